import { platform } from '../../platform';
import { type FFmpegOwner, ContactFfmpegServer as FFmpegRuns } from '../../utils/contact_ffmpeg_server';
import type { AppFile } from '../../utils/file_manager';
import { Logger } from '../../utils/logger';
import type { AssetModel } from './model/asset_model';
import type { TemplateRect } from './model/video_template_config';
import {
  combineImgsCommand,
  combineVideosCommand,
  combineVideosNowaterCommand,
  scaleWaterCommand,
  totalDuration,
  xfadeCommand,
} from './retro_commands';

/** One render's own folder for its intermediate files, and its runs: disposing the owner ends the render. */
export interface RetroRenderJob {
  readonly folder: string;
  readonly owner: FFmpegOwner;
}

/** The retro renders, on top of the app's FFmpeg runs. */
export class ContactFfmpegServer extends FFmpegRuns {
  /** The cut kind: each photo for `seconds` in the content rectangle, under the frame picture. */
  static async noTransitionTask(
    music: string,
    rect: TemplateRect,
    seconds: number,
    lut: string,
    models: readonly AssetModel[],
    output: string,
    frame: string,
    job: RetroRenderJob,
  ): Promise<AppFile | null> {
    const water = await ContactFfmpegServer._scaleWater(frame, job);
    if (water === null) return null;
    await ContactFfmpegServer._scaleInputImages(rect, models, null, job);
    const photos = _scaledPaths(models);
    if (photos === null) return null;
    return ContactFfmpegServer._step(
      combineImgsCommand(photos, seconds, music, water.path, lut, rect, output),
      output,
      job,
      [lut],
    );
  }

  /** The transition kind: each photo for `offset` seconds, then a `duration`-second transition. */
  static async normarlRansitionTask(
    music: string,
    rect: TemplateRect,
    duration: number,
    lut: string,
    models: readonly AssetModel[],
    output: string,
    transition: string,
    offset: number,
    frame: string,
    job: RetroRenderJob,
  ): Promise<AppFile | null> {
    // The photos and the frame need nothing of each other.
    const scaled: { water: AppFile | null } = { water: null };
    // The frame needs nothing of the photos.
    await ContactFfmpegServer._scaleInputImages(rect, models, null, job, async () => {
      scaled.water = await ContactFfmpegServer._scaleWater(frame, job);
    });
    const water = scaled.water;
    const clips = await ContactFfmpegServer._buildXfade(duration, models, transition, offset, job);
    if (clips === null || water === null) return null;
    return ContactFfmpegServer._step(
      combineVideosCommand(
        clips,
        totalDuration(duration, offset, models.length),
        music,
        water.path,
        lut,
        rect,
        output,
      ),
      output,
      job,
      [lut],
    );
  }

  /** The full-frame kind: every photo carries the frame picture, in one continuous run of transitions. */
  static async r700Task(
    music: string,
    rect: TemplateRect,
    duration: number,
    lut: string,
    models: readonly AssetModel[],
    output: string,
    transition: string,
    offset: number,
    frame: string,
    job: RetroRenderJob,
  ): Promise<AppFile | null> {
    await ContactFfmpegServer._scaleInputImages(rect, models, frame, job);
    const clips = await ContactFfmpegServer._buildXfade(duration, models, transition, offset, job);
    if (clips === null) return null;
    return ContactFfmpegServer._step(
      combineVideosNowaterCommand(clips, totalDuration(duration, offset, models.length), music, lut, output),
      output,
      job,
      [lut],
    );
  }

  /** One command of the render; none starts once the render is cancelled. */
  private static _step(
    args: readonly string[],
    output: string,
    job: RetroRenderJob,
    files?: readonly string[],
  ): Promise<AppFile | null> {
    if (job.owner.disposed) return Promise.resolve(null);
    return FFmpegRuns.runCommand(args, output, job.owner, files === undefined ? undefined : { files });
  }

  private static _scaleWater(frame: string, job: RetroRenderJob): Promise<AppFile | null> {
    const output = `${job.folder}/water_img.png`;
    return ContactFfmpegServer._step(scaleWaterCommand(frame, output), output, job);
  }

  /**
   * Every photo reduced to the content size; a photo that fails keeps no scaled file and the others go on.
   * `alongside` is a step that runs after the photos, or with them where the runner runs several at once.
   */
  private static async _scaleInputImages(
    rect: TemplateRect,
    models: readonly AssetModel[],
    overlay: string | null,
    job: RetroRenderJob,
    alongside?: () => Promise<void>,
  ): Promise<void> {
    const steps: (() => Promise<void>)[] = [];
    for (const [i, model] of models.entries()) {
      const output = `${job.folder}/scale_img_${i}.jpg`;
      let args: string[];
      try {
        args = await model.resizeImgCommand(rect, output, overlay);
      } catch (error) {
        // The photo could not be measured: it is left out like a failed command.
        Logger.log(`retro render: no size for photo ${i} (${model}): ${error}`);
        model.scaledFile = null;
        continue;
      }
      steps.push(async () => {
        model.scaledFile = await ContactFfmpegServer._step(args, output, job);
      });
    }
    await _together(alongside === undefined ? steps : [...steps, alongside]);
  }

  /** The clips between neighbouring photos; null as soon as one fails. */
  private static async _buildXfade(
    duration: number,
    models: readonly AssetModel[],
    transition: string,
    offset: number,
    job: RetroRenderJob,
  ): Promise<string[] | null> {
    // The clips up to the first that lacks a photo, which ends the render.
    const clips: (string | null)[] = [];
    const runs: (() => Promise<void>)[] = [];
    for (let i = 0; i < models.length - 1; i++) {
      const first = models[i]?.scaledFile;
      const second = models[i + 1]?.scaledFile;
      if (!first || !second) break;
      const output = `${job.folder}/xfade_video_${i}.mp4`;
      const command = xfadeCommand(first.path, second.path, transition, duration, offset, output);
      runs.push(async () => {
        clips[i] = (await ContactFfmpegServer._step(command, output, job))?.path ?? null;
      });
    }
    // Taking turns, a failed clip ends the render before the next one starts.
    await _together(runs, () => clips.includes(null));
    if (clips.length < models.length - 1 || clips.includes(null)) return null;
    return clips as string[];
  }
}

/**
 * The steps one after another, as the render's order has them; side by side, in that order, where the
 * runner runs several runs at once (ffmpeg.wasm on its cores). `stop` ends a sequence before its next step.
 */
async function _together(
  steps: readonly (() => Promise<void>)[],
  stop: () => boolean = () => false,
): Promise<void> {
  if (platform().ffmpegRunner.runsAtOnce > 1) {
    await Promise.all(steps.map((step) => step()));
    return;
  }
  for (const step of steps) {
    if (stop()) return;
    await step();
  }
}

/** The scaled photos' paths; null when one has none. */
function _scaledPaths(models: readonly AssetModel[]): string[] | null {
  const paths = models.map((model) => model.scaledFile?.path ?? null);
  return paths.every((path): path is string => path !== null) ? paths : null;
}
