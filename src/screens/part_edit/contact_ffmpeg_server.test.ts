// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { CountingRunner, ffmpegTestPlatform } from '../../test_support/ffmpeg_test_platform';
import { makePicture } from '../../test_support/media_fixtures';
import { FFmpegOwner } from '../../utils/contact_ffmpeg_server';
import { FileManager } from '../../utils/file_manager';
import { ContactFfmpegServer, type RetroRenderJob } from './contact_ffmpeg_server';
import { AssetModel } from './model/asset_model';
import { VideoTemplateConfig } from './model/video_template_config';

/**
 * The tests compare the runner's list of started sessions as a whole, so they depend on it holding
 * only the current test's commands.
 */
const t = ffmpegTestPlatform('velquin-retro-tasks-');

const template = (name: string) => VideoTemplateConfig.configs.find((config) => config.name === name)!;

/** The template's files as the renderer hands them over; `brokenFrame` replaces the frame picture with junk. */
async function setUp(colours: readonly (string | null)[], brokenFrame = false) {
  const models = colours.map((colour, i) => {
    const path = `${t.docs}/photo_${i}.jpg`;
    // The model below still reports 600 x 800, so a resize command can be built for the junk file,
    // and it is the command itself that fails.
    if (colour === null) writeFileSync(path, 'not a picture');
    else makePicture(path, 600, 800, colour);
    return new AssetModel({ width: 600, height: 800 }, { path });
  });
  const folder = `${await FileManager.temporaryPath}/render`;
  // FFmpeg does not create missing output directories, so the folder must exist before the first
  // command.
  mkdirSync(folder, { recursive: true });
  const job: RetroRenderJob = { folder, owner: new FFmpegOwner() };
  const copy = async (key: string) => (await FileManager.getImageFileFromAssets(key)).path;
  // The music, colour table and frame come from VHS in every test; the tests of other templates
  // take only the content rectangle from their own.
  const config = template('VHS');
  const frame = brokenFrame ? `${t.docs}/broken.png` : await copy(config.frameImage);
  if (brokenFrame) writeFileSync(frame, 'not a picture');
  const files = { music: await copy(config.music), lut: await copy(config.lut), frame };
  const options: unknown[] = [];
  // Bound before the spy replaces the method; calling t.runner.start from inside the mock would
  // call the mock again.
  const start = t.runner.start.bind(t.runner);
  vi.spyOn(t.runner, 'start').mockImplementation((args, runOptions) => {
    // Recorded even when undefined, so each entry lines up with the command of the same position.
    options.push(runOptions);
    return start(args, runOptions);
  });
  return { models, job, output: `${folder}/video.mp4`, ...files, options };
}

/** The cut kind on the Inst SS template: each photo for 1.3 s. */
function instCut(s: Awaited<ReturnType<typeof setUp>>) {
  return ContactFfmpegServer.noTransitionTask(
    s.music,
    template('Inst SS').contentRect,
    1.3,
    s.lut,
    s.models,
    s.output,
    s.frame,
    s.job,
  );
}

/** The transition kind on the VHS template: each photo for 1.2 s, then a 1 s fade through black. */
function vhsTransitions(s: Awaited<ReturnType<typeof setUp>>) {
  // The 1.0 is the transition's length and the later 1.2 the time before it. Two photos need one
  // clip, three need two.
  return ContactFfmpegServer.normarlRansitionTask(
    s.music,
    template('VHS').contentRect,
    1.0,
    s.lut,
    s.models,
    s.output,
    'fadeblack',
    1.2,
    s.frame,
    s.job,
  );
}

/** What each command made, in the order they started, and whether it succeeded. */
async function steps(): Promise<string[]> {
  const made: string[] = [];
  for (const session of t.runner.started) {
    // The output path is the last argument, so a path ending in /render/scale_img_0.jpg becomes
    // scale_img_0.jpg.
    const name = session.arguments.at(-1)!.split('/').at(-1)!;
    made.push(`${name}${(await session.done).returnCode === 0 ? '' : ' failed'}`);
  }
  return made;
}

// Real FFmpeg runs: generous time for a busy machine (no speed is checked here).
describe('the retro tasks’ order of commands and failures, with the real ffmpeg', {
  timeout: 120_000,
}, () => {
  it('the cut kind stops when the frame command fails, before any photo', async () => {
    const s = await setUp(['red', 'blue'], true);
    // The cut kind awaits the frame first and returns on its null, so no photo is resized.
    expect(await instCut(s)).toBeNull();
    expect(await steps()).toEqual(['water_img.png failed']);
  });

  it('the transition kind runs the clips before it looks at the frame’s failure', async () => {
    const s = await setUp(['red', 'blue'], true);
    // The frame's result is tested only after the clips are built, so a clip is made but the final
    // video is not started.
    expect(await vhsTransitions(s)).toBeNull();
    expect(await steps()).toEqual([
      'scale_img_0.jpg',
      'scale_img_1.jpg',
      'water_img.png failed',
      'xfade_video_0.mp4',
    ]);
  });

  it('a failed photo lets the others resize; the render ends at the first clip that needs it', async () => {
    const s = await setUp(['red', 'blue', null]);
    // Three photos need two clips. The pair of photos 1 and 2 lacks a file, so only clip 0 is
    // queued; one clip is fewer than two, and the result is null.
    expect(await vhsTransitions(s)).toBeNull();
    expect(await steps()).toEqual([
      'scale_img_0.jpg',
      'scale_img_1.jpg',
      'scale_img_2.jpg failed',
      'water_img.png',
      'xfade_video_0.mp4',
    ]);
    expect(s.models.map((model) => model.scaledFile !== null)).toEqual([true, true, false]);
  });

  it('hands the colour table, named only inside the graph, to the runner as a file of the last command', async () => {
    const s = await setUp(['red', 'blue']);
    const r700 = template('R 700');
    const video = await ContactFfmpegServer.r700Task(
      ...([
        s.music,
        r700.contentRect,
        3.5,
        s.lut,
        s.models,
        s.output,
        'slidedown',
        0.0,
        s.frame,
        s.job,
      ] as const),
    );
    expect(video).toEqual({ path: s.output });
    // No water_img.png appears, because this kind passes the frame to each photo's resize command
    // instead.
    expect(await steps()).toEqual(['scale_img_0.jpg', 'scale_img_1.jpg', 'xfade_video_0.mp4', 'video.mp4']);
    expect(s.options).toEqual([undefined, undefined, undefined, { files: [s.lut] }]);
  });

  it('on a runner of several runs at once, starts the photos with the frame and the clips together, in the same order', async () => {
    const s = await setUp(['red', 'blue', 'green']);
    // Any value above 1 makes the steps start together. It is a switch and not a limit: four
    // commands overlap below although the value is 2.
    Object.assign(t.runner, { runsAtOnce: 2 });
    const name = (args: readonly string[]) => args.at(-1)!.split('/').at(-1)!;
    // At each start, the commands still running.
    const alongside: string[][] = [];
    // Replaces the recording mock from setUp. The prototype's method is called directly to get
    // past the spy, and the snapshot is taken before the start, so the new command is added by
    // hand as the last name.
    vi.spyOn(t.runner, 'start').mockImplementation((args, runOptions) => {
      alongside.push([
        ...t.runner.started.filter((run) => run.state === 'RUNNING').map((run) => name(run.arguments)),
        name(args),
      ]);
      return CountingRunner.prototype.start.call(t.runner, args, runOptions);
    });
    expect(await vhsTransitions(s)).toEqual({ path: s.output });
    expect(await steps()).toEqual([
      'scale_img_0.jpg',
      'scale_img_1.jpg',
      'scale_img_2.jpg',
      'water_img.png',
      'xfade_video_0.mp4',
      'xfade_video_1.mp4',
      'video.mp4',
    ]);
    // Clips start only after all photos and the frame have ended, since they read the scaled
    // files; the final video likewise waits for both clips.
    expect(alongside).toEqual([
      ['scale_img_0.jpg'],
      ['scale_img_0.jpg', 'scale_img_1.jpg'],
      ['scale_img_0.jpg', 'scale_img_1.jpg', 'scale_img_2.jpg'],
      ['scale_img_0.jpg', 'scale_img_1.jpg', 'scale_img_2.jpg', 'water_img.png'],
      ['xfade_video_0.mp4'],
      ['xfade_video_0.mp4', 'xfade_video_1.mp4'],
      ['video.mp4'],
    ]);
  });

  it('starts no command once its render is cancelled', async () => {
    const s = await setUp(['red', 'blue']);
    // With the owner disposed, the frame step resolves to null without reaching the runner, and
    // the render ends there.
    s.job.owner.dispose();
    expect(await instCut(s)).toBeNull();
    expect(t.runner.started).toEqual([]);
  });
});
