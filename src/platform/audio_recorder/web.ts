/*
 * Records the microphone with the browser's MediaRecorder and hands back an AAC file. Chunks
 * gather in memory from `start` on; `stop` joins them, writes them to a hidden file beside the
 * target and has FFmpeg convert that. One `_recording` field holds the running take, and starting
 * again or disposing discards it without writing anything.
 */
import type { FFmpegRunner } from '../ffmpeg_runner/ffmpeg_runner';
import { baseName, dirName } from '../file_system/file_path';
import type { FileSystem } from '../file_system/file_system';
import { platformDebug } from '../platform_log';
import type { AudioRecorder, AudioRecorderFactory, RecordConfig } from './audio_recorder';
import { convertRecordingToM4a } from './convert_recording';

interface _Recording {
  readonly stream: MediaStream;
  readonly recorder: MediaRecorder;
  readonly chunks: Blob[];
  readonly stopped: Promise<void>;
  readonly path: string;
  readonly config: RecordConfig;
}

function _releaseStream(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/**
 * The browser's recorder makes WebM (Opus), not AAC: the recording is kept beside the target while it runs
 * and converted into the AAC .m4a the app works with when it stops.
 */
class WebAudioRecorder implements AudioRecorder {
  private _recording: _Recording | null = null;

  constructor(
    private readonly _files: FileSystem,
    private readonly _ffmpeg: FFmpegRunner,
  ) {}

  async hasPermission(): Promise<boolean> {
    try {
      // The stream is opened only to bring up the permission prompt and is released at once;
      // `start` opens its own. Any failure here counts as no permission.
      _releaseStream(await navigator.mediaDevices.getUserMedia({ audio: true }));
      return true;
    } catch (error) {
      platformDebug(`WebAudioRecorder: no microphone: ${error}`);
      return false;
    }
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    // A take still running is ended first, so its microphone tracks are released before new ones
    // are requested.
    if (this._recording) await this._drop(this._recording);
    // Plain values are wishes, not demands: a device that cannot meet them still gives a stream.
    // The conversion applies the same rate and channel count again.
    const stream = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: config.numChannels,
        sampleRate: config.sampleRate,
        autoGainControl: config.autoGain,
        echoCancellation: config.echoCancel,
        noiseSuppression: config.noiseSuppress,
      },
    });
    // When none of these is supported, `find` gives undefined and the browser picks its own
    // format.
    const mimeType = ['audio/webm;codecs=opus', 'audio/webm', 'audio/mp4'].find((type) =>
      MediaRecorder.isTypeSupported(type),
    );
    const recorder = new MediaRecorder(stream, { mimeType, audioBitsPerSecond: config.bitRate });
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    // The "stop" event follows the last "dataavailable", so `chunks` is complete once this
    // resolves. Listening from the beginning also covers a recorder that ends by itself.
    const stopped = new Promise<void>((resolve) => recorder.addEventListener('stop', () => resolve()));
    recorder.start(1000);
    this._recording = { stream, recorder, chunks, stopped, path, config };
  }

  async isRecording(): Promise<boolean> {
    return this._recording?.recorder.state === 'recording';
  }

  async stop(): Promise<string | null> {
    const recording = this._recording;
    if (recording === null) return null;
    // Cleared before the first await, so a second `stop` answers null and a new `start` cannot
    // drop the take being converted.
    this._recording = null;
    if (recording.recorder.state !== 'inactive') recording.recorder.stop();
    await recording.stopped;
    _releaseStream(recording.stream);
    const blob = new Blob(recording.chunks, { type: recording.recorder.mimeType });
    if (blob.size === 0) return null;
    const source = `${dirName(recording.path)}/.recording_${baseName(recording.path)}.webm`;
    try {
      await this._files.writeBytes(source, new Uint8Array(await blob.arrayBuffer()));
      const converted = await convertRecordingToM4a(
        this._ffmpeg,
        this._files,
        source,
        recording.path,
        recording.config,
      );
      return converted ? recording.path : null;
    } finally {
      // Runs after success, a failed conversion and a thrown error alike, so the raw recording
      // never outlives this call.
      await this._files.delete(source);
    }
  }

  async dispose(): Promise<void> {
    if (this._recording) await this._drop(this._recording);
    this._recording = null;
  }

  /**
   * Waits for the recorder to finish before releasing the tracks; the chunks are simply left
   * unread.
   */
  private async _drop(recording: _Recording): Promise<void> {
    if (recording.recorder.state !== 'inactive') recording.recorder.stop();
    await recording.stopped;
    _releaseStream(recording.stream);
  }
}

export class WebAudioRecorders implements AudioRecorderFactory {
  constructor(
    private readonly _files: FileSystem,
    private readonly _ffmpeg: FFmpegRunner,
  ) {}

  create(): AudioRecorder {
    return new WebAudioRecorder(this._files, this._ffmpeg);
  }
}
