import { getErrorMessage, isRecord, type LocalizedMultiColumnMenu } from 'kelvora-utils';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Logger } from '../../../shared/services/logger.service';

export const MAIN_MENU_REFETCH_DELAY_MS = 1000;

const NO_MENU: LocalizedMultiColumnMenu = { columns: {}, groups: {}, items: [] };

/** Whether some column label is still a localize key: the texts have not been localized yet. */
export function hasUnlocalizedColumn(menu: LocalizedMultiColumnMenu): boolean {
  return Object.values(menu.columns).some((column) => isRecord(column) && String(column.label).startsWith('%'));
}

/**
 * The main menu, fetched when first shown, again every `refetchDelayMs` while its column labels are
 * not localized, and again whenever one of its menus opens. A failed fetch keeps the menu shown.
 */
export function useMainMenu(
  fetchMenu: () => Promise<LocalizedMultiColumnMenu>,
  logger: Logger,
  refetchDelayMs = MAIN_MENU_REFETCH_DELAY_MS,
) {
  const [menu, setMenu] = useState<LocalizedMultiColumnMenu>(NO_MENU);
  const isMounted = useRef(true);
  const refetchTimer = useRef<ReturnType<typeof setTimeout>>(undefined);

  const fetchNow = useCallback(async () => {
    let fetched: LocalizedMultiColumnMenu;
    try {
      fetched = await fetchMenu();
    } catch (error) {
      logger.warn(`The main menu could not be fetched; the menu shown stays: ${getErrorMessage(error)}`);
      return;
    }
    if (!isMounted.current) return;
    setMenu(fetched);
    clearTimeout(refetchTimer.current);
    if (hasUnlocalizedColumn(fetched)) refetchTimer.current = setTimeout(() => void fetchNow(), refetchDelayMs);
  }, [fetchMenu, logger, refetchDelayMs]);

  useEffect(() => {
    isMounted.current = true;
    void fetchNow();
    return () => {
      isMounted.current = false;
      clearTimeout(refetchTimer.current);
    };
  }, [fetchNow]);

  const onOpenChange = useCallback(
    (isOpen: boolean) => {
      if (isOpen) void fetchNow();
    },
    [fetchNow],
  );
  return [menu, onOpenChange] as const;
}
