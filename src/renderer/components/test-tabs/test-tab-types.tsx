import type { SavedTabInfo, TabInfo } from '../../services/dock-layout.model';
import type { DockTabTypes } from '../../services/dock-tab-types';
import { TestButtonsPanel } from './test-buttons-panel';
import type { TestTabServices } from './test-tab-services';
import { VerseTextTestPanel } from './verse-text-test-panel';

export const TEST_BUTTONS_TAB_TYPE = 'buttons';
export const TEST_TAB_TYPE = 'tab';
export const SAMPLE_DELTA_HERESY_TAB_TYPE = 'sample-delta-heresy';

/** A text tab of the test layout: its own content, or a line naming it. */
function loadTestTab(tab: SavedTabInfo): TabInfo {
  const content = (tab.data as { content?: unknown } | undefined)?.content;
  return {
    ...tab,
    tabTitle: tab.id,
    content: <div className="test-panel">{typeof content === 'string' ? content : `Content for ${tab.id}`}</div>,
  };
}

/** The developer tabs: the test buttons in every mode, the text and heresy tabs in noisy dev mode. */
export function registerTestTabTypes(
  tabTypes: DockTabTypes,
  { isNoisyDevModeEnabled, services }: { isNoisyDevModeEnabled: boolean; services: TestTabServices },
): void {
  tabTypes.register(TEST_BUTTONS_TAB_TYPE, {
    load: (tab) => ({ ...tab, tabTitle: 'Test Buttons', content: <TestButtonsPanel services={services} /> }),
  });
  if (!isNoisyDevModeEnabled) return;
  tabTypes.register(TEST_TAB_TYPE, { load: loadTestTab });
  tabTypes.register(SAMPLE_DELTA_HERESY_TAB_TYPE, {
    load: (tab) => ({ ...tab, tabTitle: 'Sample Delta Heresy', content: <VerseTextTestPanel services={services} /> }),
  });
}
