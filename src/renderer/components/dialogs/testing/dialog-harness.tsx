import { render } from '@testing-library/react';
import { vi } from 'vitest';
import type { LocalizedStrings } from '../../../../shared/models/localization.service-model';
import type { Logger } from '../../../../shared/services/logger.service';
import type { NetworkService } from '../../../../shared/services/network.service';
import { createRecordingLogger } from '../../../../shared/services/testing/recording-logger';
import { createDialogAnswerHooks, createDialogServiceHost } from '../../../services/dialog.service-host';
import { createDialogDefinitions, type LoadedDialogTab } from '../dialog-definitions';
import type { DialogComponentServices, ProjectListEntry } from '../dialog-services.model';

/**
 * Accepts each registration without keeping the handler; the function it gives back reports a
 * successful removal.
 */
const noRegistrations = {
  registerRequestHandler: vi.fn(async () => async () => true),
} as unknown as Pick<NetworkService, 'registerRequestHandler'>;

export interface DialogHarnessOptions {
  networkService?: Pick<NetworkService, 'registerRequestHandler'>;
  commands?: { registerCommand: (...args: any[]) => Promise<() => Promise<boolean>> };
  logger?: Logger & { texts(level?: string): string[] };
  /**
   * Texts by key, used by both the strings hook and the localization service.
   */
  strings?: LocalizedStrings;
  projects?: ProjectListEntry[];
  /**
   * Wins over `projects`; a test can return a promise here that it settles later.
   */
  getProjects?: () => Promise<ProjectListEntry[]>;
  getAppInfo?: DialogComponentServices['getAppInfo'];
}

/**
 * The dialog service host with a dock that keeps its tabs in a list and shows the newest one, so a
 * test can click inside the dialog. Closing a tab reports the removal as the dock does.
 */
export function createDialogHarness(options: DialogHarnessOptions = {}) {
  const logger = options.logger ?? createRecordingLogger();
  const localizationCalls: string[][] = [];
  const strings = options.strings ?? {};
  const projectFilters: unknown[] = [];
  const answerHooks = createDialogAnswerHooks();
  // A key without a text is returned as itself, and the hook never reports loading, so dialogs
  // show their final texts at once.
  const services: DialogComponentServices = {
    useLocalizedStrings: (keys) => [Object.fromEntries(keys.map((key) => [key, strings[key] ?? key])), false],
    getAppInfo: options.getAppInfo ?? (async () => ({ name: 'verdane', version: '9.9.9', uriScheme: 'verdane' })),
    packageInfo: {
      name: 'verdane',
      version: '0.3.0',
      marketingVersion: 'Preview 2',
      marketingVersionMoniker: '',
      description: 'An extensible desktop workbench for translating scripture',
      license: 'MIT',
    },
    getProjects: async (filters) => {
      // Recorded before the answer is awaited, so the filters can be checked even while the
      // projects are pending.
      projectFilters.push(filters);
      return options.getProjects ? options.getProjects() : (options.projects ?? []);
    },
    about: { legalNotice: 'All rights reserved.', dbIpWebsiteUrl: 'https://example.org/db', licenseDeedUrl: 'https://example.org/deed' },
  };
  const definitions = createDialogDefinitions({ answerHooks, services, logger });
  const tabs = new Map<string, LoadedDialogTab>();
  const placements: unknown[] = [];
  const view = render(<div data-testid="dock" />);

  const show = () => {
    // A map keeps insertion order, so the last value is the tab added last; with no tabs the dock
    // is drawn empty.
    const newest = [...tabs.values()].at(-1);
    view.rerender(<div data-testid="dock">{newest?.content}</div>);
  };

  const host = createDialogServiceHost({
    networkService: options.networkService ?? noRegistrations,
    commands: options.commands ?? { registerCommand: async () => async () => true },
    hardenRendererDocument: async () => {},
    dock: {
      addTabToDock: async (tab, layout) => {
        // The placement is recorded first, so a request for an unknown tab type leaves its layout
        // here before the error.
        placements.push(layout);
        const definition = definitions[tab.tabType];
        if (!definition) throw new Error(`Dock Layout created an error tab: No tab loader for tabType '${tab.tabType}'`);
        tabs.set(tab.id, definition.loadDialog(tab));
        show();
        return layout;
      },
      // The tab is gone and the dock redrawn before the host hears of it. An id that is not found
      // gives false and no report, so removing a tab twice reports it once.
      removeTabFromDock: async (id) => {
        const found = tabs.delete(id);
        show();
        if (found) host.answerClosedDialog(id);
        return found;
      },
    },
    localization: {
      getLocalizedStrings: async ({ localizeKeys }) => {
        localizationCalls.push(localizeKeys);
        // A key without a text is left out here, unlike in the hook above: with no strings given
        // the result is an empty object.
        return Object.fromEntries(localizeKeys.flatMap((key) => (strings[key] ? [[key, strings[key]]] : [])));
      },
    },
    answerHooks,
    window,
    logger,
  });

  return {
    host,
    answerHooks,
    definitions,
    tabs,
    placements,
    logger,
    localizationCalls,
    projectFilters,
    /** The user closes the dialog's tab with its close button */
    closeByHand(id: string) {
      // Goes straight to the host without `removeTabFromDock`, as the closing starts with the user
      // and not with the host.
      tabs.delete(id);
      show();
      host.answerClosedDialog(id);
    },
    onlyTab() {
      const [tab, ...others] = tabs.values();
      // Throws for no tab as well as for several, so a test cannot go on with the wrong dialog.
      if (!tab || others.length > 0) throw new Error(`expected one dialog tab, found ${tabs.size}`);
      return tab;
    },
  };
}
