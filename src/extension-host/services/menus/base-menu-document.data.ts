/*
 * Builds the starting menu document as plain data: a main menu, a default top menu and a default
 * context menu for web views, and an empty map for menus of particular web views. The parts are
 * joined by id rather than by nesting: an item names its group, and a group in a menu with columns
 * names its column, so renaming an id means changing each reference to it. Labels are localize
 * keys between percent signs, not display text. `localizeMenuDocument` later swaps them for texts
 * on a deep copy, so a document built here keeps its keys.
 */
import type { MenuDocument } from 'kelvora-utils';

/** Keeps an item last in its group. */
const LAST_IN_GROUP = 999999999;

/**
 * Shared by the four items whose commands open a web page or the developer documentation, so that
 * they show the same mark after their label. The settings, exit, feedback and about items leave
 * `iconPathAfter` out. Localizing replaces only `label`, `tooltip` and `searchTerms` of an item,
 * so this path reaches the localized menu unchanged.
 */
const EXTERNAL_LINK_ICON = 'quib-extension://platformVellum/assets/icons/external-link.svg';

/**
 * The menus the core ships. The main menu's columns are open to extensions, the default web view
 * menus' columns are not; groups and items are open only where `isExtensible` says so. The columns
 * `platform.window` and `platform.layout` are not defined here: their groups wait for a contributor.
 */
export function createBaseMenuDocument(): MenuDocument {
  // Each call makes new objects, so changing one result leaves the next untouched. An `order`
  // counts only among siblings: in `platform.helpMisc` the documentation item has 2 and About has
  // 999999999, so a core item added with 3 would stand between them, while the columns' 1 and 4
  // leave 2 and 3 free. `isExtensible` sits among the column ids as a boolean, which is why
  // localizing filters out column values that are not records. Context menu groups name no column
  // because that menu has none. `webViewMenus` must be present even when empty, since localizing
  // calls `Object.values` on it, which throws for undefined.
  return {
    mainMenu: {
      columns: {
        isExtensible: true,
        'platform.app': { label: '%product_shortName%', order: 1 },
        'platform.help': { label: '%mainMenu_help%', order: 4 },
      },
      groups: {
        'platform.projectProjects': { column: 'platform.app', order: 1, isExtensible: true },
        'platform.projectResources': { column: 'platform.app', order: 2, isExtensible: true },
        'platform.projectSettings': { column: 'platform.app', order: 3 },
        'platform.projectMisc': { column: 'platform.app', order: 4 },
        'platform.windowGroup': { column: 'platform.window', order: 1 },
        'platform.layoutGroup': { column: 'platform.layout', order: 1 },
        'platform.helpInfo': { column: 'platform.help', order: 2 },
        'platform.helpFeedback': { column: 'platform.help', order: 3 },
        'platform.helpMisc': { column: 'platform.help', order: 4 },
      },
      items: [
        {
          label: '%mainMenu_settings%',
          localizeNotes: 'Application main menu > Project > Settings',
          group: 'platform.projectSettings',
          order: 1,
          command: 'platform.openSettings',
        },
        {
          label: '%mainMenu_exit%',
          localizeNotes: 'Application main menu > Project > Exit',
          group: 'platform.projectMisc',
          order: LAST_IN_GROUP,
          command: 'platform.quit',
        },
        {
          label: '%mainMenu_helpInfo_visitGettingStartedPage%',
          localizeNotes: 'Application main menu > Help > Visit Getting Started Page',
          group: 'platform.helpInfo',
          order: 1,
          command: 'platform.visitGettingStartedPage',
          iconPathAfter: EXTERNAL_LINK_ICON,
        },
        {
          label: '%mainMenu_helpInfo_visitFAQsPage%',
          localizeNotes: 'Application main menu > Help > Visit FAQs Page',
          group: 'platform.helpInfo',
          order: 2,
          command: 'platform.visitFAQsPage',
          iconPathAfter: EXTERNAL_LINK_ICON,
        },
        {
          label: '%mainMenu_helpInfo_visitFeatureRoadmapPage%',
          localizeNotes: 'Application main menu > Help > Visit Feature Roadmap Page',
          group: 'platform.helpInfo',
          order: 3,
          command: 'platform.visitFeatureRoadmapPage',
          iconPathAfter: EXTERNAL_LINK_ICON,
        },
        {
          label: '%mainMenu_feedbackForm_textArea%',
          localizeNotes: 'Application main menu > Help > Submit an idea',
          group: 'platform.helpFeedback',
          order: 1,
          command: 'platform.usersnapSubmitIdea',
        },
        {
          label: '%mainMenu_feedbackForm_screenshot%',
          localizeNotes: 'Application main menu > Help > Report a bug / Send feedback',
          group: 'platform.helpFeedback',
          order: 2,
          command: 'platform.usersnapReportIssue',
        },
        {
          label: '%mainMenu_openDeveloperDocumentation%',
          localizeNotes: 'Application main menu > Help > Open Developer Documentation',
          group: 'platform.helpMisc',
          order: 2,
          command: 'platform.openDeveloperDocumentationUrl',
          iconPathAfter: EXTERNAL_LINK_ICON,
        },
        {
          label: '%mainMenu_about%',
          localizeNotes: 'Application main menu > Help > About Kelvora',
          group: 'platform.helpMisc',
          order: LAST_IN_GROUP,
          command: 'platform.about',
        },
      ],
    },
    defaultWebViewTopMenu: {
      columns: {
        'platform.app': { label: '%webView_project%', order: 1 },
      },
      groups: {
        'platform.projectTop': { column: 'platform.app', order: 1, isExtensible: true },
        'platform.manageBooks': { column: 'platform.app', order: 2 },
        'platform.deleteProject': { column: 'platform.app', order: 3 },
        'platform.projectDetails': { column: 'platform.app', order: 4, isExtensible: true },
      },
      items: [
        {
          label: '%webView_openProjectSettings%',
          localizeNotes: 'Web view main menu > Project > Open Project Settings...',
          group: 'platform.projectTop',
          order: 3,
          command: 'platform.openSettings',
        },
      ],
    },
    defaultWebViewContextMenu: {
      groups: {
        'platform.insert': { order: 1, isExtensible: true },
        'platform.wordList': { order: 2, isExtensible: true },
      },
      items: [
        {
          label: '%insertNote%',
          localizeNotes: 'Web view context menu > Insert note...',
          group: 'platform.insert',
          order: 1,
          command: 'platform.insertNote',
        },
        {
          label: '%menuItemName_wordList%',
          localizeNotes: 'Web view context menu > Word list...',
          group: 'platform.wordList',
          order: 1,
          command: 'platform.openWordList',
        },
      ],
    },
    webViewMenus: {},
  };
}
