/*
 * Holds the insets and the status-bar flag as plain fields, with nothing measured.
 */
import { MemoryPort } from '../memory_port';
import type { SafeAreaInsets, SystemUi } from './system_ui';

export class MemorySystemUi extends MemoryPort<'setStatusBarTransparent'> implements SystemUi {
  statusBarTransparent = false;
  private _insets: SafeAreaInsets;

  constructor(insets: SafeAreaInsets = { top: 0, bottom: 0 }) {
    super();
    this._insets = insets;
  }

  setInsets(insets: Partial<SafeAreaInsets>): void {
    // Merged into a new object: `{ top: 44 }` over the defaults gives top 44 and bottom 0, and
    // insets handed out earlier keep their numbers.
    this._insets = { ...this._insets, ...insets };
  }

  async setStatusBarTransparent(): Promise<void> {
    this.enter('setStatusBarTransparent');
    this.statusBarTransparent = true;
  }

  // Read on every layout, so not recorded.
  safeAreaInsets(): SafeAreaInsets {
    return this._insets;
  }
}
