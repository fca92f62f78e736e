/*
 * Checks how login tokens, stored users and site ids are converted, and that malformed input ends
 * in a ConversionError. Tokens are built from a server answer and a fixed time, so that expiry
 * dates can be compared exactly. Users are written with toJson, sent through JSON text and read
 * back with userFromStoredJson, which must return the class that was written. The refusal cases
 * change only copies of a valid user's JSON.
 */
import { describe, expect, it } from 'vitest';
import { Firma } from '../firma/Firma';
import { ConversionError } from '../response/ConversionError';
import { HauptfirmaUser } from './HauptfirmaUser';
import { Token } from './Token';
import { User } from './User';
import { userFromStoredJson } from './UserCenter';
import { Identify } from '../identify/Identify';
import { SITE_ACCOUNT } from '../../../dev-server/accounts';

/**
 * Months count from zero, so 2 is March; UTC keeps the value the same in every time zone.
 */
const TEN_O_CLOCK = Date.UTC(2026, 2, 2, 10, 0, 0, 0);

/**
 * The extra 0.75 ms let the storage test tell cutting off from rounding up: a rounded expiry would
 * be TEN_O_CLOCK + 3600001, not + 3600000.
 */
function token(): Token {
  return Token.fromAnswer(
    { access_token: 'a', expires_in: 3600, refresh_token: 'r', token_type: 'Bearer' },
    TEN_O_CLOCK + 0.75,
  );
}

describe('Token', () => {
  it('lives "expires_in" seconds and the refresh token 365 days from the answer, extra keys ignored', () => {
    const pair = Token.fromAnswer(
      { access_token: 'a', expires_in: 3600, refresh_token: 'r', token_type: 'Bearer' },
      TEN_O_CLOCK,
    );
    expect(pair.accessTokenExpiredDate.getTime()).toBe(TEN_O_CLOCK + 3600_000);
    // The answer carries no lifetime for the refresh token; the 365 days are counted from the time
    // passed in.
    expect(pair.refreshTokenExpiredData.getTime()).toBe(TEN_O_CLOCK + 365 * 86_400_000);
    expect(pair.isAccessTokenValidAt(TEN_O_CLOCK + 3600_000 - 1)).toBe(true);
    // The expiry moment itself no longer counts: valid one millisecond before, invalid exactly at
    // it.
    expect(pair.isAccessTokenValidAt(TEN_O_CLOCK + 3600_000)).toBe(false);
    expect(pair.isRefreshTokenValidAt(TEN_O_CLOCK + 365 * 86_400_000)).toBe(false);
  });

  it.each([
    ['no expires_in', { access_token: 'a', refresh_token: 'r' }],
    ['expires_in as text', { access_token: 'a', expires_in: '3600', refresh_token: 'r' }],
    ['no access token', { expires_in: 3600, refresh_token: 'r' }],
    ['not an object', ['a']],
  ])('refuses a token answer with %s', (_case, answer) => {
    // Wrong types are refused, not converted: the text '3600' fails like a missing value.
    expect(() => Token.fromAnswer(answer, TEN_O_CLOCK)).toThrow(ConversionError);
  });

  it('stores its four keys in order, in whole milliseconds, and reads them back', () => {
    const pair = token();
    const json = pair.toJson();
    // Comparing the key arrays checks the order too, which toEqual on the objects would ignore.
    expect(Object.keys(json)).toEqual([
      '_accessToken',
      '_accessTokenExpiredDate',
      '_refreshToken',
      '_refreshTokenExpiredData',
    ]);
    expect(json._accessTokenExpiredDate).toBe(TEN_O_CLOCK + 3600_000);
    const back = Token.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.accessTokenExpiredDate.getTime()).toBe(TEN_O_CLOCK + 3600_000);
    expect(back.refreshTokenExpiredData.getTime()).toBe(pair.refreshTokenExpiredData.getTime());
  });
});

describe('stored user', () => {
  const site = new User('kunde@example.de', SITE_ACCOUNT.password, ['basic'], token(), 17, 'Firma');

  it('writes a site user with its keys in order and reads it back', () => {
    const json = site.toJson();
    expect(Object.keys(json)).toEqual(['_username', '_password', '_scope', '_token', '_id', '_type']);
    const back = userFromStoredJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    expect(back).toBeInstanceOf(User);
    expect(back?.toJson()).toEqual(json);
  });

  it('writes a main-company user without password and its sites as a JSON text', () => {
    const firmen = [
      Firma.fromJson({ id: 21, stadt: 'Mannheim' }),
      Firma.fromJson({ id: '22', stadt: 'Berlin' }),
    ];
    const user = new HauptfirmaUser('zentrale@example.de', ['basic'], token(), 5, firmen);
    const json = user.toJson();
    expect(Object.keys(json)).toEqual([
      '_username',
      '_password',
      '_scope',
      '_token',
      '_id',
      '_type',
      'firmen',
    ]);
    expect(json._password).toBeNull();
    expect(typeof json.firmen).toBe('string');
    // The sites are JSON text inside the JSON, so they need a parse of their own.
    expect(JSON.parse(json.firmen as string)).toEqual(firmen.map((firma) => firma.toJson()));
    const back = userFromStoredJson(JSON.parse(JSON.stringify(json)) as Record<string, unknown>);
    expect(back).toBeInstanceOf(HauptfirmaUser);
    expect((back as HauptfirmaUser).firmen.map((firma) => firma.stadt)).toEqual(['Mannheim', 'Berlin']);
    expect(Object.isFrozen((back as HauptfirmaUser).firmen)).toBe(true);
  });

  it('gives no user for an unknown "_type"', () => {
    // An unknown kind gives null, whereas a known kind with broken fields throws.
    expect(userFromStoredJson({ ...site.toJson(), _type: 'Pruefer' })).toBeNull();
  });

  it('reads a missing password as null', () => {
    const { _password: _dropped, ...rest } = site.toJson();
    // If no user came back, the optional chaining would give undefined and toBeNull would fail.
    expect(userFromStoredJson(rest)?.password).toBeNull();
  });

  it.each([
    ['no _scope', { _scope: undefined }],
    ['no _token', { _token: undefined }],
    ['a _token without its dates', { _token: { _accessToken: 'a', _refreshToken: 'r' } }],
    ['an _id as text', { _id: '17' }],
  ])('refuses a stored user with %s', (_case, change) => {
    const json: Record<string, unknown> = { ...site.toJson(), ...change };
    // undefined marks a key to remove: the spread leaves the key in place with that value, but
    // parsed JSON never holds undefined.
    for (const key of Object.keys(change))
      if (change[key as keyof typeof change] === undefined) delete json[key];
    expect(() => userFromStoredJson(json)).toThrow(ConversionError);
  });

  it.each([
    ['not JSON', 'not json'],
    ['not a list', '{"id":"1"}'],
    ['a site with a numeric plz', '[{"id":"1","plz":60311}]'],
  ])('refuses main-company sites that are %s', (_case, firmen) => {
    // The later firmen key replaces the text toJson wrote for the empty list.
    const json = { ...new HauptfirmaUser('z', ['basic'], token(), 5, []).toJson(), firmen };
    expect(() => userFromStoredJson(json)).toThrow(ConversionError);
  });
});

describe('Identify', () => {
  it('reads a site id as a decimal number and fails on anything else', () => {
    expect(Identify.fromFirma(Firma.fromJson({ id: '17' })).toJson()).toEqual({ id: 17, type: 'Firma' });
    // parseInt would read '17a' as 17, so this pins that trailing characters are refused.
    expect(() => Identify.fromFirma(Firma.fromJson({ id: '17a' }))).toThrow(ConversionError);
    expect(() => Identify.fromFirma(Firma.fromJson({}))).toThrow(ConversionError);
  });
});
