import {
  forwardRef,
  useEffect,
  useRef,
  type FocusEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type TdHTMLAttributes,
  type ThHTMLAttributes,
} from 'react';
import { cn } from '../../utils/cn';
import { assignRef } from '../../styles/styled-ref';
import { ensureStylesheet } from '../../styles/stylesheet';
import { getFocusableElements } from './focusable-elements';

/** Elements that a caller put in the Tab order on purpose. */
const IN_TAB_ORDER_SELECTOR = '[tabindex]:not([tabindex="-1"])';

/** Takes every focusable element inside the table out of the Tab order, so the table is one stop. */
function takeContentOutOfTabOrder(table: HTMLTableElement) {
  for (const element of getFocusableElements(table, IN_TAB_ORDER_SELECTOR)) {
    // Writing the attribute again would wake the watch that called this.
    if (element.getAttribute('tabindex') !== '-1') element.setAttribute('tabindex', '-1');
  }
}

export interface TableProps extends HTMLAttributes<HTMLTableElement> {
  stickyHeader?: boolean;
}

/**
 * A table that is a single stop of the Tab key: the arrow keys move between its rows and the
 * controls of a row, and the pointer reaches everything as usual.
 */
export const Table = forwardRef<HTMLTableElement, TableProps>(({ className, stickyHeader, onKeyDown, ...props }, ref) => {
  const tableRef = useRef<HTMLTableElement | null>(null);

  useEffect(() => {
    const table = tableRef.current;
    const view = table?.ownerDocument.defaultView;
    if (!table || !view) return undefined;
    // One pass per animation frame, however many changes arrive in it.
    let frame: number | undefined;
    const schedule = () => {
      frame ??= view.requestAnimationFrame(() => {
        frame = undefined;
        takeContentOutOfTabOrder(table);
      });
    };
    const observer = new view.MutationObserver(schedule);
    observer.observe(table, { subtree: true, childList: true, attributes: true, attributeFilter: ['tabindex'] });
    schedule();
    return () => {
      observer.disconnect();
      if (frame !== undefined) view.cancelAnimationFrame(frame);
    };
  }, []);

  const handleKeyDown = (event: KeyboardEvent<HTMLTableElement>) => {
    onKeyDown?.(event);
    // Keys from inside the rows are the rows' own: moving to the top from there would throw the
    // focus off the last row.
    if (event.target !== event.currentTarget) return;
    if (event.key === 'ArrowDown') {
      event.preventDefault();
      getFocusableElements(event.currentTarget)[0]?.focus();
    } else if (event.key === ' ') {
      event.preventDefault();
    }
  };

  return (
    <div className={cn('pr-zql tw-relative tw-w-full', { 'tw-p-1': stickyHeader })}>
      <table
        ref={(node) => {
          tableRef.current = node;
          if (node) ensureStylesheet(node.ownerDocument);
          assignRef(ref, node);
        }}
        tabIndex={0}
        aria-label="Table"
        aria-labelledby="table-label"
        onKeyDown={handleKeyDown}
        className={cn(
          'tw-w-full tw-caption-bottom tw-text-sm focus:tw-outline-none focus:tw-ring-2 focus:tw-ring-ring focus:tw-ring-offset-1',
          className,
        )}
        {...props}
      />
    </div>
  );
});
Table.displayName = 'Table';

export const TableHeader = forwardRef<
  HTMLTableSectionElement,
  HTMLAttributes<HTMLTableSectionElement> & { stickyHeader?: boolean }
>(({ className, stickyHeader, ...props }, ref) => (
  <thead
    ref={ref}
    className={cn('[&_tr]:tw-border-b', { 'tw-sticky tw-top-[-1px] tw-z-20 tw-bg-background': stickyHeader }, className)}
    {...props}
  />
));
TableHeader.displayName = 'TableHeader';

export const TableBody = forwardRef<HTMLTableSectionElement, HTMLAttributes<HTMLTableSectionElement>>(
  ({ className, ...props }, ref) => (
    <tbody ref={ref} className={cn('[&_tr:last-child]:tw-border-0', className)} {...props} />
  ),
);
TableBody.displayName = 'TableBody';

export const TableFooter = forwardRef<HTMLTableSectionElement, HTMLAttributes<HTMLTableSectionElement>>(
  ({ className, ...props }, ref) => (
    <tfoot
      ref={ref}
      className={cn('tw-border-t tw-bg-muted/50 tw-font-medium [&>tr]:last:tw-border-b-0', className)}
      {...props}
    />
  ),
);
TableFooter.displayName = 'TableFooter';

export interface TableRowProps extends Omit<HTMLAttributes<HTMLTableRowElement>, 'onSelect'> {
  /** Called when the row or something in it takes the focus, where `setFocusAlsoRunsSelect` is set. */
  onSelect?: (event: FocusEvent<HTMLTableRowElement>) => void;
  setFocusAlsoRunsSelect?: boolean;
}

/** The element `step` places after (1) or before (-1) the one holding `focused`, if there is one. */
function neighbour(elements: HTMLElement[], focused: Element, step: 1 | -1): HTMLElement | undefined {
  const index = elements.findIndex((element) => element === focused || element.contains(focused));
  return index === -1 ? undefined : elements[index + step];
}

export const TableRow = forwardRef<HTMLTableRowElement, TableRowProps>(
  ({ className, onKeyDown, onSelect, setFocusAlsoRunsSelect = false, onFocus, ...props }, ref) => {
    const rowRef = useRef<HTMLTableRowElement | null>(null);

    // Moves within the row, on the row element itself so that nothing outside it sees these keys.
    useEffect(() => {
      const row = rowRef.current;
      if (!row) return undefined;
      const onRowKeyDown = (event: globalThis.KeyboardEvent) => {
        const focused = row.ownerDocument.activeElement;
        if (!focused || !row.contains(focused)) return;
        if (event.key === 'ArrowRight' || event.key === 'ArrowLeft') {
          event.preventDefault();
          event.stopPropagation();
          const controls = getFocusableElements(row);
          let target: HTMLElement | undefined;
          if (focused !== row) target = neighbour(controls, focused, event.key === 'ArrowRight' ? 1 : -1);
          else if (event.key === 'ArrowRight') target = controls[0];
          target?.focus();
        } else if (event.key === 'Escape') {
          event.preventDefault();
          row.focus();
        } else if (event.key === 'ArrowUp' || event.key === 'ArrowDown') {
          event.preventDefault();
        }
      };
      row.addEventListener('keydown', onRowKeyDown);
      return () => row.removeEventListener('keydown', onRowKeyDown);
    }, []);

    const handleKeyDown = (event: KeyboardEvent<HTMLTableRowElement>) => {
      const row = event.currentTarget;
      // Keys from a popup that a cell opened (a combo box's list) arrive here through the portal; they
      // are the popup's, and moving to another row would close it.
      const table = row.contains(event.target as Node) ? row.closest('table') : null;
      if (table && (event.key === 'ArrowDown' || event.key === 'ArrowUp')) {
        const rows = getFocusableElements(table).filter((element) => element.tagName === 'TR');
        const index = rows.indexOf(row);
        const target = index === -1 ? undefined : rows[index + (event.key === 'ArrowDown' ? 1 : -1)];
        if (target) row.ownerDocument.defaultView?.requestAnimationFrame(() => target.focus());
      } else if (table && event.key === 'Escape') {
        table.focus();
      }
      onKeyDown?.(event);
      // Enter on the row itself does what a click does, so a keyboard can choose a row as the pointer
      // can; on a control inside the row the key is the control's.
      if (event.key === 'Enter' && event.target === row && !event.defaultPrevented) {
        event.preventDefault();
        row.click();
      }
    };

    return (
      <tr
        ref={(node) => {
          rowRef.current = node;
          assignRef(ref, node);
        }}
        tabIndex={-1}
        onKeyDown={handleKeyDown}
        onFocus={(event) => {
          onFocus?.(event);
          if (setFocusAlsoRunsSelect) onSelect?.(event);
        }}
        className={cn(
          'tw-border-b tw-outline-none tw-transition-colors hover:tw-bg-muted/50 focus:tw-relative focus:tw-z-10 focus:tw-ring-2 focus:tw-ring-ring data-[state=selected]:tw-bg-muted',
          className,
        )}
        {...props}
      />
    );
  },
);
TableRow.displayName = 'TableRow';

export const TableHead = forwardRef<HTMLTableCellElement, ThHTMLAttributes<HTMLTableCellElement>>(
  ({ className, ...props }, ref) => (
    <th
      ref={ref}
      className={cn(
        'tw-h-12 tw-px-4 tw-text-start tw-align-middle tw-font-medium tw-text-muted-foreground [&:has([role=checkbox])]:tw-pe-0',
        className,
      )}
      {...props}
    />
  ),
);
TableHead.displayName = 'TableHead';

export const TableCell = forwardRef<HTMLTableCellElement, TdHTMLAttributes<HTMLTableCellElement>>(
  ({ className, ...props }, ref) => (
    <td ref={ref} className={cn('tw-p-4 tw-align-middle [&:has([role=checkbox])]:tw-pe-0', className)} {...props} />
  ),
);
TableCell.displayName = 'TableCell';

export const TableCaption = forwardRef<HTMLTableCaptionElement, HTMLAttributes<HTMLTableCaptionElement>>(
  ({ className, ...props }, ref) => (
    <caption ref={ref} className={cn('tw-mt-4 tw-text-sm tw-text-muted-foreground', className)} {...props} />
  ),
);
TableCaption.displayName = 'TableCaption';
