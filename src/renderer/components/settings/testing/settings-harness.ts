/*
 * Builds the services that the settings tab takes, backed by memory, for tests to render with and
 * then inspect. Declared groups provide both the contribution info and the default values that the
 * fake providers answer. The hooks and the returned object share the same providers, so what a
 * component stores can be read back by the test. Options left out stand for nothing contributed,
 * no projects and validators that accept.
 */
import type { ProjectSettingsGroup, SettingsGroup } from 'kelvora-utils';
import { vi } from 'vitest';
import { createRecordingLogger } from '../../../../shared/services/testing/recording-logger';
import { createFrontendHooks } from '../../../hooks/frontend-hooks';
import { createFakeDataProvider } from '../../../hooks/testing/fake-data-provider';
import type { SettingsTabProject, SettingsTabServices } from '../settings-tab.model';

export interface SettingsHarnessOptions {
  userGroups?: Record<string, SettingsGroup[]>;
  /**
   * The defaults declared here are what each project's provider answers, whatever the project;
   * `values` does not reach them.
   */
  projectGroups?: Record<string, ProjectSettingsGroup[]>;
  projects?: SettingsTabProject[];
  /**
   * By project id; a project without an entry has no interfaces.
   */
  projectInterfaces?: Record<string, string[]>;
  /** Stored values of user settings; a setting without one answers its default */
  values?: Record<string, unknown>;
  /**
   * Applies to user settings only; project settings are always accepted.
   */
  validate?: SettingsTabServices['settings']['validateSetting'];
  changeDebounceMs?: number;
}

/**
 * The settings tab's services over fakes: the hooks are the real ones, following providers in
 * memory that answer each subscription with the stored value (or the hook's default).
 */
export function createSettingsHarness(options: SettingsHarnessOptions = {}) {
  const logger = createRecordingLogger();
  // Unset settings answer their declared default, as the settings services do
  const defaults: Record<string, unknown> = {};
  // User and project settings share one map of defaults, so for a key declared in both, the
  // project's default wins.
  for (const groups of [...Object.values(options.userGroups ?? {}), ...Object.values(options.projectGroups ?? {})])
    for (const declared of groups) for (const [key, setting] of Object.entries(declared.properties)) defaults[key] = setting.default;
  // Stored values are spread last and so win: a value of 2 for a setting with the default 1
  // answers 2.
  const values = { ...defaults, ...options.values };
  const settings = createFakeDataProvider((_dataType, key) => values[key as string]);
  const projectProviders = new Map<string, ReturnType<typeof createFakeDataProvider>>();
  const projectProviderOf = (projectId: string) => {
    // Each project's provider is made once and kept, so the test gets the very provider that the
    // hooks wrote to, and its `sets` hold those writes.
    let fake = projectProviders.get(projectId);
    if (!fake) {
      fake = createFakeDataProvider((_dataType, key) => defaults[key as string]);
      projectProviders.set(projectId, fake);
    }
    return fake;
  };
  Object.assign(settings.provider, { reset: async () => true });
  // Only the settings and project providers have content; the other sources answer undefined or a
  // fixed value.
  const hooks = createFrontendHooks({
    dataProviders: { get: async () => undefined },
    projectDataProviders: { get: async (_projectInterface, projectId) => projectProviderOf(projectId).provider },
    webViews: { getWebViewController: async () => undefined },
    settings: settings.provider as never,
    dialogs: { showDialog: async () => undefined },
    scrollGroups: { getScrRef: () => ({ book: 'GEN', chapterNum: 1, verseNum: 1 }), setScrRef: () => false, onDidUpdateScrRef: () => () => true },
    logger,
  });
  // Wrapped in a mock so that tests can check the arguments and the number of calls.
  const validateSetting = vi.fn(options.validate ?? (async () => true));
  const isValid = vi.fn(async () => true);
  const services: SettingsTabServices = {
    hooks,
    settings: {
      getLocalizedSettingsContributionInfo: async () => ({ contributions: options.userGroups ?? {}, settings: {} }),
      validateSetting,
    },
    projectSettings: {
      getLocalizedContributionInfo: async () => ({ contributions: options.projectGroups ?? {}, settings: {} }),
      isValid,
    },
    getProjects: async () => options.projects ?? [],
    getProjectInterfaces: async (projectId) => options.projectInterfaces?.[projectId] ?? [],
    logger,
    changeDebounceMs: options.changeDebounceMs ?? 10,
  };
  return { services, settings, projectProviderOf, validateSetting, isValid, logger };
}

/** A group of settings whose labels are given; every setting defaults to a text unless given. */
export function group(label: string, properties: Record<string, { label: string; default?: unknown; isHidden?: boolean } & Record<string, unknown>>) {
  // The empty text is spread first, so a given `default` replaces it; "platform.notesOnly",
  // declared without one, gets the empty text.
  return {
    label,
    properties: Object.fromEntries(
      Object.entries(properties).map(([key, setting]) => [key, { default: '', ...setting }]),
    ),
  } as SettingsGroup & ProjectSettingsGroup;
}
