import type { ReactNode } from 'react';
import { LoadingOverlay } from '../framework/loading_overlay';

export class ToastHelper {
  /** A centred toast; the page below stays usable. Two seconds unless told otherwise. */
  static toast(message: string, options: { durationMs?: number } = {}): void {
    LoadingOverlay.showToast(message, options.durationMs ?? LoadingOverlay.config.displayDurationMs);
  }

  /** A view shown at a position (design points) over the current page; replaces any custom toast shown. */
  static toastCustom(position: { x: number; y: number }, view: ReactNode): void {
    LoadingOverlay.showCustomToast(position, view);
  }
}
