import crypto, { type BinaryToTextEncoding } from 'node:crypto';

const MIN_NONCE_BYTES = 16;

/** `byteCount` bytes from the secure random source, as text in the encoding. */
export function createNonce(encoding: BufferEncoding, byteCount = MIN_NONCE_BYTES): string {
  if (byteCount < MIN_NONCE_BYTES) throw new Error('Nonces should be at least 128 bit values');
  return crypto.randomBytes(byteCount).toString(encoding);
}

/** The platform's digest name for the algorithm: the exact name when offered, else lower case without "-". */
function digestName(algorithm: string): string {
  return crypto.getHashes().includes(algorithm) ? algorithm : algorithm.toLowerCase().replaceAll('-', '');
}

/** The digest of the data, as text in the encoding ("hex", "base64"). */
export function hashData(algorithm: string, encoding: BinaryToTextEncoding, data: crypto.BinaryLike): string {
  return crypto.createHash(digestName(algorithm)).update(data).digest(encoding);
}
