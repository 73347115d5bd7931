/*
 * Pins how a user reply decodes from its JSON fixture and is written back. One case follows the
 * fixture through decoding and a full pass to text, another feeds an empty list, and the table
 * gives each wrong JSON type its own row and compares the path carried by the decode error.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { UserTimInfo, UserTimResp } from './index';
import { decodeError } from '../../../test/records';

/**
 * The path is relative to the working directory, so the tests have to run from the project root.
 */
const body = (): Record<string, unknown> =>
  JSON.parse(readFileSync('standin/fixtures/records/tim/userTim.json', 'utf8')) as Record<string, unknown>;

describe('UserTimResp', () => {
  it('decodes the IM user with its times as instants and writes them back as ISO texts', () => {
    const resp = UserTimResp.fromJson(body());
    const user = resp.data?.[0];
    expect(user).toBeInstanceOf(UserTimInfo);
    expect(user).toMatchObject({ userId: 'dr_1024', type: 'DOCTOR', patientDoctorId: 1024 });
    expect(user?.createTime?.toISOString()).toBe('2024-03-01T00:30:00.000Z');
    // Going through text turns the instants into strings, so the time below compares as ISO text.
    const json = JSON.parse(JSON.stringify(resp)) as { data: Record<string, unknown>[] };
    expect(Object.keys(json)).toEqual(['code', 'msg', 'data']);
    expect(Object.keys(json.data[0])).toEqual([
      'id',
      'userSig',
      'userId',
      'type',
      'patientDoctorId',
      'createTime',
      'expireTime',
    ]);
    expect(json.data[0].expireTime).toBe('2024-09-01T00:30:00.000Z');
  });

  it('decodes an empty user list and ignores unknown keys', () => {
    const resp = UserTimResp.fromJson({ code: 0, data: [], requestId: 'x' });
    expect(resp.toJson()).toEqual({ code: 0, msg: null, data: [] });
  });

  // Nothing is coerced: "0" is no integer code, and a millisecond number is refused although it
  // names a valid instant.
  it.each([
    ['a text code', { code: '0' }, 'UserTimResp.code'],
    ['an object for the list', { data: {} }, 'UserTimResp.data'],
    ['a null user', { data: [null] }, 'UserTimResp.data[0]'],
    ['a numeric user id', { data: [{ userId: 1024 }] }, 'UserTimResp.data[0].userId'],
    ['a time that is no date', { data: [{ createTime: '昨天' }] }, 'UserTimResp.data[0].createTime'],
    ['a time in milliseconds', { data: [{ expireTime: 1709253000000 }] }, 'UserTimResp.data[0].expireTime'],
  ])('fails on %s, naming the field', (_case, json, path) => {
    expect(decodeError(() => UserTimResp.fromJson(json)).path).toBe(path);
  });
});
