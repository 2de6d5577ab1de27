import { Navigation } from '../src/framework/navigator/navigation';
import { platform } from '../src/platform';
import type { LocalImageMattingChannel } from '../src/platform/image_matting/web';
import type { ImageMattingScript } from '../src/platform/index';
import { loadedPort } from '../src/platform/lazy_port';

// The photo tools' part of the browser tests' hooks (app_hooks.tsx puts them on `window.__velquin`).

export interface PhotoToolHooks {
  /** How the local matting stand-in answers from now on. */
  scriptMatting(script: ImageMattingScript): Promise<void>;
  /** Lets the held ("late") matting calls answer; answers how many were held. */
  releaseMatting(): Promise<number>;
  /** The "filePath" the tools result screen on top was given; null when it is not on top. */
  toolsResultPath(): string | null;
}

// The stand-in loads with its first use: the hooks load it first.
const _channel = () => loadedPort(platform().imageMatting) as Promise<LocalImageMattingChannel>;

export const photoToolHooks: PhotoToolHooks = {
  scriptMatting: async (script) => (await _channel()).script(script),
  releaseMatting: async () => {
    const channel = await _channel();
    const held = channel.heldCount;
    channel.release();
    return held;
  },
  toolsResultPath: () => {
    const top = Navigation.navigator.stack.at(-1);
    if (top?.name !== '/image_process/result') return null;
    return (top.arguments as { filePath: string }).filePath;
  },
};
