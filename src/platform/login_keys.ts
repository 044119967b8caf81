/**
 * The secrets of one browser login: the `state` the callback must bring back, the proof key's
 * verifier that only this app knows, and the verifier's S256 challenge sent on the authorise
 * address (RFC 7636). Drawn and hashed by expo-crypto: on Android its CryptoModule.kt reads
 * `SecureRandom` and `MessageDigest`, in a browser WebCrypto.
 */
import * as Crypto from 'expo-crypto';

/** What the login takes of the crypto library; the real one by default, a stand-in in tests. */
export interface CryptoLibrary {
  getRandomBytes(byteCount: number): Uint8Array;
  /** SHA-256 of the text's UTF-8 bytes, in standard base64. */
  sha256Base64(text: string): Promise<string>;
}

export const expoCrypto: CryptoLibrary = {
  getRandomBytes: (byteCount) => Crypto.getRandomBytes(byteCount),
  sha256Base64: (text) =>
    Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
      encoding: Crypto.CryptoEncoding.BASE64,
    }),
};

/** `byteCount` random bytes from the secure source, in hexadecimal. */
export function randomHex(byteCount: number, crypto: CryptoLibrary = expoCrypto): string {
  const bytes = crypto.getRandomBytes(byteCount);
  if (bytes.length !== byteCount)
    throw new Error('The random source gave too few bytes for the login');
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** The S256 challenge of a verifier: its SHA-256 in base64url without padding. */
export async function s256Challenge(
  verifier: string,
  crypto: CryptoLibrary = expoCrypto,
): Promise<string> {
  const base64 = await crypto.sha256Base64(verifier);
  return base64.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** The login's secrets as the browser sessions (on Android and in the preview) give them. */
export abstract class LoginKeys {
  /** A fresh unguessable `state`: 128 random bits. */
  newState(): string {
    return randomHex(16);
  }

  /** A fresh proof-key verifier: 256 random bits. */
  newCodeVerifier(): string {
    return randomHex(32);
  }

  codeChallenge(verifier: string): Promise<string> {
    return s256Challenge(verifier);
  }
}
