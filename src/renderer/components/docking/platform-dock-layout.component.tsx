import { useEffect, useRef } from 'react';
import { DockLayout, type LayoutProps } from 'rc-dock';
import { getErrorMessage } from 'kelvora-utils';
import type { OnLayoutChangeObserver } from '../../services/dock-layout.model';
import { DockChromeContext, type DockChromeServices } from './dock-chrome-context';
import { FALLBACK_DOCK_LAYOUT, type DockLayoutHost } from './dock-layout-host';

/** The docking widget, telling after each draw that its document is up to date. */
class DockWidget extends DockLayout {
  declare props: Readonly<LayoutProps & { onDidDraw(): void }>;

  override componentDidUpdate(...args: Parameters<DockLayout['componentDidUpdate']>): void {
    super.componentDidUpdate(...args);
    this.props.onDidDraw();
  }
}

export interface PlatformDockLayoutProps {
  host: DockLayoutHost;
  /** Runs after every layout change: announces closed web views and saves the layout */
  onLayoutChangeObserver: OnLayoutChangeObserver;
  chrome: DockChromeServices;
}

/**
 * The docking widget below the toolbar. Mounting registers the dock's operations and restores the
 * layout; unmounting ends the registration.
 */
export function PlatformDockLayout({ host, onLayoutChangeObserver, chrome }: PlatformDockLayoutProps) {
  const widgetRef = useRef<DockWidget>(null);
  const observerRef = useRef<OnLayoutChangeObserver | undefined>(undefined);

  useEffect(() => {
    const widget = widgetRef.current;
    if (!widget) return undefined;
    // A failed registration leaves the dock empty but keeps the rest of the window up
    observerRef.current = onLayoutChangeObserver;
    try {
      host.attach(widget, observerRef);
    } catch (error) {
      chrome.logger.error(`platform-dock-layout.component failed to register the dock layout: ${getErrorMessage(error)}`);
      return undefined;
    }
    return () => {
      observerRef.current = undefined;
      try {
        host.detach();
      } catch (error) {
        chrome.logger.error(`platform-dock-layout.component failed to unregister: ${getErrorMessage(error)}`);
      }
    };
  }, [host, onLayoutChangeObserver, chrome]);

  return (
    <DockChromeContext.Provider value={chrome}>
      <div className="platform-dock-layout">
        <DockWidget
          ref={widgetRef}
          onDidDraw={host.onDidDraw}
          defaultLayout={FALLBACK_DOCK_LAYOUT as never}
          groups={host.groups}
          loadTab={host.loadTab}
          saveTab={host.saveTab}
          onLayoutChange={host.onLayoutChange}
          dropMode="edge"
          style={{ position: 'absolute', inset: 0 }}
        />
      </div>
    </DockChromeContext.Provider>
  );
}
