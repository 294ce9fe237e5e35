import type { AboutDialogSettings } from './dialog-services.model';

/** The about dialog's legal notice and the addresses of its attribution links. */
export const ABOUT_DIALOG_SETTINGS: AboutDialogSettings = Object.freeze({
  legalNotice: 'Copyright © the verdane developers. Released under the licence named below.',
  dbIpWebsiteUrl: 'https://db-ip.com',
  licenseDeedUrl: 'https://creativecommons.org/licenses/by/4.0/',
});
