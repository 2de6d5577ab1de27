/*
 * Runs the song entities through shared checks driven by one table of sample answers, then adds
 * cases of their own: the selection flag that stays out of the JSON, the duration shown as minutes
 * and seconds, and edits that must make decoding fail. The failure rows reuse the same table, so
 * changing a sample can affect several groups of tests.
 */
import { describe, expect, it } from 'vitest';
import {
  type Answers,
  decode,
  describeAnswers,
  drop,
  expectEditFails,
  jsonReal,
  put,
  roundTrip,
} from '../test_support/entity_test_support';
import { SongEditResultEntity } from './song_edit_result_entity';
import { SongListItemEntity, SongListResultEntity } from './song_list_result_entity';

/**
 * This text is also embedded as the single element of the list answer below, which is why the
 * edits there address `list.0`.
 */
const song = `{"musicId": "m1", "musicName": "Rain", "playUrl": "https://cdn/rain.mp3", "duration": 185000,
  "fileSize": 2960000, "fileType": "mp3"}`;

/**
 * The keys match the first part of the error paths further down. An edit of `musicId` would fit
 * both a song and the edit result, so the path is what tells which answer is meant.
 */
const answers: Answers = {
  SongListResultEntity: [`{"lastId": "40", "list": [${song}]}`, SongListResultEntity.fromJson],
  SongListItemEntity: [song, SongListItemEntity.fromJson],
  SongEditResultEntity: ['{"musicId": "m1"}', SongEditResultEntity.fromJson],
};

describeAnswers(answers, 0x50e9);

describe('songs', () => {
  it('reads every field of a song, unselected', () => {
    expect(decode(song, SongListItemEntity.fromJson)).toEqual(
      new SongListItemEntity({
        musicId: 'm1',
        musicName: 'Rain',
        playUrl: 'https://cdn/rain.mp3',
        duration: 185000,
        fileSize: 2960000,
        fileType: 'mp3',
      }),
    );
    // The sample has no `isSelected` key, so false is the entity's own starting value.
    expect(decode(song, SongListItemEntity.fromJson).isSelected).toBe(false);
  });

  it('never writes the selection flag', () => {
    const picked = decode(song, SongListItemEntity.fromJson);
    picked.isSelected = true;
    expect(picked.toJson()).not.toHaveProperty('isSelected');
    // The flag was true before writing, so reading false again shows that the selection is lost in
    // a round trip.
    expect(roundTrip(picked, SongListItemEntity.fromJson).isSelected).toBe(false);
  });

  it('reads an empty page', () => {
    expect(decode('{"lastId": "", "list": []}', SongListResultEntity.fromJson)).toEqual(
      new SongListResultEntity('', []),
    );
  });

  // Part seconds are cut off, not rounded: 59,999 ms stays 00:59. Whole hours are dropped:
  // 3,723,000 ms is 62 minutes and 3 seconds, shown as 02:03.
  it.each([
    [5000, '00:05'],
    [59_999, '00:59'],
    [60_000, '01:00'],
    [185_000, '03:05'],
    [3_723_000, '02:03'],
    [0, '00:00'],
  ])('shows %i ms as %s', (duration, shown) => {
    expect(
      new SongListItemEntity({ ...decode(song, SongListItemEntity.fromJson), duration }).durationDes,
    ).toBe(shown);
  });

  // `jsonReal` takes the number as a text because a plain 5000.0 would be written as 5000 and pass
  // as an integer. A real is refused even when its value is whole.
  it.each([
    [
      'a duration as text',
      put('list.0.duration', '5000'),
      'SongListResultEntity.list[0].duration',
      'the text "5000"',
    ],
    [
      'a duration as 5000.0',
      put('list.0.duration', jsonReal('5000.0')),
      'SongListResultEntity.list[0].duration',
      'the real 5000.0',
    ],
    [
      'a fractional duration',
      put('list.0.duration', jsonReal('5000.5')),
      'SongListResultEntity.list[0].duration',
      'the real 5000.5',
    ],
    [
      'a missing file size',
      drop('list.0.fileSize'),
      'SongListResultEntity.list[0].fileSize',
      'required key is missing',
    ],
    ['a null song', put('list.0', null), 'SongListResultEntity.list[0]', 'got null'],
    ['a missing cursor', drop('lastId'), 'SongListResultEntity.lastId', 'required key is missing'],
    ['a null song id', put('musicId', null), 'SongEditResultEntity.musicId', 'got null'],
    ['a song id as a number', put('musicId', 1), 'SongEditResultEntity.musicId', 'the integer 1'],
    ['a file type as true', put('fileType', true), 'SongListItemEntity.fileType', 'the truth value true'],
  ])('fails the whole answer on %s', (_case, edit, path, reason) => {
    expectEditFails(answers, edit, path, reason);
  });
});
