/*
 * Checks the date-time texts a token's expiry is written in, and the token built on them. The zone
 * is part of a `DateTime`: a text with "Z" or an offset is read as UTC, one without as local, and
 * writing keeps that difference. The token tests rely on it for expiry, equality and the stored
 * map.
 */
import * as fc from 'fast-check';

import { DateTime, Token } from '@/appcore/models/token';

describe('DateTime', () => {
  // A fraction is padded or cut to three digits, never rounded: ".5" gives 500 and ".123456" gives
  // 123. An offset is subtracted: 03:04:05+01:30 is 01:34:05 UTC, and -0200 adds two hours.
  it.each([
    ['2030-01-02T03:04:05', '2030-01-02T03:04:05.000', false],
    ['2030-01-02 03:04:05.5', '2030-01-02T03:04:05.500', false],
    ['2030-01-02T03:04:05.123456', '2030-01-02T03:04:05.123', false],
    ['2030-01-02', '2030-01-02T00:00:00.000', false],
    ['20300102T030405', '2030-01-02T03:04:05.000', false],
    ['2030-01-02T03:04:05Z', '2030-01-02T03:04:05.000Z', true],
    ['2030-01-02T03:04:05+01:30', '2030-01-02T01:34:05.000Z', true],
    ['2030-01-02T03:04:05-0200', '2030-01-02T05:04:05.000Z', true],
    ['+012030-01-02T00:00:00Z', '+012030-01-02T00:00:00.000Z', true],
  ])('reads %j as %j (UTC %s)', (text, iso, utc) => {
    const d = DateTime.parse(text);
    expect(d.toIso8601()).toBe(iso);
    expect(d.isUtc).toBe(utc);
  });

  // Month 13, 30 February and hour 24 fit the pattern and fall to the range checks; the bare "+"
  // does not fit it.
  it.each(['', 'soon', '2030-13-01T00:00:00', '2030-02-30', '2030-01-01T24:00:00', '2030-01-01T10:00:00+'])('refuses %j with a TypeError', (text) => {
    expect(() => DateTime.parse(text)).toThrow(TypeError);
  });

  it('writes local times without an offset and reads them back to the same instant', () => {
    fc.assert(
      fc.property(fc.date({ min: new Date(-62_000_000_000_000), max: new Date(250_000_000_000_000), noInvalidDate: true }), fc.boolean(), (date, utc) => {
        const d = DateTime.fromEpochMs(date.getTime(), utc);
        const back = DateTime.parse(d.toIso8601());
        // `equals` compares the zone as well as the instant, so a lost "Z" would fail here.
        expect(back.equals(d)).toBe(true);
      }),
    );
  });

  it('writes the log form with a space', () => {
    expect(DateTime.parse('2030-01-02T03:04:05Z').toString()).toBe('2030-01-02 03:04:05.000Z');
  });
});

describe('Token', () => {
  it('reads the service form and counts an absent expiry as expired at once', () => {
    const t = Token.fromJson({ token: 'a', refresh_token: 'r', uuid: 'u' });
    expect([t.token, t.refreshToken, t.uuid, t.account]).toEqual(['a', 'r', 'u', undefined]);
    expect(t.expires.isUtc).toBe(false);
    expect(Math.abs(t.expires.epochMs - Date.now())).toBeLessThan(1000);
    expect(Token.fromJson({}).uuid).toBe('');
  });

  it('has expired exactly when its expiry lies before now', () => {
    // The clock is frozen because the cases lie one millisecond apart: an expiry equal to now has
    // not expired.
    jest.useFakeTimers({ now: new Date('2030-01-01T00:00:00Z') });
    try {
      const at = (text: string) => Token.fromJson({ token: 'a', token_expires: text });
      expect(at('2029-12-31T23:59:59.999Z').hasExpired).toBe(true);
      expect(at('2030-01-01T00:00:00.000Z').hasExpired).toBe(false);
      expect(at('2030-01-01T00:00:01Z').hasExpired).toBe(false);
    } finally {
      // Restored even after a failed expectation, so that later tests do not run on the frozen
      // clock.
      jest.useRealTimers();
    }
  });

  it('compares every field, the expiry by instant and zone', () => {
    const base = Token.fromJson({ token: 'a', refresh_token: 'r', token_expires: '2030-01-01T00:00:00Z', uuid: 'u' });
    expect(base.equals(Token.fromJson(base.toMap()))).toBe(true);
    expect(base.equals(base.withAccount('church'))).toBe(false);
    // The same millisecond, but marked local where `base` is UTC.
    const sameInstantLocal = new Token('a', 'r', DateTime.fromEpochMs(base.expires.epochMs, false), 'u');
    expect(base.equals(sameInstantLocal)).toBe(false);
  });

  it('writes its map in order and names no secret in its text form', () => {
    const t = Token.fromJson({ token: 'secret-access', refresh_token: 'secret-refresh', token_expires: '2030-01-01T00:00:00', uuid: 'u1' });
    expect(Object.keys(t.toMap())).toEqual(['token', 'refresh_token', 'token_expires', 'uuid']);
    expect(t.toMap().token_expires).toBe('2030-01-01T00:00:00.000');
    expect(String(t)).not.toMatch(/secret/);
  });
});
