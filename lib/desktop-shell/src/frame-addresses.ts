/**
 * Chromium cannot show a frame whose address has a scheme it does not know: it takes such a
 * navigation for a hand-off to the desktop, before any request the shell could answer. So a frame
 * sent to `<scheme>://<rest>` of a handled scheme is sent to `https://<scheme>.invalid/<rest>`
 * instead, which the shell answers with the same handler. The reserved `.invalid` name can never
 * reach the network, and relative addresses inside the frame map back the same way.
 */
const SUFFIX = '.invalid';

/** The https stand-in of a handled scheme's address, or undefined for another address. */
export function toFrameAddress(url: string, isHandled: (scheme: string) => boolean): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):\/\/(.*)$/s.exec(url);
  if (!match || !isHandled(match[1]!)) return undefined;
  return `https://${match[1]}${SUFFIX}/${match[2]}`;
}

/** The handled scheme's address behind an https stand-in, or undefined for another address. */
export function fromFrameAddress(url: string, isHandled: (scheme: string) => boolean): string | undefined {
  const match = /^https:\/\/([a-z][a-z0-9+.-]*)\.invalid\/(.*)$/s.exec(url);
  if (!match || !isHandled(match[1]!)) return undefined;
  return `${match[1]}://${match[2]}`;
}

/** Interception patterns for the stand-in addresses of the handled schemes. */
export function frameAddressPatterns(schemes: readonly string[]): string[] {
  return schemes.map((scheme) => `https://${scheme}${SUFFIX}/*`);
}

/** Every sandbox right but a real origin and top navigation: the document's origin stays opaque. */
const OPAQUE_ORIGIN_SANDBOX =
  'sandbox allow-scripts allow-forms allow-modals allow-popups allow-popups-to-escape-sandbox allow-downloads allow-pointer-lock allow-presentation allow-orientation-lock';

/**
 * Headers added to a stand-in response. A document gets an opaque origin, as the handled scheme
 * would give it, so frames of different extensions never share storage; documents with an opaque
 * origin (such as those frames and the window's page) may read what the shell serves there.
 */
export function frameResponseHeaders(resourceType: string): { name: string; value: string }[] {
  const headers = [{ name: 'Access-Control-Allow-Origin', value: 'null' }];
  if (resourceType === 'Document') headers.push({ name: 'Content-Security-Policy', value: OPAQUE_ORIGIN_SANDBOX });
  return headers;
}
