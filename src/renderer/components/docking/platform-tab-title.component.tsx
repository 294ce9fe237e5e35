import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { getErrorMessage, isLocalizeKey, isPlatformError, type PlatformError } from 'kelvora-utils';
import {
  ContextMenu,
  ContextMenuContent,
  ContextMenuItem,
  ContextMenuTrigger,
  Tooltip,
  TooltipContent,
  TooltipProvider,
  TooltipTrigger,
} from 'kelvora-ui';
import type { WindowFocus } from '../../../shared/models/window.service-model';
import { useDockChrome } from './dock-chrome-context';

/** How long a tab asked to flash stays highlighted. */
export const TAB_FLASH_DURATION_MS = 3000;

export const TAB_ACTIVE_HIGHLIGHT_CLASS = 'platform-dock-tab-active-highlight';
export const TABPANE_ACTIVE_HIGHLIGHT_CLASS = 'platform-dock-tabpane-active-highlight';
export const TAB_WINDOW_FOCUS_CLASS = 'platform-dock-tab-window-focus';
export const TABPANE_WINDOW_FOCUS_CLASS = 'platform-dock-tabpane-window-focus';

const ARIA_LABEL_KEY = '%tab_aria_tab%';
const FLOAT_TAB_KEY = '%tab_contextMenu_floatTab%';

export interface PlatformTabTitleProps {
  tabId: string;
  text: string;
  iconUrl?: string;
  tooltip?: string;
  flashTriggerTime?: number;
  /** Floats the tab from its context menu */
  onFloat(tabId: string): void;
  /** Clears the tab's flash time once the highlight is over */
  onFlashEnd(tabId: string): void;
  flashDurationMs?: number;
}

/** The widget's button of the tab that holds the title, and the active pane of the tab's panel. */
function findWidgetElements(title: HTMLElement | null) {
  const tabButton = title?.closest('.dock-tab') ?? undefined;
  const activePane = title?.closest('.dock-panel')?.querySelector('.dock-tabpane-active') ?? undefined;
  const isActive = tabButton?.classList.contains('dock-tab-active') ?? false;
  return { tabButton, activePane, isActive };
}

/** The classes this title last set, so they can be taken away again from whichever element holds them. */
type MarkedElements = Map<string, Element>;

function setMark(marked: MarkedElements, className: string, element: Element | undefined, on: boolean): void {
  const previous = marked.get(className);
  if (previous && (previous !== element || !on)) {
    previous.classList.remove(className);
    marked.delete(className);
  }
  if (on && element) {
    element.classList.add(className);
    marked.set(className, element);
  }
}

function useWindowFocus(tabId: string): boolean {
  const { subscribeWindowFocus, logger } = useDockChrome();
  const [focus, setFocus] = useState<WindowFocus | undefined>(undefined);
  useEffect(() => {
    let unsubscribe: (() => unknown) | undefined;
    let isCurrent = true;
    const onFocus = (value: WindowFocus | undefined | PlatformError) => {
      if (isPlatformError(value)) {
        logger.warn(`platform-tab-title window focus came back as error: ${getErrorMessage(value)}`);
        setFocus(undefined);
      } else setFocus(value);
    };
    Promise.resolve(subscribeWindowFocus(onFocus))
      .then((unsubscriber) => {
        if (isCurrent) unsubscribe = unsubscriber;
        else unsubscriber();
      })
      .catch((error) => logger.warn(`platform-tab-title window focus came back as error: ${getErrorMessage(error)}`));
    return () => {
      isCurrent = false;
      unsubscribe?.();
    };
  }, [subscribeWindowFocus, logger]);
  return (focus?.focusType === 'tab' || focus?.focusType === 'webView') && focus.id === tabId;
}

/**
 * The title of every dock tab: icon, localized text and tooltip, a context menu that floats the tab,
 * the flash highlight and the mark of the window's focus.
 */
export function PlatformTabTitle({
  tabId,
  text,
  iconUrl,
  tooltip,
  flashTriggerTime,
  onFloat,
  onFlashEnd,
  flashDurationMs = TAB_FLASH_DURATION_MS,
}: PlatformTabTitleProps) {
  const { useLocalizedStrings, setWindowFocus, logger } = useDockChrome();
  // The key list keeps its identity while the text stays, so the strings are not fetched again
  const localizeKeys = useMemo(
    () => (isLocalizeKey(text) ? [ARIA_LABEL_KEY, FLOAT_TAB_KEY, text] : [ARIA_LABEL_KEY, FLOAT_TAB_KEY]),
    [text],
  );
  const strings = useLocalizedStrings(localizeKeys);
  const titleRef = useRef<HTMLSpanElement>(null);
  const marked = useRef<MarkedElements>(new Map());
  const lastFlashHandled = useRef<number | undefined>(undefined);
  const [isFlashing, setIsFlashing] = useState(false);
  const hasWindowFocus = useWindowFocus(tabId);
  // Read when the flash ends, so that a redraw with new callbacks does not restart or end it
  const flashEnd = useRef(() => onFlashEnd(tabId));
  flashEnd.current = () => onFlashEnd(tabId);
  const flashDuration = useRef(flashDurationMs);
  flashDuration.current = flashDurationMs;

  // A new flash time highlights the tab once; the same time again does nothing
  useEffect(() => {
    if (flashTriggerTime === undefined || flashTriggerTime === lastFlashHandled.current) return undefined;
    lastFlashHandled.current = flashTriggerTime;
    setIsFlashing(true);
    const timer = setTimeout(() => {
      setIsFlashing(false);
      flashEnd.current();
    }, flashDuration.current);
    return () => {
      clearTimeout(timer);
      setIsFlashing(false);
    };
  }, [flashTriggerTime]);

  // The widget redraws its own elements' classes, so the marks are put back after every render
  useLayoutEffect(() => {
    const { tabButton, activePane, isActive } = findWidgetElements(titleRef.current);
    setMark(marked.current, TAB_ACTIVE_HIGHLIGHT_CLASS, tabButton, isFlashing && isActive);
    setMark(marked.current, TABPANE_ACTIVE_HIGHLIGHT_CLASS, activePane, isFlashing);
    setMark(marked.current, TAB_WINDOW_FOCUS_CLASS, tabButton, hasWindowFocus && isActive);
    setMark(marked.current, TABPANE_WINDOW_FOCUS_CLASS, activePane, hasWindowFocus && isActive);
  });

  useEffect(() => {
    const marks = marked.current;
    return () => {
      for (const [className, element] of marks) element.classList.remove(className);
      marks.clear();
    };
  }, []);

  // A click anywhere on the widget's button, not only on the text, gives the tab the window's focus
  useEffect(() => {
    const tabButton = titleRef.current?.closest('.dock-tab');
    if (!tabButton) return undefined;
    const onClick = () => {
      setWindowFocus({ focusType: 'tab', id: tabId }).catch((error) =>
        logger.warn(
          `platform-tab-title on tab button click failed to set focus on tab ${tabId}: ${getErrorMessage(error)}`,
        ),
      );
    };
    tabButton.addEventListener('click', onClick);
    return () => tabButton.removeEventListener('click', onClick);
  }, [tabId, setWindowFocus, logger]);

  const floatTab = () => {
    try {
      onFloat(tabId);
    } catch (error) {
      logger.error(`Failed to float tab ${tabId}: ${getErrorMessage(error)}`);
    }
  };

  const title = (
    <span ref={titleRef} className="platform-tab-title" aria-label={strings[ARIA_LABEL_KEY] ?? ARIA_LABEL_KEY}>
      <span
        className="platform-tab-icon"
        style={iconUrl ? { backgroundImage: `url(${JSON.stringify(iconUrl)})` } : undefined}
      />
      <span className="platform-tab-text">{isLocalizeKey(text) ? (strings[text] ?? text) : text}</span>
    </span>
  );

  const trigger = <ContextMenuTrigger asChild>{title}</ContextMenuTrigger>;
  return (
    <ContextMenu>
      {tooltip ? (
        <TooltipProvider>
          <Tooltip>
            <TooltipTrigger asChild>{trigger}</TooltipTrigger>
            <TooltipContent side="bottom" className="platform-tab-tooltip">
              {tooltip}
            </TooltipContent>
          </Tooltip>
        </TooltipProvider>
      ) : (
        trigger
      )}
      <ContextMenuContent>
        <ContextMenuItem onSelect={floatTab}>{strings[FLOAT_TAB_KEY] ?? FLOAT_TAB_KEY}</ContextMenuItem>
      </ContextMenuContent>
    </ContextMenu>
  );
}
