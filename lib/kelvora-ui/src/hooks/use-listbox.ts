import { useCallback, useRef, useState, type KeyboardEvent, type RefObject } from 'react';

export interface ListboxOption {
  /** Also the id of the entry's element in the page. */
  id: string;
}

export interface UseListboxParameters<T extends ListboxOption> {
  options: T[];
  onFocusChange?: (option: T) => void;
  onOptionSelect?: (option: T) => void;
  onCharacterPress?: (key: string) => void;
}

export interface UseListboxResult {
  listboxRef: RefObject<HTMLElement | null>;
  activeId: string | undefined;
  selectedId: string | undefined;
  handleKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
  focusOption: (id: string) => void;
}

/**
 * Keyboard navigation and selection for a list box. Moving the focus never selects; Space and Enter
 * toggle the selection of the focused entry.
 */
export function useListbox<T extends ListboxOption>({
  options,
  onFocusChange,
  onOptionSelect,
  onCharacterPress,
}: UseListboxParameters<T>): UseListboxResult {
  const listboxRef = useRef<HTMLElement | null>(null);
  const [activeId, setActiveId] = useState<string>();
  const [selectedId, setSelectedId] = useState<string>();
  // Key presses that arrive before the next render still see the latest focus and selection.
  const activeIdRef = useRef<string>(undefined);
  const selectedIdRef = useRef<string>(undefined);

  const focusOption = useCallback(
    (id: string) => {
      activeIdRef.current = id;
      setActiveId(id);
      const option = options.find((entry) => entry.id === id);
      if (option) onFocusChange?.(option);
      const listbox = listboxRef.current;
      // The list may sit in a web view frame: look the entry up in the list's own document.
      const element = (listbox?.ownerDocument ?? globalThis.document)?.getElementById(id);
      element?.scrollIntoView({ block: 'center' });
      element?.focus();
      listbox?.setAttribute('aria-activedescendant', id);
    },
    [options, onFocusChange],
  );

  const selectOption = useCallback(
    (id: string) => {
      const option = options.find((entry) => entry.id === id);
      if (!option) return;
      selectedIdRef.current = selectedIdRef.current === id ? undefined : id;
      setSelectedId(selectedIdRef.current);
      onOptionSelect?.(option);
    },
    [options, onOptionSelect],
  );

  const handleKeyDown = useCallback(
    (event: KeyboardEvent<HTMLElement>) => {
      const index = options.findIndex((entry) => entry.id === activeIdRef.current);
      const moveTo = (position: number) => {
        const option = options[position];
        if (option) focusOption(option.id);
        event.preventDefault();
      };
      switch (event.key) {
        case 'ArrowDown':
          moveTo(Math.min(index + 1, options.length - 1));
          return;
        case 'ArrowUp':
          moveTo(Math.max(index - 1, 0));
          return;
        case 'Home':
          moveTo(0);
          return;
        case 'End':
          moveTo(options.length - 1);
          return;
        case ' ':
        case 'Enter':
          if (activeIdRef.current !== undefined) selectOption(activeIdRef.current);
          event.preventDefault();
          event.stopPropagation();
          return;
        default:
          if (event.key.length === 1 && !event.metaKey && !event.ctrlKey && !event.altKey) {
            onCharacterPress?.(event.key);
            event.preventDefault();
          }
      }
    },
    [options, focusOption, selectOption, onCharacterPress],
  );

  return { listboxRef, activeId, selectedId, handleKeyDown, focusOption };
}
