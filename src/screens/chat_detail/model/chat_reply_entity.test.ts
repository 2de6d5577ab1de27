/*
 * Pins down how ChatReplyEntity reads and writes JSON: a full reply, absent or null fields, values
 * of the wrong type, and mutated input.
 */
import { describe, expect, it } from 'vitest';
import { decode, expectDecodeError, fuzzDecoder, roundTrip } from '../../../test_support/entity_test_support';
import { ChatReplyEntity } from './chat_reply_entity';

/**
 * Used twice: as the valid answer of the first test and as the text the fuzz test mutates.
 */
const reply = '{"replyId": "r9", "reply": "Nice to meet you"}';

describe('ChatReplyEntity', () => {
  it('reads a reply and writes it back', () => {
    const entity = decode(reply, ChatReplyEntity.fromJson);
    expect(entity).toEqual(new ChatReplyEntity('r9', 'Nice to meet you'));
    expect(JSON.stringify(entity.toJson())).toBe('{"replyId":"r9","reply":"Nice to meet you"}');
  });

  it.each(['{}', '{"replyId": null, "reply": null}'])(
    'reads %s as a reply with neither id nor text',
    (text) => {
      const entity = decode(text, ChatReplyEntity.fromJson);
      expect(entity).toEqual(new ChatReplyEntity(null, null));
      expect(entity.toJson()).toEqual({ replyId: null, reply: null });
      // An absent key is written back as an explicit null, and that form must read as the same
      // entity.
      expect(roundTrip(entity, ChatReplyEntity.fromJson)).toEqual(entity);
    },
  );

  it.each([
    ['{"replyId": 9}', 'ChatReplyEntity.replyId', 'the integer 9'],
    ['{"reply": ["a"]}', 'ChatReplyEntity.reply', 'a list'],
    ['{"reply": false}', 'ChatReplyEntity.reply', 'the truth value false'],
  ])('fails %s', (text, path, reason) => {
    // Nothing is converted: the integer 9 is refused, not read as "9".
    expectDecodeError(() => decode(text, ChatReplyEntity.fromJson), path, reason);
  });

  it('decodes mutated answers or fails with a decode error, nothing else', () => {
    const { decoded, failed } = fuzzDecoder(ChatReplyEntity.fromJson, reply, 0xc4a7);
    // Both outcomes must occur, or the run would have exercised only one side of the decoder.
    expect(decoded).toBeGreaterThan(0);
    expect(failed).toBeGreaterThan(0);
  });
});
