import { HOME_WEB_VIEW_TYPE, WEB_VIEW_TAB_TYPE, type SavedDockLayout } from '../../services/dock-layout.model';

/** Id of the home tab of the default layout. */
export const HOME_TAB_ID = '7fc0e34a-d601-4995-fadc-92daa9ef713f';

/** The layout shown when nothing is saved: the home web view in one panel. */
export const defaultDockLayout: SavedDockLayout = {
  dockbox: {
    mode: 'horizontal',
    children: [
      {
        mode: 'vertical',
        size: 250,
        children: [
          {
            tabs: [
              {
                id: HOME_TAB_ID,
                tabType: WEB_VIEW_TAB_TYPE,
                data: {
                  title: '%home_dialog_title%',
                  webViewType: HOME_WEB_VIEW_TYPE,
                  id: HOME_TAB_ID,
                  contentType: 'component',
                  state: {},
                },
              },
            ],
          },
        ],
      },
    ],
  },
};
