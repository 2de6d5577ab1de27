import { Navigation } from '../src/framework/navigator/navigation';
import { platform } from '../src/platform';
import type { ModelImageMattingChannel } from '../src/platform/image_matting/web';
import type { ImageMattingScript } from '../src/platform/index';
import { loadedPort } from '../src/platform/lazy_port';
import { ImageMattingController } from '../src/screens/image_matting/screen/image_matting_controller';

// The photo tools' part of the browser tests' hooks (app_hooks.tsx puts them on `window.__velquin`).

export interface PhotoToolHooks {
  /** How the matting channel answers from now on (the model's cut-out unless scripted otherwise). */
  scriptMatting(script: ImageMattingScript): Promise<void>;
  /** Lets the held ("late") matting calls answer; answers how many were held. */
  releaseMatting(): Promise<number>;
  /** Loads the matting model (as the first cut-out does); how long it took, and of that in the worker, in ms. */
  loadMattingModel(): Promise<{ ms: number; workerMs: number }>;
  /** The matting call on the app file at `path`: the cut-out's path, or null; its times as above. */
  cutOutPhoto(path: string): Promise<{ path: string | null; ms: number; workerMs: number }>;
  /** The cut-out that background removal on top shows; null before it has one. */
  mattingCutOutPath(): string | null;
  /** The "filePath" the tools result screen on top was given; null when it is not on top. */
  toolsResultPath(): string | null;
}

// The channel loads with its first use: the hooks load it first.
const _channel = () => loadedPort(platform().imageMatting) as Promise<ModelImageMattingChannel>;

export const photoToolHooks: PhotoToolHooks = {
  scriptMatting: async (script) => (await _channel()).script(script),
  releaseMatting: async () => {
    const channel = await _channel();
    const held = channel.heldCount;
    channel.release();
    return held;
  },
  loadMattingModel: async () => {
    const channel = await _channel();
    const started = performance.now();
    await channel.load();
    return { ms: performance.now() - started, workerMs: channel.workerMs };
  },
  cutOutPhoto: async (path) => {
    const channel = await _channel();
    const started = performance.now();
    const out = await channel.invokeMethod('matting', { path });
    const ms = performance.now() - started;
    return { path: typeof out === 'string' ? out : null, ms, workerMs: channel.workerMs };
  },
  mattingCutOutPath: () => {
    const top = Navigation.navigator.stack.at(-1);
    if (top?.name !== '/page/image_matting') return null;
    const controller = top.value<ImageMattingController | null>(ImageMattingController, () => null);
    return controller?.hasCutOut ? controller.outputFile.path : null;
  },
  toolsResultPath: () => {
    const top = Navigation.navigator.stack.at(-1);
    if (top?.name !== '/image_process/result') return null;
    return (top.arguments as { filePath: string }).filePath;
  },
};
