import { Canon } from '@brisvane/scripture';
import { formatReplacementString, isLocalizeKey } from 'kelvora-utils';

export const WEB_VIEW_TITLE_FORMAT_KEY = '%webView_title_type_formatString%';
export const WEB_VIEW_DEFAULT_TITLE_KEY = '%webView_defaultTitle_webView%';

/** The frame's sandbox: a blank and a token for each permission given, in a fixed order. */
export function getWebViewSandbox({
  allowSameOrigin,
  allowScripts,
  allowPopups,
}: {
  allowSameOrigin?: boolean;
  allowScripts?: boolean;
  allowPopups?: boolean;
}): string {
  return [
    allowSameOrigin ? ' allow-same-origin' : '',
    allowScripts ? ' allow-scripts' : '',
    allowPopups ? ' allow-popups' : '',
  ].join('');
}

/** The localize keys the frame's title may need. */
export function getWebViewTitleKeys(title: string | undefined): string[] {
  const keys = [WEB_VIEW_TITLE_FORMAT_KEY, WEB_VIEW_DEFAULT_TITLE_KEY];
  return title && isLocalizeKey(title) ? [...keys, title] : keys;
}

/**
 * The frame's title: a localized title key, a plain title as it is, or without one "the web view
 * type" in the localized title format (the content type when the type is empty).
 */
export function getWebViewFrameTitle(
  { title, webViewType, contentType }: { title?: string; webViewType?: string; contentType?: string },
  localizedStrings: Record<string, string>,
): string {
  if (title) return isLocalizeKey(title) ? (localizedStrings[title] ?? title) : title;
  return formatReplacementString(localizedStrings[WEB_VIEW_TITLE_FORMAT_KEY] ?? WEB_VIEW_TITLE_FORMAT_KEY, {
    type: webViewType || contentType,
    defaultTitle: localizedStrings[WEB_VIEW_DEFAULT_TITLE_KEY] ?? WEB_VIEW_DEFAULT_TITLE_KEY,
  });
}

/**
 * The books a project has, from its "booksPresent" text: one character per book number, the first
 * for book 1, "1" where the book is present. The empty text offers every book (nothing is given).
 */
export function getActiveBookIds(booksPresent: string): string[] | undefined {
  if (!booksPresent) return undefined;
  const ids: string[] = [];
  for (let index = 0; index < booksPresent.length; index += 1)
    if (booksPresent[index] === '1') ids.push(Canon.bookNumberToId(index + 1));
  return ids;
}
