import { MemoryPort } from '../memory_port';
import type { AudioRecorder, AudioRecorderFactory, RecordConfig } from './audio_recorder';

type _Method = 'hasPermission' | 'start' | 'isRecording' | 'stop' | 'dispose';

/** A recorder that writes a small stand-in file where a real one would have recorded. */
export class MemoryAudioRecorder extends MemoryPort<_Method> implements AudioRecorder {
  recording: { config: RecordConfig; path: string } | null = null;
  disposed = false;

  constructor(private readonly _factory: MemoryAudioRecorders) {
    super();
  }

  async hasPermission(): Promise<boolean> {
    this.enter('hasPermission');
    return this._factory.permission;
  }

  async start(config: RecordConfig, path: string): Promise<void> {
    this.enter('start', config, path);
    this.recording = { config, path };
  }

  async isRecording(): Promise<boolean> {
    this.enter('isRecording');
    return this.recording !== null;
  }

  async stop(): Promise<string | null> {
    this.enter('stop');
    const recording = this.recording;
    await this._factory.stopGate;
    this.recording = null;
    if (recording === null || this._factory.stopAnswersNothing) return null;
    await this._factory.writeFile(recording.path, new TextEncoder().encode('m4a'));
    return recording.path;
  }

  async dispose(): Promise<void> {
    this.enter('dispose');
    this.recording = null;
    this.disposed = true;
  }
}

/** Script the microphone with `permission`, `stopAnswersNothing` and `stopGate` (a stop waits for it). */
export class MemoryAudioRecorders implements AudioRecorderFactory {
  readonly created: MemoryAudioRecorder[] = [];
  permission = true;
  stopAnswersNothing = false;
  stopGate: Promise<void> | null = null;

  /** `writeFile` puts the stand-in recording where the recorder was told to. */
  constructor(readonly writeFile: (path: string, bytes: Uint8Array) => Promise<void> = async () => {}) {}

  create(): MemoryAudioRecorder {
    const recorder = new MemoryAudioRecorder(this);
    this.created.push(recorder);
    return recorder;
  }
}
