import { getErrorMessage } from 'kelvora-utils';
import type { Logger } from '../services/logger.service';

/** A chosen menu item, as far as running it goes. */
export interface MenuCommandItem {
  command: string;
}

/** The deployment's help pages and mail link; an item without its address opens nothing. */
export interface HelpLinkSettings {
  gettingStartedUrl?: string;
  faqUrl?: string;
  featureRoadmapUrl?: string;
  /** A "mailto:" link to the developers' feedback address */
  emailDevelopersUrl?: string;
}

export interface MenuCommandOptions {
  sendCommand(command: string, ...args: unknown[]): Promise<unknown>;
  helpLinks: HelpLinkSettings;
  logger: Logger;
}

/** Items answered by logging only. */
const LOGGED_COMMANDS: Record<string, string> = {
  'platform.openProjectDialog': 'Open Project Dialog.',
  'platform.openDownloadUpdateProjectDialog': 'Download/Update Project Dialog.',
  'platform.downloadAndInstallResources': 'TODO: display UI to select resources.',
  'platform.openTextCollection': 'TODO: display text collection modal.',
};

/** Items that open a web address or mail link of the deployment in the default browser. */
const LINK_COMMANDS: Record<string, keyof HelpLinkSettings> = {
  'platform.visitGettingStartedPage': 'gettingStartedUrl',
  'platform.visitFAQsPage': 'faqUrl',
  'platform.visitFeatureRoadmapPage': 'featureRoadmapUrl',
  'platform.emailDevelopers': 'emailDevelopersUrl',
};

/**
 * Makes `handleMenuCommand` (menuItem, tabId), which runs a chosen menu item of the main menu bar
 * or the macOS application menu (no tab id) or of a web view tab's menus (the web view's id). It returns at once; the command runs
 * in the background, and a failure is logged with the item's command and tab id.
 */
export function createMenuCommandHandler({ sendCommand, helpLinks, logger }: MenuCommandOptions) {
  return function handleMenuCommand(menuItem: MenuCommandItem, tabId?: string): void {
    const { command } = menuItem;
    const logged = Object.hasOwn(LOGGED_COMMANDS, command) ? LOGGED_COMMANDS[command] : undefined;
    if (logged) {
      logger.info(`${logged} tabId: ${tabId}`);
      return;
    }
    let sending: Promise<unknown>;
    if (Object.hasOwn(LINK_COMMANDS, command)) {
      const address = helpLinks[LINK_COMMANDS[command]];
      if (!address) {
        logger.warn(`handleMenuCommand: ${command} has no address in this deployment; nothing is opened`);
        return;
      }
      sending = sendCommand('platform.openWindow', address);
    } else {
      sending = tabId === undefined ? sendCommand(command) : sendCommand(command, tabId);
    }
    sending.catch((error: unknown) =>
      logger.error(`handleMenuCommand error: command: ${command}, tabId: ${tabId}. ${getErrorMessage(error)}`),
    );
  };
}

export type HandleMenuCommand = ReturnType<typeof createMenuCommandHandler>;
