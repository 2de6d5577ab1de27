import { Navigation } from '../src/framework/navigator/navigation';
import { platform } from '../src/platform';
import type { LocalImageMattingChannel } from '../src/platform/image_matting/web';
import type { ImageMattingScript } from '../src/platform/index';

// The photo tools' part of the browser tests' hooks (app_hooks.tsx puts them on `window.__velquin`).

export interface PhotoToolHooks {
  /** How the local matting stand-in answers from now on. */
  scriptMatting(script: ImageMattingScript): void;
  /** Lets the held ("late") matting calls answer; answers how many were held. */
  releaseMatting(): number;
  /** The "filePath" the tools result screen on top was given; null when it is not on top. */
  toolsResultPath(): string | null;
}

const _channel = () => platform().imageMatting as LocalImageMattingChannel;

export const photoToolHooks: PhotoToolHooks = {
  scriptMatting: (script) => _channel().script(script),
  releaseMatting: () => {
    const held = _channel().heldCount;
    _channel().release();
    return held;
  },
  toolsResultPath: () => {
    const top = Navigation.navigator.stack.at(-1);
    if (top?.name !== '/image_process/result') return null;
    return (top.arguments as { filePath: string }).filePath;
  },
};
