const URL_LIKE = /^[a-z][a-z0-9+.-]*:/i;
/** A link inside running text: a scheme with "//" up to the next blank or quotation mark. */
const LINK_IN_TEXT = /\b[a-z][a-z0-9+.-]*:\/\/[^\s"'<>]*/gi;

/**
 * A link as a log line may show it: without its query and fragment, which may carry one-time codes
 * or the network token. Text that is no link stays as it is.
 */
export function redactLink(text: string): string {
  return URL_LIKE.test(text) ? text.replace(/[?#].*$/s, '') : text;
}

/** A command line as a log line may show it: each argument that is a link redacted. */
export function redactArgs(args: readonly string[]): string[] {
  return args.map(redactLink);
}

/** Text of another program (its error output) as a log line may show it: every link in it redacted. */
export function redactLinksIn(text: string): string {
  return text.replace(LINK_IN_TEXT, (link) => redactLink(link));
}
