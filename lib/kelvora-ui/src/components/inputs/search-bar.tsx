/*
 * Renders a controlled search input whose text lives with the parent. Typing and the clear button
 * both go through `onSearch`, and the input shows the result once the parent passes it back as
 * `value`. The wrapper carries the layout direction, which the logical start and end classes of
 * the icon, the padding and the button depend on.
 */
import { forwardRef } from 'react';
import { Search, X } from 'lucide-react';
import { cn } from '../../utils/cn';
import { readLayoutDirection } from '../../utils/layout-direction';
import { useStyledRef } from '../../styles/styled-ref';
import { Button } from '../button';
import { Input } from '../input';

export interface SearchBarProps {
  value: string;
  /**
   * Called on each edit with the full text, without any delay, and with the empty text by the
   * clear button.
   */
  onSearch: (searchText: string) => void;
  placeholder?: string;
  /**
   * Widens the wrapper; the input fills its wrapper either way.
   */
  isFullWidth?: boolean;
  className?: string;
  isDisabled?: boolean;
}

/** A search input with its icon at the start and, while it holds text, a clear button at the end. */
export const SearchBar = forwardRef<HTMLInputElement, SearchBarProps>(
  ({ value, onSearch, placeholder, isFullWidth, className, isDisabled = false }, ref) => (
    <div
      dir={readLayoutDirection()}
      className={cn('pr-zql tw-relative', { 'tw-w-full': isFullWidth }, className)}
    >
      <Search className="tw-absolute tw-start-3 tw-top-1/2 tw-h-4 tw-w-4 -tw-translate-y-1/2 tw-opacity-50" aria-hidden />
      <Input
        ref={useStyledRef(ref)}
        className="tw-w-full tw-text-ellipsis tw-pe-9 tw-ps-9"
        placeholder={placeholder}
        value={value}
        onChange={(event) => onSearch(event.target.value)}
        disabled={isDisabled}
      />
      {value ? (
        <Button
          type="button"
          variant="ghost"
          size="icon"
          className="tw-absolute tw-end-0 tw-top-1/2 tw-h-7 -tw-translate-y-1/2 tw-transform hover:tw-bg-transparent"
          onClick={() => onSearch('')}
        >
          <X className="tw-h-4 tw-w-4" aria-hidden />
          <span className="tw-sr-only">Clear</span>
        </Button>
      ) : undefined}
    </div>
  ),
);
// `forwardRef` wraps an anonymous arrow function, so without this React's developer tools have no
// name to show.
SearchBar.displayName = 'SearchBar';
