// Recording the microphone into an AAC file.

export interface RecordConfig {
  /** AAC-LC in an MPEG-4 (.m4a) file. */
  readonly encoder: 'aacLc';
  /** Bits per second. */
  readonly bitRate: number;
  /** Hz. */
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
}

/** One recorder, owned by the view that created it and released when that view goes. */
export interface AudioRecorder {
  /** Asks for the microphone when it has not been granted yet; true once it may record. */
  hasPermission(): Promise<boolean>;
  /** Starts recording into the file at `path` (its folder must exist). */
  start(config: RecordConfig, path: string): Promise<void>;
  isRecording(): Promise<boolean>;
  /** Ends the recording; the path of the finished file, or null when there is none. */
  stop(): Promise<string | null>;
  /** Releases the microphone; a recording still running is dropped without a file. */
  dispose(): Promise<void>;
}

export interface AudioRecorderFactory {
  create(): AudioRecorder;
}
