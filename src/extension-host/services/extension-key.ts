/** The publisher lower-cased, ".", the name lower-cased. */
export function getExtensionKey(manifest: { name?: string; publisher?: string }): string {
  const { name, publisher } = manifest;
  // Whitespace is refused anywhere in the text, so "my pub" fails just as an empty publisher does.
  if (!publisher || /\s/.test(publisher))
    throw new Error('Extension publisher must not be empty string, undefined, or contain spaces');
  if (!name || /\s/.test(name)) throw new Error('Extension name must not be empty string, undefined, or contain spaces');
  // "Acme" and "hostProbe" give "acme.hostprobe".
  return `${publisher.toLowerCase()}.${name.toLowerCase()}`;
}
