const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 32;
/** Largest multiple of the alphabet size below 256: bytes from here on would bias the draw. */
const UNBIASED_BYTE_LIMIT = 256 - (256 % ALPHABET.length);

/**
 * 32 characters drawn uniformly from the 62 letters and digits. The ids serve as nonces and
 * database handles, so they come from the cryptographic generator; bytes that would skew the
 * distribution are drawn again.
 */
export function createRandomId(): string {
  let id = '';
  const bytes = new Uint8Array(ID_LENGTH * 2);
  while (id.length < ID_LENGTH) {
    globalThis.crypto.getRandomValues(bytes);
    for (const byte of bytes) {
      if (byte >= UNBIASED_BYTE_LIMIT) continue;
      id += ALPHABET[byte % ALPHABET.length];
      if (id.length === ID_LENGTH) break;
    }
  }
  return id;
}
