/*
 * Decodes the tourist login and the user profile from one fixture text each and pins both what is
 * accepted and how decoding fails. The success cases decode a fixture, write the entity out,
 * decode that again and compare the two objects. The failure cases change a single field and
 * compare the whole error message, which names the entity, the field and what was found there, so
 * rewording a decoder message breaks these tests. The profile's partial copy is covered last.
 */
import { describe, expect, it } from 'vitest';
import { touristJson, userInfoJson } from '../test_support/core_entity_fixtures';
import { decode, decodeFailure, editJson, roundTrip } from '../test_support/entity_test_support';
import { decodeServerJson, JsonDecodeError } from './json';
import { TouristEntity } from './tourist_entity';
import { UserInfoEntity } from './user_info_entity';

describe('TouristEntity', () => {
  it('decodes a login and reads back what it writes', () => {
    const decoded = decode(touristJson, TouristEntity.fromJson);
    const again = roundTrip(decoded, TouristEntity.fromJson);
    expect(decoded).toEqual(new TouristEntity('u1', 'at', 'rt', '1'));
    expect(again).toEqual(decoded);
    // Comparing arrays also compares order, so this pins the order in which the keys are written
    // as well as their names.
    expect(Object.keys(decoded.toJson())).toEqual(['uid', 'accessToken', 'refreshToken', 'newUser']);
  });

  it.each([
    [
      'newUser as the number 1',
      (j: Record<string, unknown>) => {
        // The fixture holds the text "1" here, so only the type differs: the decoder does not turn
        // a number into a text.
        j.newUser = 1;
      },
      'TouristEntity.newUser: expected a text, got the integer 1',
    ],
    [
      'newUser as a truth value',
      (j: Record<string, unknown>) => {
        j.newUser = true;
      },
      'TouristEntity.newUser: expected a text, got the truth value true',
    ],
    [
      'accessToken missing',
      (j: Record<string, unknown>) => {
        delete j.accessToken;
      },
      'TouristEntity.accessToken: required key is missing',
    ],
    [
      'uid null',
      (j: Record<string, unknown>) => {
        j.uid = null;
      },
      'TouristEntity.uid: expected a text, got null',
    ],
  ])('fails on %s', (_case, edit, message) => {
    expect(decodeFailure(editJson(touristJson, edit), TouristEntity.fromJson).message).toBe(message);
  });
});

describe('UserInfoEntity', () => {
  it('decodes a profile and reads back what it writes', () => {
    const decoded = decode(userInfoJson, UserInfoEntity.fromJson);
    const again = roundTrip(decoded, UserInfoEntity.fromJson);
    // `toMatchObject` looks only at the fields listed here; the round trip below compares the
    // remaining ones too.
    expect(decoded).toMatchObject({
      uid: 'u1',
      isNew: 0,
      ugcHandoutOperate: false,
      email: 'ann@example.com',
    });
    expect(again).toEqual(decoded);
  });

  it.each([
    ['missing', undefined],
    ['null', null],
    ['empty', ''],
  ])('keeps an e-mail that is %s as no address, and writes the key back', (_case, email) => {
    const text = editJson(userInfoJson, (j) => {
      // The undefined row stands for an absent key, so the key is deleted instead of being
      // assigned.
      if (email === undefined) delete j.email;
      else j.email = email;
    });
    const decoded = decode(text, UserInfoEntity.fromJson);
    const again = roundTrip(decoded, UserInfoEntity.fromJson);
    // `??` replaces only null and undefined: a missing or null e-mail must read as null, while ''
    // must stay ''.
    expect(decoded.email).toBe(email ?? null);
    // An e-mail that was missing from the text is written back as an explicit null, not left out.
    expect(decoded.toJson()).toHaveProperty('email', email ?? null);
    expect(again).toEqual(decoded);
  });

  it.each([
    [
      'isNew as a text',
      (j: Record<string, unknown>) => {
        j.isNew = '0';
      },
      'UserInfoEntity.isNew: expected an integer, got the text "0"',
    ],
    [
      'isNew as a real',
      (j: Record<string, unknown>) => {
        j.isNew = 0.5;
      },
      'UserInfoEntity.isNew: expected an integer, got the real 0.5',
    ],
    [
      'ugcHandoutOperate missing',
      (j: Record<string, unknown>) => {
        delete j.ugcHandoutOperate;
      },
      'UserInfoEntity.ugcHandoutOperate: required key is missing',
    ],
    [
      'ugcHandoutOperate as 1',
      (j: Record<string, unknown>) => {
        j.ugcHandoutOperate = 1;
      },
      'UserInfoEntity.ugcHandoutOperate: expected a truth value, got the integer 1',
    ],
    [
      'email as a number',
      (j: Record<string, unknown>) => {
        j.email = 5;
      },
      'UserInfoEntity.email: expected a text, got the integer 5',
    ],
  ])('fails on %s', (_case, edit, message) => {
    expect(decodeFailure(editJson(userInfoJson, edit), UserInfoEntity.fromJson).message).toBe(message);
  });

  it('fails isNew written as 0.0 in the answer text', () => {
    // The text itself is edited because 0.0 and 0 are the same JavaScript number, which would be
    // written as 0. The replacement needs the fixture to hold `"isNew":0` without a space;
    // otherwise the text stays unchanged.
    const error = decodeFailure(userInfoJson.replace('"isNew":0', '"isNew":0.0'), UserInfoEntity.fromJson);
    expect(error).toBeInstanceOf(JsonDecodeError);
    expect(error.message).toBe('UserInfoEntity.isNew: expected an integer, got the real 0.0');
  });

  it('copyWith replaces only the given non-null fields', () => {
    const user = decodeServerJson(userInfoJson, UserInfoEntity.fromJson);
    const bound = user.copyWith({ email: 'new@example.com' });
    expect(bound).toEqual(new UserInfoEntity({ ...user, email: 'new@example.com' }));
    expect(bound).not.toBe(user);
    expect(user.email).toBe('ann@example.com');
    // Null means "keep" just as undefined does, so `copyWith` cannot clear an e-mail that is
    // already set.
    expect(user.copyWith({ email: null, nickname: undefined })).toEqual(user);
  });
});
