/*
 * Checks the house, member, account, profile and token models against the JSON they read and
 * write. Builders give one complete map for each model, and each test overrides the keys it is
 * about. The tables cover the round trip, the defaults for missing values, the mapping of role
 * texts and the reads that must fail. Failures are checked by error type and by the key named in
 * the message, so renaming a JSON key shows up here.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../core/date/date_time';
import { type JsonMap, JsonReadError } from '../../core/json/json_reader';
import { House } from './house';
import { HouseUser } from './houseUser';
import { Token } from './token';
import { User } from './user';
import { UserProfile } from './userProfile';
import { UserRole, UserRoleParams } from './userRole';

/**
 * One date ends in "Z" and the other has no zone, so each round trip covers both the UTC and the
 * local form.
 */
const dates = { date_created: '2024-01-01T09:00:00.000Z', date_updated: '2024-01-02T09:30:00.000' };

const account = (extra: JsonMap = {}): JsonMap => ({
  ...dates,
  id: 40,
  name: 'Ann',
  role: 'user',
  avatar: 'https://x/ann.png',
  ...extra,
});

/**
 * A default is replaced whole by `extra`. Passing `undefined` acts as a missing key, while `null`
 * tests an explicit null; the readers may treat the two differently.
 */
const house = (extra: JsonMap = {}): JsonMap => ({
  ...dates,
  id: 3,
  name: 'Home',
  role: 'ADMIN',
  type: 'house',
  users: [account()],
  ...extra,
});

const memberJson = (extra: JsonMap = {}): JsonMap => ({
  ...dates,
  id: 7,
  name: 'Ann',
  role: 'HOST',
  user: account(),
  position: 'cook',
  phone_number: '+4912345',
  ...extra,
});

/**
 * The phone number is a number here but a text in the member map, which lets the round trip show
 * that a profile keeps the type it was given.
 */
const profile = (extra: JsonMap = {}): JsonMap => ({
  ...dates,
  email: 'ann@example.com',
  id: 11,
  name: 'Ann',
  phone_number: 49123,
  avatar: 'https://x/ann.png',
  fcm_tokens: ['t1'],
  ...extra,
});

const token = (extra: JsonMap = {}): JsonMap => ({
  expiration_date: '2024-06-01T00:00:00.000Z',
  refresh_token: 'refresh',
  token: 'bearer',
  is_new: true,
  ...extra,
});

describe('JSON in, entity, JSON out', () => {
  // Each row holds the input, a function that reads and writes it, and the keys in the order they
  // must be written.
  it.each<[string, JsonMap, (m: JsonMap) => JsonMap, string[]]>([
    [
      'House',
      house(),
      (m) => House.fromMap(m).toMap(),
      ['date_created', 'date_updated', 'id', 'name', 'role', 'type', 'users'],
    ],
    [
      'HouseUser',
      memberJson(),
      (m) => HouseUser.fromMap(m).toMap(),
      ['date_created', 'date_updated', 'id', 'name', 'role', 'user', 'position', 'phone_number'],
    ],
    [
      'User',
      account(),
      (m) => User.fromMap(m).toMap(),
      ['date_created', 'date_updated', 'id', 'name', 'role', 'avatar'],
    ],
    [
      'UserProfile',
      profile(),
      (m) => UserProfile.fromMap(m).toMap(),
      ['date_created', 'date_updated', 'email', 'id', 'name', 'phone_number', 'avatar', 'fcm_tokens'],
    ],
    [
      'Token',
      token(),
      (m) => Token.fromJson(m).toJson(),
      ['expiration_date', 'refresh_token', 'token', 'is_new'],
    ],
  ])('%s keeps its values and writes its keys in order', (_title, input, roundTrip, keys) => {
    const written = roundTrip(input);
    // The order needs its own check, since the comparison of values below passes for any order.
    expect(Object.keys(written)).toEqual(keys);
    expect(written).toEqual(input);
  });

  // A house without a role is written with the default text "House", while its missing type
  // becomes null. A member can be read from an id and a role alone.
  it.each<[string, () => JsonMap, JsonMap]>([
    [
      'House',
      () => House.fromMap({ ...dates, id: 1, name: 'h', users: [] }).toMap(),
      { ...dates, id: 1, name: 'h', role: 'House', type: null, users: [] },
    ],
    [
      'HouseUser',
      () => HouseUser.fromMap({ id: 1, role: 'EXECUTOR' }).toMap(),
      {
        date_created: null,
        date_updated: null,
        id: 1,
        name: null,
        role: 'EXECUTOR',
        user: null,
        position: null,
        phone_number: null,
      },
    ],
  ])('%s writes every key, null where a value is missing', (_title, written, expected) => {
    // The strict comparison matters: `toEqual` would accept a key that is left out where
    // `undefined` is written, and the other way round. Here each key must be present and hold
    // null.
    expect(written()).toStrictEqual(expected);
  });

  it('reads and writes dates as the text holds them', () => {
    const user = User.fromMap(account());
    // The "Z" in the first date makes it UTC; the second has none and is read as local time, half
    // past nine on 2 January.
    expect(user.dateCreated?.isUtc).toBe(true);
    expect(user.dateUpdated?.equals(DateTime.local(2024, 1, 2, 9, 30))).toBe(true);
  });
});

describe('House roles', () => {
  // The role text is kept exactly as received, and the letter case matters only to `getRole`, so
  // "host" stays "host" but still counts as the host. Both host and admin make `isAdmin` true.
  it.each([
    ['absent', undefined, 'House', UserRole.executor, false],
    ['"ADMIN"', 'ADMIN', 'ADMIN', UserRole.admin, true],
    ['"host"', 'host', 'host', UserRole.host, true],
    ['"EXECUTOR"', 'EXECUTOR', 'EXECUTOR', UserRole.executor, false],
  ])('a role %s reads as %s', (_title, role, text, expected, isAdmin) => {
    const read = House.fromMap(house({ role }));
    expect(read.role).toBe(text);
    expect(read.getRole()).toBe(expected);
    expect(read.isAdmin).toBe(isAdmin);
  });

  // Texts that name no known role, such as "House" or an empty one, fall back to the executor, the
  // role for which `isAdmin` is false above.
  it.each([
    ['HOST', UserRole.host],
    ['Host', UserRole.host],
    ['admin', UserRole.admin],
    ['House', UserRole.executor],
    ['', UserRole.executor],
  ])('fromName(%j) gives %s', (text, expected) => {
    expect(UserRoleParams.fromName(text)).toBe(expected);
  });
});

describe('account details', () => {
  // The avatar at the top level is used first, then the one of a nested user. The last two rows
  // differ: a nested user without an avatar gives null, but no nested user at all gives an empty
  // text.
  it.each([
    ['its own avatar', account(), 'https://x/ann.png'],
    ['only a nested avatar', { id: 1, user: { avatar: 'https://x/n.png' } }, 'https://x/n.png'],
    ['a nested user without avatar', { id: 1, user: { id: 2 } }, null],
    ['no avatar anywhere', { id: 1 }, ''],
  ])('a user with %s', (_title, map, expected) => {
    expect(User.fromMap(map).avatar).toBe(expected);
  });

  it('a member with "user": null has no account and writes "user": null', () => {
    const read = HouseUser.fromMap(memberJson({ user: null }));
    expect(read.user).toBeNull();
    expect(read.toMap().user).toBeNull();
  });

  it('a profile without push tokens has an empty list and keeps any phone value', () => {
    // The phone value is an object here, and it must come through unchanged instead of being
    // rejected or turned into text.
    const read = UserProfile.fromMap(profile({ fcm_tokens: undefined, phone_number: { country: 49 } }));
    expect(read.fcmTokens).toEqual([]);
    expect(read.phoneNumber).toEqual({ country: 49 });
  });

  it('a token read back from its stored form keeps its values and has no house', () => {
    const read = Token.fromJson(token({ houses: house() }));
    expect(read.houses?.id).toBe(3);
    // The written form has no key for the house, as the key list of the round trip shows. Reading
    // it back therefore gives `houses` as null, although the first read had house 3.
    const back = Token.fromJson(read.toJson());
    expect(back).toMatchObject({ token: 'bearer', refreshToken: 'refresh', isNew: true, houses: null });
    expect(back.expirationDate.equals(read.expirationDate)).toBe(true);
  });

  it('a token without "is_new" is not new', () => {
    expect(Token.fromJson(token({ is_new: undefined })).isNew).toBe(false);
  });

  it('a token does not show its secrets in its text form', () => {
    // `String` goes through the same text form that a template or a log line would use, so the
    // token must not appear in it.
    expect(String(Token.fromJson(token()))).not.toContain('bearer');
  });

  it('members compare by identity only', () => {
    // Both members come from equal JSON but are two objects, so code that looks for changed data
    // cannot rely on `equals`.
    expect(HouseUser.fromMap(memberJson()).equals(HouseUser.fromMap(memberJson()))).toBe(false);
  });
});

describe('failed reads', () => {
  // The third column is the JSON key that the error message must contain. Each read is wrapped in
  // a function so that it throws inside the assertion and not while the table is built.
  it.each<[string, () => unknown, string]>([
    [
      'a house without "date_created"',
      () => House.fromMap(house({ date_created: undefined })),
      'date_created',
    ],
    ['a house with a bad date', () => House.fromMap(house({ date_updated: 'yesterday' })), 'date_updated'],
    ['a house without "users"', () => House.fromMap(house({ users: undefined })), 'users'],
    ['a house whose role is a number', () => House.fromMap(house({ role: 2 })), 'role'],
    ['a house without a name', () => House.fromMap(house({ name: null })), 'name'],
    ['a member without "role"', () => HouseUser.fromMap(memberJson({ role: undefined })), 'role'],
    ['a member without "id"', () => HouseUser.fromMap(memberJson({ id: undefined })), 'id'],
    ['a user without "id"', () => User.fromMap(account({ id: undefined })), 'id'],
    ['a profile with "avatar": null', () => UserProfile.fromMap(profile({ avatar: null })), 'avatar'],
    ['a profile without "id"', () => UserProfile.fromMap(profile({ id: undefined })), 'id'],
    ['a token without "token"', () => Token.fromJson(token({ token: undefined })), 'token'],
    ['a token whose house is a list', () => Token.fromJson(token({ houses: [house()] })), 'houses'],
  ])('%s', (_title, read, key) => {
    // The function runs once for each assertion: first for the error type, then for the key in the
    // message. The type alone would also pass if some other key had failed.
    expect(read).toThrow(JsonReadError);
    expect(read).toThrow(key);
  });
});
