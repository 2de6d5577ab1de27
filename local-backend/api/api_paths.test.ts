/*
 * Pins down how `fieldProblem` judges a request's keys against a declared field list: null for an
 * accepted set, otherwise the exact message. A table of small lists covers omitted, extra and
 * misplaced fields, and the `oneOf` entry of a real path covers alternative field sets.
 */
import { describe, expect, it } from 'vitest';
import { apiPathFields } from '../routes/index';
import { fieldProblem } from './api_paths';

describe('fieldProblem', () => {
  it.each([
    ['all fields in order', ['a', 'b?', 'c'], ['a', 'b', 'c'], null],
    ['an optional field left out', ['a', 'b?', 'c'], ['a', 'c'], null],
    ['every field optional and none sent', ['a?', 'b?'], [], null],
    ['a required field left out', ['a', 'b?', 'c'], ['a', 'b'], 'missing field "c"'],
    ['a field the path does not take', ['a'], ['a', 'x'], 'unexpected field "x"'],
    ['fields out of order', ['a', 'b'], ['b', 'a'], 'field "a" out of order'],
  ])('with %s: %s', (_case, fields, keys, problem) => {
    expect(fieldProblem(fields, keys)).toBe(problem);
  });

  it('accepts either field set of a shared path, not a mix', () => {
    const effects = apiPathFields['/me/effectsSubmit'] as { oneOf: string[][] };
    expect(
      fieldProblem(effects, ['contentId', 'templateId', 'fileUrl', 'duration', 'width', 'height']),
    ).toBeNull();
    expect(
      fieldProblem(effects, ['contentId', 'fileUrl', 'width', 'height', 'audio', 'resourceType']),
    ).toBeNull();
    // Here `templateId` comes from the first accepted list above and `audio` from the second.
    expect(
      fieldProblem(effects, ['contentId', 'templateId', 'fileUrl', 'width', 'height', 'audio']),
    ).not.toBeNull();
  });
});
