import type { DataProviderDataType } from './data-provider.model';

/** The renderer's data provider that says which web view or tab has the focus. */
export const WINDOW_SERVICE_DATA_PROVIDER_NAME = 'platform.windowServiceDataProvider';

export type WindowFocus =
  | { focusType: 'webView'; id: string }
  | { focusType: 'tab'; id: string; tabType: string }
  | { focusType: 'other' };

/** The directions in which the focus moves between tabs. */
export type TabDirection =
  | 'nextTab'
  | 'previousTab'
  | 'nextTabGroup'
  | 'previousTabGroup'
  | 'nextTabOrGroup'
  | 'previousTabOrGroup'
  | 'nearTabOrNextGroup';

export type WindowServiceDataTypes = {
  Focus: DataProviderDataType<undefined, WindowFocus | undefined, 'detect' | TabDirection | WindowFocus>;
};
