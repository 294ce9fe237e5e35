import { useEffect, type ReactNode } from 'react';
import { getErrorMessage } from 'kelvora-utils';
import { useDockChrome } from './dock-chrome-context';

export interface PlatformPanelProps {
  tabId: string;
  children?: ReactNode;
}

/** The element around every tab's content; it ties the content to its tab and takes the window's focus when shown. */
export function PlatformPanel({ tabId, children }: PlatformPanelProps) {
  const { setWindowFocus, logger } = useDockChrome();
  useEffect(() => {
    setWindowFocus({ focusType: 'tab', id: tabId }).catch((error) =>
      logger.warn(`platform-panel failed to set focus on tab ${tabId}: ${getErrorMessage(error)}`),
    );
  }, [tabId, setWindowFocus, logger]);
  return (
    <div className="platform-panel" data-tab-id={tabId}>
      {children}
    </div>
  );
}
