/*
 * Checks how a song info gets its name, size and duration from a list song and from a file. An
 * in-memory platform stands in for the file system and the media probe, and its recorded calls
 * show whether a duration was measured or simply read.
 */
import { describe, expect, it } from 'vitest';
import { SongListItemEntity } from '../../../data/song_list_result_entity';
import { createMemoryPlatform, installPlatform } from '../../../platform';
import { videoMediaInformation } from '../../../test_support/media_intake_support';
import { SongInfo } from './song_info';

function song(fields: { duration: number; fileSize: number }) {
  return new SongListItemEntity({
    musicId: 'm1',
    musicName: 'Moon',
    playUrl: 'https://cdn/moon.mp3',
    fileType: 'mp3',
    ...fields,
  });
}

describe('a song info', () => {
  // A megabyte here is 1,048,576 bytes: 3,407,872 / 1,048,576 = 3.25.
  it.each([
    [0, '0.00MB'],
    [1_048_576, '1.00MB'],
    [3_407_872, '3.25MB'],
  ])('of %d bytes is %s', (fileSize, text) => {
    expect(SongInfo.withEntity(song({ duration: 1000, fileSize })).sizeDes).toBe(text);
  });

  // Minutes start over at the hour: 3,905,000 ms is 65 minutes and 5 seconds, shown as "05:05".
  // Part seconds are dropped, so 999 ms shows "00:00".
  it.each([
    [65_000, '01:05'],
    [3_905_000, '05:05'],
    [999, '00:00'],
  ])('of a list song of %d ms shows %s without measuring anything', async (duration, text) => {
    const mem = createMemoryPlatform();
    installPlatform(mem);
    expect(await SongInfo.withEntity(song({ duration, fileSize: 1 })).durationDes()).toBe(text);
    expect(mem.ffmpegRunner.callsOf('mediaInformation')).toEqual([]);
  });

  it('of a file measures it once, keeping whole milliseconds; one that cannot be measured shows "--"', async () => {
    const mem = createMemoryPlatform();
    installPlatform(mem);
    await mem.fileSystem.createDirectory('/p');
    await mem.fileSystem.writeBytes('/p/Tune.Take 2.wav', new Uint8Array(10));
    await mem.fileSystem.writeBytes('/p/odd.aac', new Uint8Array(3));
    mem.ffmpegRunner.media.set('/p/Tune.Take 2.wav', videoMediaInformation(61_500));
    const info = await SongInfo.withFile({ path: '/p/Tune.Take 2.wav' });
    // Only the last dot splits off the extension, so the name keeps its inner one. The duration is
    // still 0 because `withFile` does not measure.
    expect([info.name, info.fileExtention, info.size, info.duration]).toEqual(['Tune.Take 2', 'wav', 10, 0]);
    expect(await info.durationDes()).toBe('01:01');
    expect(info.duration).toBe(61_500);
    // The first call stored 61,500, so this one formats it without another probe.
    await info.durationDes();
    expect(mem.ffmpegRunner.callsOf('mediaInformation')).toHaveLength(1);
    // No media is registered for this path. The duration stays 0, which also means a later call
    // would try to measure again.
    const odd = await SongInfo.withFile({ path: '/p/odd.aac' });
    expect([await odd.durationDes(), odd.duration]).toEqual(['--', 0]);
  });

  it('of a file that is not there fails at once', async () => {
    installPlatform(createMemoryPlatform());
    await expect(SongInfo.withFile({ path: '/p/none.mp3' })).rejects.toThrow(/ENOENT/);
  });
});
