/** The launcher's count on the app icon. */
export interface Badge {
  /** Whether the launcher shows a count on the icon at all. */
  isSupported(): Promise<boolean>;
  update(count: number): Promise<void>;
  remove(): Promise<void>;
}
