/*
 * Compares the app's own SHA-256 and base64url with fixed digests and with Node's implementations,
 * on chosen lengths and on random input.
 */
import { createHash } from 'node:crypto';

import * as fc from 'fast-check';

import { base64Url, sha256 } from '@/appcore/models/sha256';

const reference = (text: string) => new Uint8Array(createHash('sha256').update(text, 'utf8').digest());

describe('SHA-256', () => {
  it('matches the standard digests, across the padding boundaries of a block', () => {
    expect(Buffer.from(sha256('abc')).toString('hex')).toBe('ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad');
    expect(Buffer.from(sha256('')).toString('hex')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
    // Padding adds one byte and an eight-byte length: 55 + 9 = 64 fills one block, while 56 needs
    // a second; 119 and 120 repeat this one block later.
    for (const length of [55, 56, 63, 64, 65, 119, 120, 1000]) {
      expect(sha256('a'.repeat(length))).toEqual(reference('a'.repeat(length)));
    }
  });

  it('agrees with Node for any text, other scripts and broken surrogates included', () => {
    // The "binary" unit also yields lone surrogates, which Node encodes as U+FFFD, so `sha256`
    // must do the same.
    fc.assert(
      fc.property(fc.string({ unit: 'binary', maxLength: 300 }), (text) => {
        expect(sha256(text)).toEqual(reference(text));
      }),
    );
  });
});

describe('base64url', () => {
  it('agrees with Node for any bytes, without padding', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 70 }), (bytes) => {
        expect(base64Url(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
      }),
    );
  });
});
