import { forwardRef, useCallback, type HTMLAttributes } from 'react';
import { Copy } from 'lucide-react';
import { cn } from '../../utils/cn';
import { localizeOrKey, type LocalizedStrings } from '../../utils/localize-or-key';
import { useStyledRef } from '../../styles/styled-ref';
import { Button } from '../button';

/** The localize keys `ErrorDump` reads. */
export const ERROR_DUMP_STRING_KEYS = Object.freeze([
  '%webView_error_dump_header%',
  '%webView_error_dump_info_message%',
] as const);

export interface ErrorDumpProps extends Omit<HTMLAttributes<HTMLDivElement>, 'children'> {
  errorDetails: string;
  /** Called once the details are on the clipboard. */
  handleCopyNotify?: () => void;
  localizedStrings?: LocalizedStrings;
}

/**
 * Writes `text` to the clipboard of the window the element lives in (a web view frame has its own).
 * Resolves to whether the write succeeded; a frame without clipboard access fails every time.
 */
export async function writeToClipboard(element: Element | null, text: string): Promise<boolean> {
  const clipboard = (element?.ownerDocument.defaultView ?? globalThis).navigator?.clipboard;
  try {
    if (!clipboard) throw new Error('no clipboard is available in this window');
    await clipboard.writeText(text);
    return true;
  } catch (error) {
    console.warn('Could not copy the error details to the clipboard:', error);
    return false;
  }
}

/** Error details with a header, an explanation and a button that copies the details. */
export const ErrorDump = forwardRef<HTMLDivElement, ErrorDumpProps>(
  ({ errorDetails, handleCopyNotify, localizedStrings, className, ...props }, ref) => {
    const copy = useCallback(
      async (button: HTMLButtonElement) => {
        // Report a copy only once it happened, so nobody is told "copied" when nothing was.
        if ((await writeToClipboard(button, errorDetails)) && handleCopyNotify) handleCopyNotify();
      },
      [errorDetails, handleCopyNotify],
    );
    return (
      <div ref={useStyledRef(ref)} className={cn('pr-zql tw-flex tw-flex-col tw-gap-2', className)} {...props}>
        <div className="tw-flex tw-items-start tw-justify-between tw-gap-4">
          <div className="tw-flex tw-flex-col tw-gap-1">
            <div className="tw-text-lg tw-font-semibold">
              {localizeOrKey(localizedStrings, '%webView_error_dump_header%')}
            </div>
            <div className="tw-text-sm tw-text-muted-foreground">
              {localizeOrKey(localizedStrings, '%webView_error_dump_info_message%')}
            </div>
          </div>
          <Button
            variant="secondary"
            size="icon"
            className="tw-shrink-0"
            aria-label="Copy"
            onClick={(event) => {
              copy(event.currentTarget).catch((error) => console.error('Copying the error details failed:', error));
            }}
          >
            <Copy />
          </Button>
        </div>
        <pre className="tw-overflow-auto tw-whitespace-pre-wrap tw-break-words tw-text-xs">{errorDetails}</pre>
      </div>
    );
  },
);
ErrorDump.displayName = 'ErrorDump';
