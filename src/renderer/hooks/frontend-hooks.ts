/*
 * Builds the front-end hooks from a set of services handed in, so the same hooks run over the real
 * page or over fakes. Getters of network objects first become provider hooks, and two of those are
 * then turned into data hooks. The setting and localization hooks are layered on these data hooks,
 * so their subscriptions pass through the same proxy cache and update-rate guard. That cache
 * belongs to one call of the factory, so calling it again gives hooks that share nothing with the
 * earlier ones.
 */
import type { Logger } from '../../shared/services/logger.service';
import { createUseDataHook } from './create-use-data-hook';
import { makeNetworkObjectHook } from './make-network-object-hook';
import { createUseDataProviderMulti } from './use-data-provider-multi';
import { createUseDialogCallback } from './use-dialog-callback';
import { createUseLocalizedStrings } from './use-localized-strings';
import { createUseScrollGroupScrRef, type ScrollGroupScrRefSource } from './use-scroll-group-scr-ref';
import { createUseProjectSetting, createUseSetting, type SettingsFacade } from './use-setting';

/** The services the hooks follow; the page hands in its own (the front-end API's members). */
export interface FrontendHooksOptions {
  dataProviders: { get(providerName: string): Promise<object | undefined> };
  projectDataProviders: { get(projectInterface: string, projectId: string): Promise<object | undefined> };
  webViews: { getWebViewController(webViewType: string, webViewId: string): Promise<object | undefined> };
  /**
   * Also an object in its own right, because `useSetting` hands it to `useData` as the provider
   * instead of looking one up by name.
   */
  settings: SettingsFacade & object;
  dialogs: { showDialog(dialogType: string, options?: Record<string, unknown>): Promise<unknown> };
  scrollGroups: ScrollGroupScrRefSource;
  logger: Logger;
  /** Monotonic clock of the data hooks' update-rate guard */
  now?: () => number;
}

/** Makes the hooks module (`@quib/frontend/hooks`, the API member `hooks`): exactly its eleven hooks. */
export function createFrontendHooks(options: FrontendHooksOptions) {
  const { logger } = options;
  // The arrow calls `get` on the service object itself, so an implementation that relies on `this`
  // keeps working.
  const useDataProvider = makeNetworkObjectHook((providerName: string) => options.dataProviders.get(providerName), logger);
  // The second argument names the object, so a provider passed in place of the project id comes
  // straight back. The getter runs only when that argument is a non-empty string, which is why the
  // cast to string holds.
  const useProjectDataProvider = makeNetworkObjectHook(
    (projectInterface: string, projectId: unknown) =>
      options.projectDataProviders.get(projectInterface, projectId as string),
    logger,
    (args) => args[1],
  );
  const useWebViewController = makeNetworkObjectHook(
    (webViewType: string, webViewId: string) => options.webViews.getWebViewController(webViewType, webViewId),
    logger,
    (args) => args[1],
  );
  // The cast drops the name-or-object typing only; at run time the argument reaches
  // `useDataProvider` unchanged.
  const useData = createUseDataHook(useDataProvider as (providerNameOrProvider: unknown) => object | undefined, {
    logger,
    now: options.now,
  });
  const useProjectData = createUseDataHook(
    useProjectDataProvider as (projectInterface: string, projectIdOrProvider: unknown) => object | undefined,
    { logger, now: options.now },
  );
  return {
    useData,
    useDataProvider,
    useDataProviderMulti: createUseDataProviderMulti((providerName: string) => options.dataProviders.get(providerName), logger),
    useDialogCallback: createUseDialogCallback((dialogType, dialogOptions) => options.dialogs.showDialog(dialogType, dialogOptions), logger),
    useLocalizedStrings: createUseLocalizedStrings(useData),
    useProjectData,
    useProjectDataProvider,
    useProjectSetting: createUseProjectSetting(useProjectDataProvider, useProjectData),
    useScrollGroupScrRef: createUseScrollGroupScrRef(options.scrollGroups, logger),
    useSetting: createUseSetting(options.settings, useData),
    useWebViewController,
  };
}

export type FrontendHooks = ReturnType<typeof createFrontendHooks>;
