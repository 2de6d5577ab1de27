import { computed, makeObservable, observable, runInAction } from 'mobx';
import { Clock } from '../../../framework/clock';
import { platform } from '../../../platform';
import { Track, TrackEvent } from '../../../Track/track';
import { FFmpegOwner } from '../../../utils/contact_ffmpeg_server';
import { recordHandled } from '../../../utils/crashlytics_helper';
import { type AppFile, FileManager } from '../../../utils/file_manager';
import { Logger } from '../../../utils/logger';
import { ContactFfmpegServer, type RetroRenderJob } from '../contact_ffmpeg_server';
import type { AssetModel } from '../model/asset_model';
import type { VideoTemplateConfig } from '../model/video_template_config';

/** The render screen's progress dialog, shown around each render. */
export interface PartEditRenderHooks {
  dialogShow(): void;
  /** Closes the dialog if it is still open. */
  dialogDismiss(): void;
}

export type PartEditRenderResult =
  | { readonly status: 'done'; readonly file: AppFile }
  /** Ended by `cancel`, or by a later render. */
  | { readonly status: 'cancelled' }
  /** A command failed or a template file was missing: no video. */
  | { readonly status: 'failed' };

const _pageTitle = 'clip_page';

function _track(element: string, config: VideoTemplateConfig): void {
  new Track(TrackEvent.click).pageTitle(_pageTitle).elementName(element).remarks(config.name).flush();
}

/**
 * The render screen's renders, one at a time: a new render ends the one before it, and `cancel` ends the
 * running one before its next command. Each render works in a folder of its own, removed when it ends, so
 * two renders never share an intermediate file; the video lies in the temporary directory.
 */
export class PartEditRenderer {
  /** Renders asked for and not yet ended. */
  private _pending = 0;
  private _job: RetroRenderJob | null = null;
  private _tail: Promise<unknown> = Promise.resolve();
  private _started = 0;
  private _cancelledUpTo = 0;

  constructor() {
    makeObservable<PartEditRenderer, '_pending'>(this, { _pending: observable, rendering: computed });
  }

  /** True while a render runs or waits for its turn. */
  get rendering(): boolean {
    return this._pending > 0;
  }

  /** Renders the photos of `models` with the template; ends the render that runs, if any. */
  render(
    config: VideoTemplateConfig,
    models: readonly AssetModel[],
    hooks: PartEditRenderHooks,
  ): Promise<PartEditRenderResult> {
    this.cancel();
    const turn = ++this._started;
    runInAction(() => {
      this._pending++;
    });
    const run = this._tail
      .then(() =>
        turn <= this._cancelledUpTo
          ? { status: 'cancelled' as const }
          : this._run(turn, config, models, hooks),
      )
      .finally(() =>
        runInAction(() => {
          this._pending--;
        }),
      );
    this._tail = run.catch(() => {});
    return run;
  }

  /** Ends the running render before its next command, and any render still waiting for its turn. */
  cancel(): void {
    this._cancelledUpTo = this._started;
    this._job?.owner.dispose();
  }

  private async _run(
    turn: number,
    config: VideoTemplateConfig,
    models: readonly AssetModel[],
    hooks: PartEditRenderHooks,
  ): Promise<PartEditRenderResult> {
    _track('clip_start_loading', config);
    hooks.dialogShow();
    const temporary = await FileManager.temporaryPath;
    const stamp = Clock.current.now();
    const job: RetroRenderJob = {
      folder: `${temporary}/part_edit_${stamp}_${turn}`,
      owner: new FFmpegOwner(),
    };
    this._job = job;
    const files = platform().fileSystem;
    let video: AppFile | null = null;
    let failure: unknown = null;
    try {
      await files.createDirectory(job.folder);
      video = await _renderKind(config, models, `${job.folder}/part_edit_${stamp}.mp4`, job);
      if (video !== null && !job.owner.disposed) {
        const target = `${temporary}/part_edit_${stamp}.mp4`;
        await files.move(video.path, target);
        video = { path: target };
      }
    } catch (error) {
      failure = error;
    } finally {
      this._job = null;
      for (const model of models) model.scaledFile = null;
      await files.delete(job.folder).catch((error: unknown) => Logger.log(`retro render: ${error}`));
      hooks.dialogDismiss();
    }
    if (job.owner.disposed) return { status: 'cancelled' };
    if (video === null) {
      const error = failure ?? new Error(`the retro render of "${config.name}" made no video`);
      Logger.log(`retro render failed: ${error}`);
      recordHandled(error, 'retro render');
      return { status: 'failed' };
    }
    _track('clip_completed', config);
    return { status: 'done', file: video };
  }
}

async function _renderKind(
  config: VideoTemplateConfig,
  models: readonly AssetModel[],
  output: string,
  job: RetroRenderJob,
): Promise<AppFile | null> {
  const frame = (await FileManager.getImageFileFromAssets(config.frameImage)).path;
  const lut = (await FileManager.getImageFileFromAssets(config.lut)).path;
  const music = (await FileManager.getImageFileFromAssets(config.music)).path;
  const rect = config.contentRect;
  if (!config.framed) {
    return ContactFfmpegServer.r700Task(
      music,
      rect,
      config.transitionDuration,
      lut,
      models,
      output,
      config.transition ?? 'fade',
      config.offset,
      frame,
      job,
    );
  }
  if (config.transition === null) {
    return ContactFfmpegServer.noTransitionTask(music, rect, config.offset, lut, models, output, frame, job);
  }
  return ContactFfmpegServer.normarlRansitionTask(
    music,
    rect,
    config.transitionDuration,
    lut,
    models,
    output,
    config.transition,
    config.offset,
    frame,
    job,
  );
}
