/*
 * Checks the login's random strings and proof-key challenge with Node's crypto in place of
 * expo-crypto. Single members are overridden where a test needs a fixed digest or draw.
 */
import { createHash, randomBytes } from 'node:crypto';

import { randomHex, s256Challenge, type CryptoLibrary } from '@/platform/login_keys';

/** The library's two calls as Node's crypto answers them. */
const nodeCrypto: CryptoLibrary = {
  getRandomBytes: (n) => new Uint8Array(randomBytes(n)),
  sha256Base64: async (text) => createHash('sha256').update(text, 'utf8').digest('base64'),
};

describe('the login secrets', () => {
  it('turns the verifier into the S256 challenge of RFC 7636, appendix B', async () => {
    await expect(
      s256Challenge('dBjftJeZ4CVP-mB92K27uhbUJU1p1r_wW1gFWFOEjXk', nodeCrypto),
    ).resolves.toBe('E9Melhoa2OwvFrEMTJguCHaoeK1t8URWbuGJSstw-cM');
  });

  // Two of each special character show that every occurrence is replaced, not just the first.
  it('writes the challenge in base64url without padding, whatever the digest holds', async () => {
    // Digests whose base64 form has "+", "/" and padding.
    const digest: CryptoLibrary = { ...nodeCrypto, sha256Base64: async () => 'a+b/c+d/==' };
    await expect(s256Challenge('x', digest)).resolves.toBe('a-b_c-d_');
  });

  // Two digits per byte give 32 characters for 16 bytes, which holds only if bytes below 16 keep
  // their leading zero.
  it('draws the state and verifier as hexadecimal of the bytes asked for, and refuses a short draw', () => {
    expect(randomHex(16, nodeCrypto)).toMatch(/^[0-9a-f]{32}$/);
    expect(
      randomHex(32, { ...nodeCrypto, getRandomBytes: (n) => new Uint8Array(n).fill(0xab) }),
    ).toBe('ab'.repeat(32));
    // Four bytes would make a secret of 8 digits instead of 64, so the draw must throw.
    expect(() => randomHex(32, { ...nodeCrypto, getRandomBytes: () => new Uint8Array(4) })).toThrow(
      /too few bytes/,
    );
  });
});
