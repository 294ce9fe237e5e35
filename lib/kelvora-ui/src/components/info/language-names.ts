/** The language-name formatter for `locale`, or for the runtime's default where `locale` is malformed. */
function languageNameFormatter(locale: string): Intl.DisplayNames {
  try {
    return new Intl.DisplayNames([locale], { type: 'language' });
  } catch {
    return new Intl.DisplayNames(undefined, { type: 'language' });
  }
}

/**
 * The names of `codes` in `locale`. A code that is no language tag keeps its own text, so one bad entry
 * in a manifest does not take the whole display down.
 */
export function languageNames(codes: readonly string[], locale: string): string[] {
  const formatter = languageNameFormatter(locale);
  return codes.map((code) => {
    try {
      return formatter.of(code) ?? code;
    } catch {
      return code;
    }
  });
}
