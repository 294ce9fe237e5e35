// Provides the home web view the window opens on first start, and the commands that open it.
const quib = require('@quib/backend');

const HOME_WEB_VIEW_TYPE = 'platformStockroom.home';
const TITLE_KEY = '%home_dialog_title%';

// An html web view takes its styles from its own document: a definition's `styles` serve component
// web views only.
const HOME_STYLES = `
  body { font-family: system-ui, sans-serif; margin: 0; padding: 2rem; color: hsl(var(--foreground, 0 0% 10%)); }
  main { max-width: 40rem; }
  h1 { font-size: 1.5rem; font-weight: 600; margin-block: 0 1rem; }
  p { line-height: 1.5; margin: 0; }
`;

const HOME_PAGE = `<!DOCTYPE html>
<html>
  <head>
    <style>${HOME_STYLES}</style>
  </head>
  <body>
    <main>
      <h1>Welcome to verdane</h1>
      <p>Open a project from the main menu to start translating, or browse the extensions that are installed.</p>
    </main>
  </body>
</html>`;

async function localizedTitle() {
  try {
    return await quib.localization.getLocalizedString({ localizeKey: TITLE_KEY });
  } catch (error) {
    quib.logger.warn(`platformStockroom: could not localize the home title: ${error instanceof Error ? error.message : error}`);
    return 'Home';
  }
}

const homeWebViewProvider = {
  async getWebView(savedWebView) {
    if (savedWebView.webViewType !== HOME_WEB_VIEW_TYPE) return undefined;
    return {
      ...savedWebView,
      title: await localizedTitle(),
      contentType: 'html',
      content: HOME_PAGE,
    };
  },
};

/** Brings an open home tab to the front, or opens one. */
function openHome() {
  return quib.webViews.openWebView(HOME_WEB_VIEW_TYPE, undefined, { existingId: '?' });
}

/** Opens a new home tab, in the given tab group when one is named. */
function openNewTab(tabGroupId) {
  const layout = typeof tabGroupId === 'string' ? { type: 'tab', parentTabGroupId: tabGroupId } : { type: 'tab' };
  return quib.webViews.openWebView(HOME_WEB_VIEW_TYPE, layout);
}

async function activate(context) {
  const registrations = await Promise.all([
    quib.webViewProviders.registerWebViewProvider(HOME_WEB_VIEW_TYPE, homeWebViewProvider),
    quib.commands.registerCommand('platformStockroom.openHome', openHome),
    quib.commands.registerCommand('platformStockroom.openNewTab', openNewTab),
  ]);
  context.registrations.add(...registrations);
}

async function deactivate() {
  return true;
}

module.exports = { activate, deactivate };
