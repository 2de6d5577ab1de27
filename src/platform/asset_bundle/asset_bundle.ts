/** The app's own files that ship with it, by key ("assets/images/demo_male.png"). */
export interface AssetBundle {
  load(key: string): Promise<Uint8Array>;
}
