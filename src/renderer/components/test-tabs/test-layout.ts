import type { SavedDockLayout } from '../../services/dock-layout.model';
import { loremIpsum } from './lorem-ipsum';
import { TEST_BUTTONS_TAB_TYPE, TEST_TAB_TYPE } from './test-tab-types';

/** The dock's default layout in noisy dev mode: three text tabs beside the test buttons. */
export const testLayout: SavedDockLayout = {
  dockbox: {
    mode: 'horizontal',
    children: [
      {
        mode: 'vertical',
        size: 250,
        children: [
          {
            tabs: [
              { id: 'Test Tab Two', tabType: TEST_TAB_TYPE },
              { id: 'Test Tab One', tabType: TEST_TAB_TYPE },
              { id: 'Lorem Ipsum', tabType: TEST_TAB_TYPE, data: { content: loremIpsum } },
            ],
          },
        ],
      },
      {
        mode: 'vertical',
        children: [{ tabs: [{ id: 'Test Buttons', tabType: TEST_BUTTONS_TAB_TYPE }] }],
      },
    ],
  },
  floatbox: { mode: 'float', children: [] },
};
