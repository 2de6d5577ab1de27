/** Insets in CSS pixels. */
export interface SafeAreaInsets {
  readonly top: number;
  readonly bottom: number;
}

export interface SystemUi {
  /** Lets the page draw under a transparent status bar. */
  setStatusBarTransparent(): Promise<void>;
  /** Read anew on each call: the insets change with rotation and window size. */
  safeAreaInsets(): SafeAreaInsets;
}
