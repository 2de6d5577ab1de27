/*
 * Checks the strict decoding of the singer entities: a single singer, a page of singers and the
 * answer to a deletion. The valid answers in one table feed both the shared checks of
 * `describeAnswers` and the failure cases, which change a single value and expect the whole answer
 * to be refused. Two further tests pin the decoded singer field by field and the order of its
 * keys.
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
} from '../../../test_support/entity_test_support';
import { SingerDeletionResponse } from './singer_deletion_response';
import { SingerDetailEntity, SingerVoiceEntity } from './singer_detail_entity';
import { SingerListEntity } from './singer_list_entity';

/**
 * Has one source clip and no sample clips, so it covers a filled list and an empty one. An empty
 * list is accepted, while leaving the key out is an error.
 */
const singer = `{"uid": "u1", "singerId": "s1", "taskId": "t1", "singerName": "Mia", "avatar": "https://cdn/mia.png",
  "sourceVoice": [{"url": "https://cdn/v1.m4a", "duration": 12000, "size": 96000, "type": "m4a"}],
  "toneVoice": [], "toneStatus": "1"}`;

/**
 * The page answer embeds the same singer text, which lets an edit such as `list.0.singerName` test
 * an error inside a nested entity.
 */
const answers: Answers = {
  SingerListEntity: [`{"lastId": "9", "limit": 20, "list": [${singer}]}`, SingerListEntity.fromJson],
  SingerDetailEntity: [singer, SingerDetailEntity.fromJson],
  SingerDeletionResponse: ['{"singerId": "s1", "res": true}', SingerDeletionResponse.fromJson],
};

describeAnswers(answers, 0x5189);

describe('singers', () => {
  it('reads a singer with its clips', () => {
    expect(decode(singer, SingerDetailEntity.fromJson)).toEqual(
      new SingerDetailEntity({
        uid: 'u1',
        singerId: 's1',
        taskId: 't1',
        singerName: 'Mia',
        avatar: 'https://cdn/mia.png',
        sourceVoice: [
          new SingerVoiceEntity({ url: 'https://cdn/v1.m4a', duration: 12000, size: 96000, type: 'm4a' }),
        ],
        toneVoice: [],
        toneStatus: '1',
      }),
    );
  });

  it('writes a singer in its key order', () => {
    // Comparing key arrays checks the order too, which an object comparison would ignore.
    expect(Object.keys(decode(singer, SingerDetailEntity.fromJson).toJson())).toEqual([
      'uid',
      'singerId',
      'taskId',
      'singerName',
      'avatar',
      'sourceVoice',
      'toneVoice',
      'toneStatus',
    ]);
  });

  // No value is converted to fit: the text "12000" is refused for an integer, the integer 1 for a
  // text, and 1 or 0 for a boolean. The expected path names the exact spot, down to the list
  // index, as in `sourceVoice[0].size`.
  it.each([
    ['missing sample clips', drop('toneVoice'), 'SingerDetailEntity.toneVoice', 'required key is missing'],
    ['a null clip', put('sourceVoice.0', null), 'SingerDetailEntity.sourceVoice[0]', 'got null'],
    [
      'a clip size as 96000.0',
      put('sourceVoice.0.size', jsonReal('96000.0')),
      'SingerDetailEntity.sourceVoice[0].size',
      'the real 96000.0',
    ],
    [
      'a clip length as text',
      put('sourceVoice.0.duration', '12000'),
      'SingerDetailEntity.sourceVoice[0].duration',
      'the text "12000"',
    ],
    ['a status as a number', put('toneStatus', 1), 'SingerDetailEntity.toneStatus', 'the integer 1'],
    ['a page size as text', put('limit', '20'), 'SingerListEntity.limit', 'the text "20"'],
    [
      'a singer of a page without its name',
      drop('list.0.singerName'),
      'SingerListEntity.list[0].singerName',
      'required key is missing',
    ],
    ['a deletion result as 1', put('res', 1), 'SingerDeletionResponse.res', 'the integer 1'],
    ['a deletion result as 0', put('res', 0), 'SingerDeletionResponse.res', 'the integer 0'],
    ['a null deletion result', put('res', null), 'SingerDeletionResponse.res', 'got null'],
  ])('fails the whole answer on %s', (_case, edit, path, reason) => {
    // The entity is not passed separately; the expected path starts with its name, which is also
    // its key in `answers`.
    expectEditFails(answers, edit, path, reason);
  });
});
