import { HomeFeedItem } from '../src/data/home_feed_item';
import { LoadingOverlay } from '../src/framework/loading_overlay';
import { Navigation } from '../src/framework/navigator/navigation';
import { type FFmpegSession, platform } from '../src/platform';
import { AIPageModel, AIPageReference } from '../src/screens/result/model/ai_page_model';
import { EditModel } from '../src/screens/result/model/edit_model';
import { AppSettings } from '../src/settings/app_settings';
import { AITaskManager } from '../src/utils/ai_task_manager';
import { FileManager } from '../src/utils/file_manager';
import { SongFilePicker } from '../src/widget/song_file_picker/song_file_picker';
import { showVideoTrimSheet } from '../src/widget/video_editor_view';
import { VideoFit } from '../src/widget/video_fit';
import { VideoPlayerView } from '../src/widget/video_player_view';
import { TrimStripHelper } from '../src/widget/video_trim_strip';

// The media intake's part of the browser tests' hooks (app_hooks.tsx puts them on `window.__velquin`).

export interface MediaHooks {
  /** A page playing the backend's sample video in a `VideoPlayerView`. */
  pushVideoPlayerViewPage(): void;
  /** That page's video element, or null while there is none. */
  pageVideoStatus(): { paused: boolean; currentTime: number } | null;
  /** Starts a launch from the album for a template of `type`; its end is kept for `launchEnded`. */
  launchFromAlbum(type: number): void;
  launchEnded(): boolean;
  /** Opens the multi-photo pick (2 to 10); what it gave is kept for `pickedPaths`. */
  selectRecentAlbums(): void;
  /** Opens the camera-or-album sheet; what it gave is kept for `pickedPaths`. */
  pickPhotoAsset(): void;
  /** The paths the last pick gave: undefined while it is open, null for nothing. */
  pickedPaths(): string[] | null | undefined;
  /** The route argument of the page on top, as the launch handed it over: its video input, if any. */
  topVideoInput(): { duration: number; width: number; height: number; fileSize: number; path: string } | null;
  /** Every toast shown since the page loaded, oldest first. */
  toastsShown(): string[];
  /** Writes bytes (base64) into the app's documents folder; answers the file's path. */
  writeAppFile(name: string, base64: string): Promise<string>;
  /** One run of the app's FFmpeg runner. */
  ffmpegRun(args: string[]): Promise<{ state: string; returnCode: number | null; output: string }>;
  /** Opens the trim sheet (8 s at most) on a file of the app; what it gave is kept for `pickedPaths`. */
  openTrimSheet(path: string): void;
  /** Opens the song picker with the songs page's limits; the song's path is kept for `pickedPaths`. */
  openSongPicker(): void;
  /** The names in the trim sheet's strip folder (none when it is missing). */
  trimStripFiles(): Promise<string[]>;
  /** From now on, every run of the app's FFmpeg runner is kept for `ffmpegRunsSeen`. */
  watchFFmpegRuns(): void;
  /**
   * The runs seen since `watchFFmpegRuns`, oldest first: their arguments, how each ended so far, and the
   * page's milliseconds from its start (a wait for the runner included) to its end; a failed one's last output.
   */
  ffmpegRunsSeen(): {
    args: string[];
    state: string;
    cancelled: boolean | null;
    ms: number | null;
    tail: string;
  }[];
  /** What the app's FFmpeg runner reads of a file: its duration and video size, or null. */
  ffmpegProbe(path: string): Promise<{ durationMs: number | null; width: number | null } | null>;
}

const _toasts: string[] = [];
let _lastToast: number | null = null;
LoadingOverlay.subscribe(() => {
  const toast = LoadingOverlay.getSnapshot().toast;
  if (toast === null || toast.id === _lastToast) return;
  _lastToast = toast.id;
  _toasts.push(toast.message);
});

let _launchEnded = false;
const _runsSeen: {
  args: string[];
  session: FFmpegSession;
  cancelled: boolean | null;
  ms: number | null;
  tail: string;
}[] = [];
let _watching = false;
let _picked: string[] | null | undefined;

function _keep(pick: Promise<{ path: string }[] | { path: string } | null>): void {
  _picked = undefined;
  void pick.then((answer) => {
    _picked = answer === null ? null : (Array.isArray(answer) ? answer : [answer]).map((a) => a.path);
  });
}

export const mediaHooks: MediaHooks = {
  pushVideoPlayerViewPage: () =>
    void Navigation.navigator.pushRoute('/e2e/video_player_view', () => (
      <div data-testid="e2e-video-view" style={{ position: 'absolute', inset: 0, background: 'black' }}>
        <VideoPlayerView
          url={`${AppSettings.apiHost}/media/samples/sample_h264.mp4?expires=1`}
          autoPlay
          fit={VideoFit.contain}
          showPanel={false}
        />
      </div>
    )),
  pageVideoStatus: () => {
    const video = document.querySelector<HTMLVideoElement>('[data-testid="e2e-video-view"] video');
    return video ? { paused: video.paused, currentTime: video.currentTime } : null;
  },
  launchFromAlbum: (type) => {
    _launchEnded = false;
    void AITaskManager.creatTaskFromAlbum(
      new HomeFeedItem({ type, styleId: `e2e-${type}`, imageValue: 5 }),
      null,
      new AIPageReference('e2e'),
    ).then(() => {
      _launchEnded = true;
    });
  },
  launchEnded: () => _launchEnded,
  selectRecentAlbums: () => _keep(AITaskManager.selectRecentAlbums()),
  pickPhotoAsset: () => _keep(AITaskManager.pickPhotoAsset()),
  pickedPaths: () => _picked,
  topVideoInput: () => {
    // The result screen's argument, whatever it has put over itself since.
    const page = Navigation.navigator.stack.find((route) => route.name === '/result')?.arguments;
    if (!(page instanceof AIPageModel) || !(page.arguments instanceof EditModel)) return null;
    const video = page.arguments.videoResult;
    return video
      ? {
          duration: video.duration,
          width: video.width,
          height: video.height,
          fileSize: video.fileSize,
          path: video.file.path,
        }
      : null;
  },
  toastsShown: () => [..._toasts],
  writeAppFile: async (name, base64) => {
    const path = `${await FileManager.documentPath}/e2e/${name}`;
    await platform().fileSystem.createDirectory(`${await FileManager.documentPath}/e2e`);
    await platform().fileSystem.writeBytes(
      path,
      Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)),
    );
    return path;
  },
  ffmpegRun: async (args) => {
    const { state, returnCode, output } = await platform().ffmpegRunner.start(args).done;
    return { state, returnCode, output: output.slice(-2000) };
  },
  openTrimSheet: (path) => {
    _keep(showVideoTrimSheet({ path }, 8).then((trimmed) => (trimmed === null ? null : { path: trimmed })));
  },
  openSongPicker: () => {
    _keep(SongFilePicker.showPicker().then((song) => (song?.path ? { path: song.path } : null)));
  },
  trimStripFiles: async () => {
    const folder = await TrimStripHelper.folder();
    if ((await platform().fileSystem.stat(folder)) === null) return [];
    return platform().fileSystem.list(folder);
  },
  watchFFmpegRuns: () => {
    _runsSeen.length = 0;
    if (_watching) return;
    _watching = true;
    const runner = platform().ffmpegRunner;
    const start = runner.start.bind(runner);
    runner.start = (args, options) => {
      const started = performance.now();
      const session = start(args, options);
      const seen: (typeof _runsSeen)[number] = {
        args: [...args],
        session,
        cancelled: null,
        ms: null,
        tail: '',
      };
      _runsSeen.push(seen);
      void session.done.then((outcome) => {
        seen.cancelled = outcome.cancelled;
        seen.ms = performance.now() - started;
        if (outcome.returnCode !== 0) seen.tail = outcome.output.slice(-600);
      });
      return session;
    };
  },
  ffmpegRunsSeen: () =>
    _runsSeen.map(({ args, session, cancelled, ms, tail }) => ({
      args,
      state: session.state,
      cancelled,
      ms,
      tail,
    })),
  ffmpegProbe: async (path) => {
    const info = await platform().ffmpegRunner.mediaInformation(path);
    if (info === null) return null;
    return {
      durationMs: info.durationMs,
      width: info.streams.find((s) => s.type === 'video')?.width ?? null,
    };
  },
};
