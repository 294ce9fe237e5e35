import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { useHotkeys } from 'react-hotkeys-hook';
import type { LocalizedMultiColumnMenu } from 'kelvora-utils';
import { TooltipProvider } from '../tooltip';
import type { MenuVariant } from './menu-context';
import { createMenuIndex, menuColumns, menuSectionsFor } from './menu-data';
import { MenuSectionEntries, type MenuParts, type SelectMenuItem } from './menu-entries';
import {
  Menubar,
  MenubarContent,
  MenubarItem,
  MenubarMenu,
  MenubarSeparator,
  MenubarSub,
  MenubarSubContent,
  MenubarSubTrigger,
  MenubarTrigger,
} from './menubar';

export interface PlatformMenubarProps {
  menuData?: LocalizedMultiColumnMenu;
  onSelectMenuItem: SelectMenuItem;
  /** Called with whether a menu of the bar is open. */
  onOpenChange?: (isOpen: boolean) => void;
  variant?: MenuVariant;
}

const menubarParts: MenuParts = {
  Item: MenubarItem,
  Sub: MenubarSub,
  SubTrigger: MenubarSubTrigger,
  SubContent: MenubarSubContent,
  Separator: MenubarSeparator,
};

export interface KeydownDescription {
  key: string;
  code: string;
  keyCode: number;
}

export const ESCAPE_KEYDOWN: KeydownDescription = { key: 'Escape', code: 'Escape', keyCode: 27 };
export const SPACE_KEYDOWN: KeydownDescription = { key: ' ', code: 'Space', keyCode: 32 };

/**
 * After 0 ms, dispatches bubbling keydown events, in order, to the element the reference holds then;
 * with no element nothing happens.
 */
export function dispatchKeydownEvents(ref: RefObject<HTMLElement | null>, events: readonly KeydownDescription[]): void {
  setTimeout(() => {
    const element = ref.current;
    if (!element) return;
    const KeyboardEventOfPage = element.ownerDocument.defaultView?.KeyboardEvent ?? KeyboardEvent;
    for (const event of events) element.dispatchEvent(new KeyboardEventOfPage('keydown', { ...event, bubbles: true }));
  }, 0);
}

/** The columns whose triggers the Alt hotkeys reach, by the letter that opens each. */
const HOTKEY_COLUMNS = {
  'alt+p': 'platform.app',
  'alt+l': 'platform.window',
  'alt+n': 'platform.layout',
  'alt+h': 'platform.help',
} as const;

/**
 * The window's application menubar, one menu per column of the menu data. Alt alone closes an open
 * menu; Alt with P, L, N or H opens the app, window, layout or help menu from the keyboard.
 */
export function PlatformMenubar({ menuData, onSelectMenuItem, onOpenChange, variant }: PlatformMenubarProps) {
  const menubarRef = useRef<HTMLDivElement>(null);
  const triggerRefs = {
    'platform.app': useRef<HTMLButtonElement>(null),
    'platform.window': useRef<HTMLButtonElement>(null),
    'platform.layout': useRef<HTMLButtonElement>(null),
    'platform.help': useRef<HTMLButtonElement>(null),
  };
  // The hotkeys listen in the document the bar is drawn in (a web view frame has its own).
  const [ownerDocument, setOwnerDocument] = useState<Document>();

  const menubarNode = useCallback((node: HTMLDivElement | null) => {
    menubarRef.current = node;
    if (node) setOwnerDocument(node.ownerDocument);
  }, []);

  const columns = useMemo(() => (menuData ? menuColumns(menuData) : []), [menuData]);
  const index = useMemo(() => (menuData ? createMenuIndex(menuData) : undefined), [menuData]);

  const hotkeyOptions = { preventDefault: true, document: ownerDocument };
  useHotkeys('alt', () => dispatchKeydownEvents(triggerRefs['platform.app'], [ESCAPE_KEYDOWN]), hotkeyOptions, [menuData]);
  useHotkeys(
    Object.keys(HOTKEY_COLUMNS),
    (_event, hotkey) => {
      const trigger = triggerRefs[HOTKEY_COLUMNS[hotkey.hotkey as keyof typeof HOTKEY_COLUMNS]];
      trigger.current?.focus();
      dispatchKeydownEvents(trigger, [ESCAPE_KEYDOWN, SPACE_KEYDOWN]);
    },
    hotkeyOptions,
    [menuData],
  );

  // Whether a menu is open shows in the triggers' data-state; watch it while a callback wants to know.
  // Moving from one menu to another changes two triggers at once, the one closing possibly last, so
  // each batch of changes reports whether any watched trigger is open now.
  useEffect(() => {
    const menubar = menubarRef.current;
    if (!onOpenChange || !menubar) return undefined;
    const view = menubar.ownerDocument.defaultView ?? window;
    const watched = [...menubar.querySelectorAll('[data-state]')];
    const observer = new view.MutationObserver(() => {
      onOpenChange(watched.some((element) => element.getAttribute('data-state') === 'open'));
    });
    for (const element of watched) observer.observe(element, { attributes: true, attributeFilter: ['data-state'] });
    return () => observer.disconnect();
  }, [onOpenChange, columns]);

  if (!menuData || !index) return undefined;
  return (
    <Menubar
      ref={menubarNode}
      variant={variant}
      className="tw-border-0 tw-bg-transparent"
    >
      {columns.map((column) => (
        <MenubarMenu key={column.id}>
          {/* Column ids come from menu contributions: only the four own keys name a hotkey trigger. */}
          <MenubarTrigger ref={Object.hasOwn(triggerRefs, column.id) ? triggerRefs[column.id as keyof typeof triggerRefs] : undefined}>
            {column.label}
          </MenubarTrigger>
          <MenubarContent>
            <TooltipProvider>
              <MenuSectionEntries
                sections={menuSectionsFor(index, column.id)}
                index={index}
                parts={menubarParts}
                onSelect={onSelectMenuItem}
                withSeparators
              />
            </TooltipProvider>
          </MenubarContent>
        </MenubarMenu>
      ))}
    </Menubar>
  );
}
