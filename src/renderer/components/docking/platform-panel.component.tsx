import { useEffect, useRef, type ReactNode } from 'react';
import { getErrorMessage } from 'kelvora-utils';
import { useDockChrome } from './dock-chrome-context';
import { TabContentBoundary } from './tab-content-boundary.component';

export interface PlatformPanelProps {
  tabId: string;
  children?: ReactNode;
}

/**
 * The element around every tab's content; it ties the content to its tab. Shown as its panel's
 * active tab, it takes the window's focus; the widget draws hidden tabs too, and those must not
 * steal the focus, nor make themselves active through it.
 */
export function PlatformPanel({ tabId, children }: PlatformPanelProps) {
  const { setWindowFocus, logger } = useDockChrome();
  const element = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!element.current?.closest('.dock-tabpane-active')) return;
    setWindowFocus({ focusType: 'tab', id: tabId }).catch((error) =>
      logger.warn(`platform-panel failed to set focus on tab ${tabId}: ${getErrorMessage(error)}`),
    );
  }, [tabId, setWindowFocus, logger]);
  return (
    <div ref={element} className="platform-panel" data-tab-id={tabId}>
      <TabContentBoundary tabId={tabId} logger={logger}>
        {children}
      </TabContentBoundary>
    </div>
  );
}
