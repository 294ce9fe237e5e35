/** Proof of identity an extension passes back to the calls that act on its own files and processes. */
export interface ExecutionToken {
  readonly type: string;
  readonly name: string;
  readonly nonce: string;
  /** SHA-256 of type, name and nonce joined, in lower-case hexadecimal */
  getHash(): string;
}

export const EXTENSION_TOKEN_TYPE = 'extension';
