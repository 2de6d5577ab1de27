import { type SongListItemEntity, songDurationText } from '../../../data/song_list_result_entity';
import { platform } from '../../../platform';
import { baseName, splitExtension } from '../../../platform/file_system/file_path';

/** A local audio file, by its absolute path. */
export interface SongFile {
  readonly path: string;
  /** The name the user chose the file by, when its copy at `path` goes by a safe form of it. */
  readonly name?: string;
}

/** A song about to be uploaded or edited: a picked file, or one of the user's songs. */
export class SongInfo {
  readonly file: SongFile | null;
  readonly path: string | null;
  /** The file's base name or the song's name; the edit sheet writes what the user types. */
  name: string;
  /** Without the dot: "mp3", "m4a", "wav", "aac". */
  readonly fileExtention: string;
  /** Bytes. */
  readonly size: number;
  /** Milliseconds; 0 until measured. */
  duration: number;
  /** The uploaded audio's address. */
  playUrl: string | null;
  /** The song of the list this edits. */
  entity: SongListItemEntity | null;

  private constructor(fields: {
    file: SongFile | null;
    name: string;
    fileExtention: string;
    size: number;
    duration: number;
    playUrl: string | null;
    entity: SongListItemEntity | null;
  }) {
    this.file = fields.file;
    this.path = fields.file?.path ?? null;
    this.name = fields.name;
    this.fileExtention = fields.fileExtention;
    this.size = fields.size;
    this.duration = fields.duration;
    this.playUrl = fields.playUrl;
    this.entity = fields.entity;
  }

  /**
   * A picked file, named after the name it was chosen by (else its base name); its length is read at once,
   * its duration is measured later. Fails when it is missing.
   */
  static async withFile(file: SongFile): Promise<SongInfo> {
    const found = await platform().fileSystem.stat(file.path);
    if (found === null || found.type !== 'file') throw new Error(`ENOENT: no such file, '${file.path}'`);
    const [, extension] = splitExtension(baseName(file.path));
    const [stem] = splitExtension(file.name ?? baseName(file.path));
    return new SongInfo({
      file,
      name: stem,
      fileExtention: extension.replace(/^\./, ''),
      size: found.size,
      duration: 0,
      playUrl: null,
      entity: null,
    });
  }

  static withEntity(song: SongListItemEntity): SongInfo {
    return new SongInfo({
      file: null,
      name: song.musicName,
      fileExtention: song.fileType,
      size: song.fileSize,
      duration: song.duration,
      playUrl: song.playUrl,
      entity: song,
    });
  }

  /** Megabytes with two decimals, as "3.25MB". */
  get sizeDes(): string {
    return `${(this.size / 1_048_576).toFixed(2)}MB`;
  }

  /** "mm:ss", measuring the file (or the address) when the duration is still 0; "--" when it cannot be known. */
  async durationDes(): Promise<string> {
    if (this.duration <= 0) {
      const source = this.path ?? this.playUrl;
      const measured = source ? await SongInfo.getAudioDuration(source) : null;
      if (measured === null) return '--';
      this.duration = measured;
    }
    return songDurationText(this.duration);
  }

  /** Whole milliseconds of a file or an address; null when it cannot be measured. */
  static async getAudioDuration(source: string): Promise<number | null> {
    try {
      const info = await platform().ffmpegRunner.mediaInformation(source);
      return info?.durationMs == null ? null : Math.trunc(info.durationMs);
    } catch (error) {
      console.error(`audio duration of ${source}: ${String(error)}`);
      return null;
    }
  }

  toString(): string {
    return `SongInfo{size: ${this.size}, name: ${this.name}, path: ${this.path}}`;
  }
}
