import { Clock } from '../../framework/clock';
import { ffmpegFileArgument, platform } from '../../platform';
import { ContactFfmpegServer, type FFmpegOwner } from '../../utils/contact_ffmpeg_server';
import { FileManager } from '../../utils/file_manager';
import { Logger } from '../../utils/logger';

/** Samples a second of the mono track the bars are measured on. */
const _sampleRate = 1000;

/** The loudest sample of each of `count` equal parts of 16-bit PCM, 0 to 1 of the loudest part. */
export function waveformBars(pcm: Uint8Array, count: number): number[] {
  const samples = Math.floor(pcm.length / 2);
  const view = new DataView(pcm.buffer, pcm.byteOffset, samples * 2);
  const bars = new Array<number>(count).fill(0);
  if (samples === 0) return bars;
  for (let i = 0; i < samples; i++) {
    const bar = Math.min(count - 1, Math.floor((i * count) / samples));
    const level = Math.abs(view.getInt16(i * 2, true));
    if (level > bars[bar]!) bars[bar] = level;
  }
  const loudest = Math.max(...bars);
  return loudest === 0 ? bars : bars.map((level) => level / loudest);
}

/**
 * The bars of an audio file: its sound decoded to a low-rate mono track by FFmpeg, a run of `owner`;
 * null when it cannot be decoded.
 */
export async function loadWaveform(
  path: string,
  count: number,
  owner: FFmpegOwner,
): Promise<number[] | null> {
  const files = platform().fileSystem;
  const folder = `${await FileManager.temporaryPath}/audio_waveform`;
  await files.createDirectory(folder);
  const pcm = `${folder}/${Clock.current.now()}.pcm`;
  const args = [
    '-i',
    ffmpegFileArgument(path),
    '-vn',
    '-ac',
    '1',
    '-ar',
    String(_sampleRate),
    '-f',
    's16le',
    '-y',
    ffmpegFileArgument(pcm),
  ];
  try {
    const made = await ContactFfmpegServer.runCommand(args, pcm, owner);
    return made === null ? null : waveformBars(await files.readBytes(pcm), count);
  } catch (error) {
    Logger.log(`audio waveform: ${error}`);
    return null;
  } finally {
    await files.delete(pcm);
  }
}
