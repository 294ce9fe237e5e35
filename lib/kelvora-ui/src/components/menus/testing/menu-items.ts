import type { LocalizedMultiColumnMenu } from 'kelvora-utils';

export type MenuItemRecord = LocalizedMultiColumnMenu['items'][number];

/** A menu item that runs the command `test.<label>`. */
export const commandItem = (label: string, group: string, order: number, extra: Partial<MenuItemRecord> = {}): MenuItemRecord =>
  ({ label, group, order, command: `test.${label}`, ...extra }) as MenuItemRecord;

/** A menu item whose submenu is the group anchored on `id`. */
export const submenuItem = (label: string, group: string, order: number, id: string): MenuItemRecord =>
  ({ label, group, order, id }) as MenuItemRecord;

/** The rows of the open menu: item texts, and "---" for each separator. */
export const menuRows = (menu: HTMLElement) =>
  [...menu.querySelectorAll('[role="menuitem"], [role="separator"]')].map((element) =>
    element.getAttribute('role') === 'separator' ? '---' : element.textContent,
  );
