import { newGuid } from 'kelvora-utils';
import { ERROR_TAB_TYPE, type SavedTabInfo, type TabInfo } from '../../services/dock-layout.model';

export const ERROR_TAB_TITLE = '%tab_title_error%';
export const ERROR_TAB_MIN_SIZE_PX = 150;

/** The data of an error tab. */
export interface ErrorTabData {
  errorMessage: string;
}

/** A tab that says a tab could not be loaded, and why; it is never saved. */
export function createErrorTab(errorMessage: string): TabInfo {
  return buildErrorTab(newGuid(), errorMessage);
}

/** Rebuilds a live error tab (its flash ending, say) with its own id and message. */
export function loadErrorTab(tab: SavedTabInfo): TabInfo {
  const errorMessage = (tab.data as Partial<ErrorTabData> | undefined)?.errorMessage;
  return buildErrorTab(tab.id, typeof errorMessage === 'string' ? errorMessage : '');
}

function buildErrorTab(id: string, errorMessage: string): TabInfo {
  return {
    id,
    tabType: ERROR_TAB_TYPE,
    tabTitle: ERROR_TAB_TITLE,
    minWidth: ERROR_TAB_MIN_SIZE_PX,
    minHeight: ERROR_TAB_MIN_SIZE_PX,
    data: { errorMessage } satisfies ErrorTabData,
    content: <ErrorTabContent errorMessage={errorMessage} />,
  };
}

/** What an error tab shows, and a tab whose content failed to draw. */
export function ErrorTabContent({ errorMessage }: ErrorTabData) {
  return (
    <div className="error-tab">
      <p>Content could not be loaded. Please make sure you have the correct extension loaded.</p>
      <p>Message: {errorMessage}</p>
    </div>
  );
}

export function isErrorTab(tab: Pick<TabInfo, 'tabType'>): boolean {
  return tab.tabType === ERROR_TAB_TYPE;
}
