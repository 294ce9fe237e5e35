/*
 * Builds the window's top toolbar from injected services: menu, home button, reference control,
 * scroll group selector, version badge and theme toggle. `createTopToolbar` prepares the fetchers
 * once, and the component it returns feeds them to hooks that supply start values until the
 * answers arrive. The scroll group kept in storage is passed with its setter to
 * `useScrollGroupScrRef`, whose results drive both the reference control and the group selector.
 * Failures of the user's choices are logged here and not thrown into rendering.
 */
import { getErrorMessage, getLocalizeKeysForScrollGroupIds, type LocalizedMultiColumnMenu } from 'kelvora-utils';
import {
  Badge,
  BOOK_CHAPTER_CONTROL_STRING_KEYS,
  BookChapterControl,
  Button,
  getToolbarOSReservedSpaceClassName,
  ScrollGroupSelector,
  Toolbar,
  Tooltip,
  TooltipContent,
  TooltipProvider,
  TooltipTrigger,
  usePromise,
} from 'kelvora-ui';
import { House } from 'lucide-react';
import { useCallback, useMemo } from 'react';
import appIcon from '../../assets/app-icon.svg';
import { fetchMainMenu } from './built-in-main-menu';
import { THEME_TOGGLE_STRING_KEYS, ThemeToggle } from './theme-toggle.component';
import { TOOLBAR_SCROLL_GROUP_IDS, useToolbarScrollGroupId } from './toolbar-scroll-group';
import type { TopToolbarServices } from './top-toolbar.model';
import { useMainMenu } from './use-main-menu';
import './top-toolbar.css';

/** Every tooltip of the toolbar opens after this long. */
export const TOOLTIP_DELAY_MS = 300;
export const HOME_COMMAND = 'platformStockroom.openHome';
/**
 * Stands in the version badge until the marketing info has been fetched.
 */
const MARKETING_VERSION_PLACEHOLDER = 'Marketing Version';

const SCROLL_GROUP_KEYS = getLocalizeKeysForScrollGroupIds(TOOLBAR_SCROLL_GROUP_IDS);
/**
 * Collected once at module load, so the localization hook gets the same array on every render.
 */
const TOOLBAR_STRING_KEYS = [
  '%mainMenu_openHome%',
  ...THEME_TOGGLE_STRING_KEYS,
  ...SCROLL_GROUP_KEYS,
  ...BOOK_CHAPTER_CONTROL_STRING_KEYS,
];

interface ReservedSpace {
  platform?: string;
  isFullScreen?: boolean;
}

/** The class that keeps the toolbar clear of the window's own buttons: none on Linux, none on macOS in full screen. */
export function getReservedSpaceClassName({ platform, isFullScreen }: ReservedSpace): string | undefined {
  // An undefined platform is the state before the answer arrives, or after an answer that was not
  // a string.
  if (platform === undefined || platform === 'linux') return undefined;
  // With `darwin`, full screen gives no class, while a normal window goes on to the library's
  // class for that platform.
  if (platform === 'darwin' && isFullScreen) return undefined;
  return getToolbarOSReservedSpaceClassName(platform);
}

/** `marketingVersion`, with its moniker after a blank when there is one. */
function versionTextOf(info: { marketingVersion: string; marketingVersionMoniker: string }): string {
  return info.marketingVersionMoniker ? `${info.marketingVersion} ${info.marketingVersionMoniker}` : info.marketingVersion;
}

/** Makes the window's top toolbar over its services; the page's root renders it once. */
export function createTopToolbar(services: TopToolbarServices) {
  // Call this once, outside rendering: each call returns a new component type, and React would
  // unmount the old toolbar and lose its state if the type changed between renders.
  const { hooks, logger, sendCommand } = services;
  // This fetcher and the ones below live outside the component, so they keep their identity
  // between renders and a hook that depends on them has no cause to start over.
  const fetchMenu = (): Promise<LocalizedMultiColumnMenu> => fetchMainMenu(false, services.menuData);
  const fetchVersionText = async () => versionTextOf(await services.app.getMarketingInfo());
  const fetchReservedSpace = async (): Promise<ReservedSpace> => {
    // Both questions go out together, and a failure of either one rejects the whole result.
    const [platform, isFullScreen] = await Promise.all([
      sendCommand('platform.getOSPlatform'),
      sendCommand('platform.isFullScreen'),
    ]);
    // Command answers are `unknown`, so they are narrowed here: a platform that is not a string
    // becomes undefined, and anything but a literal `true` counts as not full screen.
    return { platform: typeof platform === 'string' ? platform : undefined, isFullScreen: isFullScreen === true };
  };
  // One shared object, so the start value also stays identical between renders.
  const noReservedSpace: ReservedSpace = {};

  return function TopToolbar() {
    const [strings] = hooks.useLocalizedStrings(TOOLBAR_STRING_KEYS);
    const [menu, onOpenChange] = useMainMenu(fetchMenu, logger, services.menuRefetchDelayMs);
    const [versionText] = usePromise(fetchVersionText, MARKETING_VERSION_PLACEHOLDER);
    const [reservedSpace] = usePromise(fetchReservedSpace, noReservedSpace);

    const [toolbarScrollGroupId, setToolbarScrollGroupId] = useToolbarScrollGroupId(services.storage, logger);
    // The stored number and its setter go in as a pair, which leaves the toolbar the owner of its
    // group. That setter throws for anything but a number and writes to storage before it updates
    // the state.
    const [scrRef, setScrRef, scrollGroupId, setScrollGroupId] = hooks.useScrollGroupScrRef(
      toolbarScrollGroupId,
      setToolbarScrollGroupId,
    );
    // A string that is missing falls back to its key, so the selector gets a text for every group
    // key.
    const scrollGroupStrings = useMemo(
      () => Object.fromEntries(SCROLL_GROUP_KEYS.map((key) => [key, strings[key] ?? key])),
      [strings],
    );

    const openHome = () =>
      sendCommand(HOME_COMMAND).catch((error: unknown) =>
        logger.error(`Opening the home web view failed: ${getErrorMessage(error)}`),
      );
    // Keeps its identity until `setScrRef` changes; `logger` comes from the factory and needs no
    // place in the dependencies.
    const chooseReference = useCallback(
      (newScrRef: Parameters<typeof setScrRef>[0]) =>
        setScrRef(newScrRef).catch((error: unknown) =>
          logger.warn(`The toolbar could not go to ${JSON.stringify(newScrRef)}: ${getErrorMessage(error)}`),
        ),
      [setScrRef],
    );
    // The selector's type allows undefined, which the toolbar's own setter refuses. A rejected
    // change ends as a warning.
    const chooseScrollGroup = (newScrollGroupId: number | undefined) =>
      setScrollGroupId(newScrollGroupId).catch((error: unknown) => logger.warn(getErrorMessage(error)));

    return (
      <TooltipProvider delayDuration={TOOLTIP_DELAY_MS}>
        <Toolbar
          className={['top-toolbar', getReservedSpaceClassName(reservedSpace)].filter(Boolean).join(' ')}
          shouldUseAsAppDragArea
          menubarVariant="muted"
          menuData={menu}
          onOpenChange={onOpenChange}
          onSelectMenuItem={(item) => services.handleMenuCommand(item)}
          appMenuAreaChildren={<img className="top-toolbar-logo" src={appIcon} width={24} height={24} alt="Application Logo" />}
          configAreaChildren={
            <>
              {versionText ? (
                <Tooltip>
                  <TooltipTrigger asChild>
                    <Badge variant="ghost" className="top-toolbar-version">
                      {versionText}
                    </Badge>
                  </TooltipTrigger>
                  <TooltipContent>{versionText}</TooltipContent>
                </Tooltip>
              ) : undefined}
              <ThemeToggle services={services} strings={strings} />
            </>
          }
        >
          <Tooltip>
            <TooltipTrigger asChild>
              <Button variant="ghost" size="icon" aria-label={strings['%mainMenu_openHome%']} onClick={openHome}>
                <House />
              </Button>
            </TooltipTrigger>
            <TooltipContent>{strings['%mainMenu_openHome%']}</TooltipContent>
          </Tooltip>
          <div className="top-toolbar-reference">
            <BookChapterControl
              className="top-toolbar-reference-trigger"
              scrRef={scrRef}
              handleSubmit={chooseReference}
              localizedStrings={strings}
            />
          </div>
          <ScrollGroupSelector
            availableScrollGroupIds={TOOLBAR_SCROLL_GROUP_IDS}
            scrollGroupId={scrollGroupId}
            onChangeScrollGroupId={chooseScrollGroup}
            localizedStrings={scrollGroupStrings}
          />
        </Toolbar>
      </TooltipProvider>
    );
  };
}
