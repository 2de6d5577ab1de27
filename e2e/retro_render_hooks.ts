import { platform } from '../src/platform';
import { WasmFFmpegRunner, wasmX264Preset } from '../src/platform/ffmpeg_runner/web';
import { loadedPort } from '../src/platform/lazy_port';
import { PartEditRenderer } from '../src/screens/part_edit/main/part_edit_renderer';
import { AssetModel } from '../src/screens/part_edit/model/asset_model';
import { VideoTemplateConfig } from '../src/screens/part_edit/model/video_template_config';

// The retro render's part of the browser tests' hooks (app_hooks.tsx puts them on `window.__velquin`).

export interface RetroRenderHooks {
  /**
   * Renders the photos (paths of the app's files, sizes left to decoding) with the template of that name,
   * as the render screen does; answers how it ended and the page's time for it.
   */
  retroRender(
    template: string,
    photos: string[],
  ): Promise<{ status: string; path: string | null; ms: number; dialog: string[] }>;
  /** Cancels the render that `retroRender` started. */
  cancelRetroRender(): void;
  /** Loads FFmpeg ahead, as the retro link does while the photos are picked; answers its runs at once. */
  retroPreload(): Promise<number>;
  /** The x264 preset of ffmpeg.wasm's encodes that name none; null for the app's own. Answers the one set. */
  retroX264Preset(preset: string | null): Promise<string>;
}

const _renderer = new PartEditRenderer();

export const retroRenderHooks: RetroRenderHooks = {
  retroRender: async (template, photos) => {
    const config = VideoTemplateConfig.configs.find((candidate) => candidate.name === template);
    if (config === undefined) throw new Error(`no template ${template}`);
    const dialog: string[] = [];
    const started = performance.now();
    const result = await _renderer.render(
      config,
      photos.map((path) => new AssetModel(null, { path })),
      { dialogShow: () => void dialog.push('show'), dialogDismiss: () => void dialog.push('dismiss') },
    );
    return {
      status: result.status,
      path: result.status === 'done' ? result.file.path : null,
      ms: performance.now() - started,
      dialog,
    };
  },
  cancelRetroRender: () => _renderer.cancel(),
  retroPreload: async () => {
    await platform().ffmpegRunner.preload();
    return platform().ffmpegRunner.runsAtOnce;
  },
  retroX264Preset: async (preset) => {
    const runner = await loadedPort(platform().ffmpegRunner);
    if (!(runner instanceof WasmFFmpegRunner)) throw new Error('the page runs no ffmpeg.wasm');
    runner.x264Preset = preset ?? wasmX264Preset;
    return runner.x264Preset;
  },
};
