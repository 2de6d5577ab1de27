/*
 * Pins down how an answer's JSON text becomes an envelope: which keys are required, how the
 * payload readers treat null or absent data, and which path and reason a decode error names. Most
 * cases go through `decode`, which parses the text as server JSON and reads the payload as a
 * `RedDotEntity` unless given another reader. The last group covers the exception raised for a
 * code other than "0".
 */
import { LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { parseServerJson } from '../data/json';
import { RedDotEntity } from '../data/red_dot_entity';
import { expectDecodeError } from '../test_support/entity_test_support';
import { BusinessException } from './request_errors';
import {
  optionalPayload,
  type PayloadReader,
  typedPayload,
  untypedPayload,
  VelquinResponse,
} from './velquin_response';

/**
 * The cast is needed because the compiler can't tie the default reader to a `T` of the caller's
 * choice. Calls without a reader should leave `T` at its default.
 */
function decode<T = RedDotEntity>(
  text: string,
  reader: PayloadReader<T> = typedPayload(RedDotEntity.fromJson) as PayloadReader<T>,
) {
  return VelquinResponse.fromJson(parseServerJson(text), reader);
}

describe('VelquinResponse.fromJson', () => {
  it('decodes the envelope and its typed payload; other keys are ignored', () => {
    // `trace` is unknown to the envelope, and the equality check below shows that it leaves no
    // mark on the result.
    const answer = decode('{"code":"0","action":"","message":"","data":{"unviewedResultsNum":3},"trace":1}');
    expect(answer).toEqual(new VelquinResponse('0', '', new RedDotEntity(3)));
    expect(answer.isOk).toBe(true);
  });

  // The error's path leads to the exact spot, down to a field inside the payload. A missing "code"
  // or "action" is reported as missing, but missing data reads as null and fails for that reason.
  // The number 0 is not taken for the text "0", so a success code must arrive as text.
  it.each([
    [
      'without "action"',
      '{"code":"0","message":"","data":{}}',
      'VelquinResponse.action',
      'required key is missing',
    ],
    [
      'without "code"',
      '{"action":"","message":"","data":{}}',
      'VelquinResponse.code',
      'required key is missing',
    ],
    [
      'with the number 0 as code',
      '{"code":0,"action":"","message":"","data":{}}',
      'VelquinResponse.code',
      'expected a text, got the integer 0',
    ],
    [
      'with a null code',
      '{"code":null,"action":"","message":"","data":{}}',
      'VelquinResponse.code',
      'expected a text, got null',
    ],
    [
      'with a message that is not text',
      '{"code":"0","action":"","message":false,"data":{}}',
      'VelquinResponse.message',
      'expected a text',
    ],
    ['that is a list', '[{"code":"0"}]', 'VelquinResponse', 'expected an object, got a list'],
    ['that is text, not JSON of an object', '"ok"', 'VelquinResponse', 'expected an object, got the text'],
    [
      'with null data on a typed path',
      '{"code":"1001","action":"","message":"busy","data":null}',
      'VelquinResponse.data',
      'expected an object, got null',
    ],
    [
      'without data on a typed path',
      '{"code":"1001","action":"","message":"busy"}',
      'VelquinResponse.data',
      'expected an object, got null',
    ],
    [
      'with a list as data',
      '{"code":"0","action":"","message":"","data":[]}',
      'VelquinResponse.data',
      'expected an object, got a list',
    ],
    [
      'with a payload of the wrong shape',
      '{"code":"0","action":"","message":"","data":{"unviewedResultsNum":"3"}}',
      'VelquinResponse.data.unviewedResultsNum',
      'expected an integer',
    ],
  ])('fails an envelope %s', (_case, text, path, reason) => {
    expectDecodeError(() => decode(text), path, reason);
  });

  // The same null data that fails a typed path is accepted here, whatever the code says.
  it.each([
    ['null', null],
    ['an object', new RedDotEntity(1)],
  ])('reads %s data on a path whose payload may be absent', (_case, data) => {
    const text = `{"code":"2","action":"","message":"m","data":${data === null ? 'null' : '{"unviewedResultsNum":1}'}}`;
    expect(decode(text, optionalPayload(RedDotEntity.fromJson)).data).toEqual(data);
  });

  it('keeps untyped data as it came, numbers with their source text', () => {
    const answer = decode('{"code":"0","action":"","message":"","data":[5.0,{"a":"b"}]}', untypedPayload);
    // A plain number would turn 5.0 into 5; the wrapper keeps the digits as the server wrote them.
    expect(answer.data).toEqual([new LosslessNumber('5.0'), { a: 'b' }]);
  });

  it('calls the payload reader once, with the raw data', () => {
    const seen: unknown[] = [];
    // `push` returns the list's new length, which becomes the payload here; the test looks only at
    // what the reader was given.
    decode('{"code":"0","action":"","message":"","data":"x"}', (data) => seen.push(data));
    expect(seen).toEqual(['x']);
  });
});

describe('BusinessException', () => {
  it.each([
    [new BusinessException('1'), 'BusinessException(1, null)'],
    [new BusinessException('1001', 'busy'), 'BusinessException(1001, busy)'],
  ])('reads %s', (error, text) => {
    // `toString` is overridden to give the message alone. The built-in one would put the name in
    // front and read "BusinessException: BusinessException(1, null)".
    expect(String(error)).toBe(text);
    expect(error.retryable).toBe(false);
  });

  it('is what requireOk raises for a code other than "0"', () => {
    // The payload has to be valid although the code is "7": with null data, decoding would fail
    // first and `requireOk` would not be reached.
    expect(() =>
      decode('{"code":"7","action":"","message":"no","data":{"unviewedResultsNum":0}}').requireOk(),
    ).toThrow(new BusinessException('7', 'no'));
  });
});
