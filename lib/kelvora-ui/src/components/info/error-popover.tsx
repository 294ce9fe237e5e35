import { useCallback, useState, type ReactNode } from 'react';
import { cn } from '../../utils/cn';
import type { LocalizedStrings } from '../../utils/localize-or-key';
import { Label } from '../label';
import { Popover, PopoverContent, PopoverTrigger } from '../popover';
import { ERROR_DUMP_STRING_KEYS, ErrorDump } from './error-dump';

const COPIED_MESSAGE_KEY = '%webView_error_dump_copied_message%';

/** The localize keys `ErrorPopover` reads: those of `ErrorDump` and the notice shown after a copy. */
export const ERROR_POPOVER_STRING_KEYS = Object.freeze([...ERROR_DUMP_STRING_KEYS, COPIED_MESSAGE_KEY] as const);

export interface ErrorPopoverProps {
  errorDetails: string;
  handleCopyNotify?: () => void;
  localizedStrings: LocalizedStrings;
  /** The single element that opens the popover. */
  children: ReactNode;
  className?: string;
}

/** A popover, opened by its child, that shows error details with a copy button. */
export function ErrorPopover({ errorDetails, handleCopyNotify, localizedStrings, children, className }: ErrorPopoverProps) {
  const [hasCopied, setHasCopied] = useState(false);
  const copiedMessage = localizedStrings[COPIED_MESSAGE_KEY];

  const onCopy = useCallback(() => {
    setHasCopied(true);
    handleCopyNotify?.();
  }, [handleCopyNotify]);

  return (
    <Popover
      onOpenChange={(isOpen) => {
        // Each opening starts without the notice of an earlier copy.
        if (!isOpen) setHasCopied(false);
      }}
    >
      <PopoverTrigger asChild>{children}</PopoverTrigger>
      <PopoverContent className={cn('tw-min-w-80 tw-max-w-96', className)}>
        {hasCopied && copiedMessage ? <Label>{copiedMessage}</Label> : undefined}
        <ErrorDump errorDetails={errorDetails} handleCopyNotify={onCopy} localizedStrings={localizedStrings} />
      </PopoverContent>
    </Popover>
  );
}
