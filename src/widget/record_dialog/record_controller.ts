import { action, makeObservable, observable, runInAction } from 'mobx';
import { Clock, type TimerHandle } from '../../framework/clock';
import { LoadingOverlay } from '../../framework/loading_overlay';
import { Controller } from '../../framework/navigator/controller';
import { Navigation } from '../../framework/navigator/navigation';
import { S } from '../../generated/l10n/l10n';
import { platform } from '../../platform';
import type { AudioRecorder, RecordConfig } from '../../platform/audio_recorder/audio_recorder';
import { Logger } from '../../utils/logger';
import { ToastHelper } from '../../utils/toast_helper';

export const defaultMinDurationInSecond = 10;
export const defaultMaxDurationInSecond = 6000;

/** AAC-LC at 128 kbit/s, 44.1 kHz stereo, automatic gain on, echo cancellation and noise suppression off. */
export const recordConfig: RecordConfig = {
  encoder: 'aacLc',
  bitRate: 128000,
  sampleRate: 44100,
  numChannels: 2,
  autoGain: true,
  echoCancel: false,
  noiseSuppress: false,
};

/** The recorder's limits as its opener hands them over; a limit left out takes its default where used. */
export interface RecordLimits {
  readonly minDurationInSecond?: number;
  readonly maxDurationInSecond?: number;
}

function _int(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
}

/** The route arguments as limits: a map from text to integer, where the map and each key may be missing. */
export function readRecordLimits(args: unknown): RecordLimits {
  if (typeof args !== 'object' || args === null) return {};
  const map = args as Record<string, unknown>;
  return {
    minDurationInSecond: _int(map.minDurationInSecond),
    maxDurationInSecond: _int(map.maxDurationInSecond),
  };
}

function _formatNumber(n: number): string {
  return n <= 9 ? `0${n}` : `${n}`;
}

/**
 * The voice recorder's logic: one recording at a time into `record/<ms>.m4a` in the temporary directory,
 * a one-second clock that finishes the recording once it passes the maximum, and a Finish that needs the
 * minimum. The sheet closes with the path of the finished file; a file the sheet does not hand out (left
 * by a re-record, or by closing the sheet while recording) is deleted.
 */
export class RecordController extends Controller {
  isRecording = false;
  recordSeconds = 0;
  lastLeftWidth = -1;
  private _ticker: TimerHandle | null = null;
  private _recorder: AudioRecorder | null = null;
  minDurationInSecond: number | undefined;
  maxDurationInSecond: number | undefined;
  /** The file being recorded into, until it is handed out or deleted. */
  private _recordingPath: string | null = null;
  /** A start waits for the microphone or the recorder: further taps of Start are dropped. */
  private _starting = false;
  /** A finish is stopping the recorder: the ticker and further taps of Finish are dropped. */
  private _finishing = false;

  constructor(private readonly _limits: RecordLimits) {
    super();
    makeObservable<RecordController, '_setRecording'>(this, {
      isRecording: observable,
      recordSeconds: observable,
      _setRecording: action,
    });
  }

  override onInit(): void {
    this.minDurationInSecond = this._limits.minDurationInSecond;
    this.maxDurationInSecond = this._limits.maxDurationInSecond;
    this._recorder = platform().audioRecorders.create();
  }

  /** Minutes, " : ", seconds, each of at least two digits: 75 seconds read "01 : 15". */
  static buildTimerStr(seconds: number): string {
    return `${_formatNumber(Math.trunc(seconds / 60))} : ${_formatNumber(seconds % 60)}`;
  }

  async startRecording(): Promise<void> {
    const recorder = this._recorder;
    if (recorder === null || this._starting || this.isClosed) return;
    this._starting = true;
    try {
      if (!(await recorder.hasPermission())) {
        const status = await platform().permissions.status('microphone');
        if (status === 'permanentlyDenied') await platform().permissions.openAppSettings();
        return;
      }
      if (this.isClosed) return;
      this._setRecording(true);
      const files = platform().fileSystem;
      const folder = `${await files.temporaryDirectory()}/record`;
      if ((await files.stat(folder)) === null) await files.createDirectory(folder);
      const path = `${folder}/${Clock.current.now()}.m4a`;
      await recorder.start(recordConfig, path);
      this._recordingPath = path;
      if (this.isClosed) {
        await this._abandon(recorder);
        return;
      }
      Clock.current.clear(this._ticker);
      this._ticker = Clock.current.setInterval(() => this._tick(), 1000);
    } finally {
      this._starting = false;
    }
  }

  async stopRecording(): Promise<void> {
    const recorder = this._recorder;
    if (recorder === null || this._finishing || this.isClosed) return;
    if (this.recordSeconds < (this.minDurationInSecond ?? defaultMinDurationInSecond)) {
      ToastHelper.toast(S.current.recordVoiceFinishTip);
      return;
    }
    this._finishing = true;
    Logger.log(`record isRecording: ${await recorder.isRecording()}`);
    LoadingOverlay.show();
    let path: string | null;
    try {
      path = await recorder.stop();
    } finally {
      LoadingOverlay.dismiss();
    }
    this._recordingPath = null;
    this._setRecording(false);
    Clock.current.clear(this._ticker);
    this._ticker = null;
    const route = this.route;
    if (this.isClosed || route === null || !Navigation.navigator.removeRoute(route, path)) {
      // Nobody is left to take the file.
      if (path !== null) await platform().fileSystem.delete(path);
    }
  }

  async cancelRecording(): Promise<void> {
    const recorder = this._recorder;
    if (recorder === null || this._finishing) return;
    const path = await recorder.stop();
    this._recordingPath = null;
    if (path !== null) await platform().fileSystem.delete(path);
    Clock.current.clear(this._ticker);
    this._ticker = null;
    runInAction(() => {
      this.recordSeconds = 0;
    });
    void this.startRecording();
  }

  override onClose(): void {
    Clock.current.clear(this._ticker);
    this._ticker = null;
    const recorder = this._recorder;
    if (recorder === null) return;
    void this._abandon(recorder).catch((error) => Logger.log(`record dispose error:${error}`));
  }

  /** Drops a recording nobody will take, then releases the recorder. */
  private async _abandon(recorder: AudioRecorder): Promise<void> {
    const path = this._recordingPath;
    this._recordingPath = null;
    if (path !== null && !this._finishing) {
      await recorder.stop().catch(() => null);
      await platform().fileSystem.delete(path);
    }
    await recorder.dispose();
  }

  private _tick(): void {
    runInAction(() => {
      this.recordSeconds += 1;
    });
    if (this.recordSeconds > (this.maxDurationInSecond ?? defaultMaxDurationInSecond))
      void this.stopRecording();
  }

  private _setRecording(value: boolean): void {
    this.isRecording = value;
  }
}
