import type { UnsubscriberAsyncList } from 'kelvora-utils';
import type { ElevatedPrivileges } from './elevated-privileges.model';
import type { ExecutionToken } from './execution-token.model';
import type { ExtensionManifest } from './extension-manifest.model';

/** Handed to an extension's `activate`, frozen. */
export interface ExtensionActivationContext {
  readonly name: string;
  readonly elevatedPrivileges: ElevatedPrivileges;
  readonly executionToken: ExecutionToken;
  /** Everything the extension registers belongs here; running it deactivates the extension */
  readonly registrations: UnsubscriberAsyncList;
}

/** What an extension's code yields (or its default export, when the module has no `activate`). */
export interface ExtensionModule {
  activate(context: ExtensionActivationContext): Promise<void> | void;
  deactivate?(): Promise<boolean> | boolean;
}

export interface ActiveExtension {
  info: ExtensionManifest;
  registrations: UnsubscriberAsyncList;
}

/**
 * The operations of a contribution combiner that a reload uses. The five combiners (localized
 * strings, menus, settings, project settings, themes) are document combiners; anything with these
 * two operations will do.
 */
export interface ContributionCombiner {
  deleteAllContributions(): unknown;
  /** Fails, leaving the combiner as it was, when it refuses the document */
  addOrUpdateContribution(contributorName: string, document: any): unknown;
}

export interface ContributionCombiners {
  localizedStrings: ContributionCombiner;
  menus: ContributionCombiner;
  settings: ContributionCombiner;
  projectSettings: ContributionCombiner;
  themes: ContributionCombiner;
}

export const EXTENSION_FAILED_TO_START_KEY = '%extension_failed_to_start%';

export const DEFAULT_ACTIVATION_TIMEOUT_MS = 5000;
export const RELOAD_DEBOUNCE_MS = 2000;
export const RELOAD_RERUN_DELAY_MS = 2000;
