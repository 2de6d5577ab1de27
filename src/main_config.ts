import { LoadingOverlay } from './framework/loading_overlay';

/** The loading overlay blocks touches with a clear mask and is not dismissed by a tap. */
export function configLoading(): void {
  LoadingOverlay.config.maskType = 'clear';
  LoadingOverlay.config.dismissOnTap = false;
}
