/*
 * Draws the bar above a web view and connects its controls to the services given to the factory.
 * The menu and the books present come in through data hooks, while the reference and scroll group
 * are read from the web view's definition and written back to it. Chosen menu items go to the menu
 * command handler together with the web view's id. Failures of the books setting or of a change
 * are logged, and the toolbar stays usable.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { BookChapterControl, ScrollGroupSelector, TabToolbar } from 'kelvora-ui';
import {
  getErrorMessage,
  getLocalizeKeysForScrollGroupIds,
  isPlatformError,
  type LocalizedMenuItemContainingCommand,
  type LocalizedWebViewMenu,
} from 'kelvora-utils';
import { MENU_DATA_SERVICE_DATA_PROVIDER_NAME } from '../../../shared/models/menu-data.service-model';
import type { ScrollGroupScrRef } from '../../hooks/use-scroll-group-scr-ref';
import { getActiveBookIds } from './web-view-frame';
import type { WebViewComponentServices } from './web-view.component.model';

/** The scroll groups a web view may follow: none, then 0 to 4. */
const SCROLL_GROUP_IDS = [undefined, 0, 1, 2, 3, 4];
/**
 * Built once outside the component, so that each render hands the localization hook the same
 * array.
 */
const SCROLL_GROUP_KEYS = getLocalizeKeysForScrollGroupIds(SCROLL_GROUP_IDS);
const DEFAULT_WEB_VIEW_MENU: LocalizedWebViewMenu = { topMenu: undefined, includeDefaults: true, contextMenu: undefined };
const BOOKS_PRESENT_SETTING_KEY = 'platformVellum.booksPresent';

export interface WebViewToolbarProps {
  id: string;
  webViewType?: string;
  projectId?: string;
  scrollGroupScrRef?: unknown;
}

/**
 * The web view toolbar: the web view type's project menu, the reference with its book and chapter
 * control, and the scroll group the web view follows. It shows once the menu has loaded.
 */
export function createWebViewToolbar(services: WebViewComponentServices) {
  const { hooks, logger, webViewServiceHost } = services;

  return function WebViewToolbar({ id, webViewType, projectId, scrollGroupScrRef }: WebViewToolbarProps) {
    // A selector is needed even without a type, so a missing or empty one becomes
    // 'invalid.invalid'.
    const [webViewMenu, , isMenuLoading] = hooks
      .useData(MENU_DATA_SERVICE_DATA_PROVIDER_NAME)
      .WebViewMenu<LocalizedWebViewMenu>(webViewType || 'invalid.invalid', DEFAULT_WEB_VIEW_MENU);

    // The scroll group is not state of this component: the hook reads it from the prop and writes
    // it through this callback.
    const setScrollGroupScrRef = useCallback(
      (value: ScrollGroupScrRef) => webViewServiceHost.updateWebViewDefinitionById(id, { scrollGroupScrRef: value }),
      [id],
    );
    const [scrRef, setScrRef, scrollGroupId, setScrollGroupId] = hooks.useScrollGroupScrRef(
      scrollGroupScrRef as ScrollGroupScrRef | undefined,
      setScrollGroupScrRef,
    );

    const [booksPresentSetting] = hooks.useProjectSetting(projectId, BOOKS_PRESENT_SETTING_KEY, '');
    // An error counts as the empty text, for which `getActiveBookIds` gives undefined, so every
    // book is offered.
    const booksPresent = isPlatformError(booksPresentSetting) ? '' : String(booksPresentSetting);
    // Logged from an effect so that one error gives one warning, not one per render.
    useEffect(() => {
      if (isPlatformError(booksPresentSetting))
        logger.warn(`Error getting books present: ${getErrorMessage(booksPresentSetting)}`);
    }, [booksPresentSetting]);
    const activeBookIds = useMemo(() => getActiveBookIds(booksPresent), [booksPresent]);
    // The control takes a function, or undefined for no restriction. For '101' the function gives
    // GEN and LEV.
    const getActiveBookIdsOfProject = useMemo(() => (activeBookIds ? () => activeBookIds : undefined), [activeBookIds]);

    const [scrollGroupStrings] = hooks.useLocalizedStrings(SCROLL_GROUP_KEYS);
    const selectMenuItem = useCallback(
      (item: LocalizedMenuItemContainingCommand) => services.handleMenuCommand(item, id),
      [id],
    );

    // Has to stay below all the hooks, since React needs them called in the same order on each
    // render.
    if (isMenuLoading || isPlatformError(webViewMenu)) return undefined;
    return (
      <TabToolbar
        className="web-view-tab-nav"
        projectMenuData={webViewMenu.topMenu}
        onSelectProjectMenuItem={selectMenuItem}
        onSelectViewInfoMenuItem={selectMenuItem}
        startAreaChildren={
          <BookChapterControl
            scrRef={scrRef}
            handleSubmit={(newScrRef) => {
              // Without the catch, a failed change would surface as an unhandled rejection.
              setScrRef(newScrRef).catch((error: unknown) =>
                logger.warn(`Web view ${id} could not change its reference: ${getErrorMessage(error)}`),
              );
            }}
            getActiveBookIds={getActiveBookIdsOfProject}
          />
        }
        endAreaChildren={
          <ScrollGroupSelector
            availableScrollGroupIds={SCROLL_GROUP_IDS}
            scrollGroupId={scrollGroupId}
            onChangeScrollGroupId={(newScrollGroupId) => {
              setScrollGroupId(newScrollGroupId).catch((error: unknown) =>
                logger.warn(`Web view ${id} could not change its scroll group: ${getErrorMessage(error)}`),
              );
            }}
            localizedStrings={scrollGroupStrings}
          />
        }
      />
    );
  };
}
