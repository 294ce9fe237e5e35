import { createContext, useContext } from 'react';

export type MenuVariant = 'default' | 'muted';

export interface MenuContextValue {
  variant: MenuVariant;
}

/** Set by the dropdown-menu, context-menu and menubar roots; their rows take the variant from it. */
export const MenuContext = createContext<MenuContextValue | undefined>(undefined);

export function useMenuContext(): MenuContextValue {
  const context = useContext(MenuContext);
  if (!context) throw new Error('useMenuContext must be used within a MenuContext.Provider.');
  return context;
}
