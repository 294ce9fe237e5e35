/*
 * Manages the life of extensions in the host: finds them, merges the documents they contribute,
 * loads and activates their code, passes links to their handlers and takes them down again.
 * `start` runs a first reload, then accepts links and finally watches the folders. A reload
 * optionally deactivates, then unpacks ZIPs, scans manifests, merges contributions and activates,
 * in that order, and requests made meanwhile are merged into one rerun. The functions share the
 * closure's maps of active extensions and URI handlers. Each activation owns a list of
 * unsubscribers, and running that list is how everything it set up is undone.
 */
import fs from 'node:fs';
import path from 'node:path';
import { type FSWatcher, watch } from 'chokidar';
import { AsyncVariable, formatReplacementString, getErrorMessage, UnsubscriberAsyncList } from 'kelvora-utils';
import { HANDLE_URI_REQUEST_TYPE, ON_DID_RELOAD_EXTENSIONS_EVENT } from '../../shared/models/extension.service-model';
import type { Logger } from '../../shared/services/logger.service';
import type { NetworkService } from '../../shared/services/network.service';
import { redactArgs, redactLink } from '../../shared/utils/redact-link';
import { type AppLocations, isInsideFolder } from '../util/app-locations';
import type { FileUtils } from '../util/file-utils';
import type { ContributionsResync } from './contributions-resync';
import type { ExtensionProcesses } from './create-process.service';
import { createElevatedPrivilegesBuilder } from './elevated-privileges';
import type { ElevatedPrivileges, ManageExtensionsPrivilege, UriHandler } from './elevated-privileges.model';
import type { ExecutionToken } from './execution-token.model';
import type { ExecutionTokenService } from './execution-token.service';
import type { ExtensionDiscovery } from './extension-discovery';
import { extensionFileUri } from './extension-files';
import type { ExtensionFolders } from './extension-folders';
import { getExtensionKey } from './extension-key';
import type { ExtensionManifest } from './extension-manifest.model';
import { copyExtensionTypeDeclarations } from './extension-type-declarations';
import {
  type ActiveExtension,
  type ContributionCombiners,
  DEFAULT_ACTIVATION_TIMEOUT_MS,
  EXTENSION_FAILED_TO_START_KEY,
  type ExtensionActivationContext,
  type ExtensionModule,
  RELOAD_DEBOUNCE_MS,
  RELOAD_RERUN_DELAY_MS,
} from './extension.service.model';
import type { RestrictedModuleLoader } from './restricted-module-loader';

const LOG_PREFIX = 'extension.service:';

/** The documents a manifest may name, in the order they are added, with their names in messages. */
const CONTRIBUTION_KINDS = [
  { field: 'localizedStrings', kind: 'localized strings' },
  { field: 'menus', kind: 'menu' },
  { field: 'settings', kind: 'settings' },
  { field: 'projectSettings', kind: 'project settings' },
  { field: 'themes', kind: 'theme' },
] as const;

/** The leading integer of `EXTENSION_ACTIVATION_TIMEOUT` when it is at least 1000, else 5000 ms. */
export function activationTimeoutFromEnvironment(value: string | undefined): number {
  const leading = /^\d+/.exec(value ?? '');
  const timeoutMs = leading ? Number.parseInt(leading[0], 10) : Number.NaN;
  // Without leading digits the value is NaN, for which the comparison is false, so one test covers
  // both missing and too small numbers: `1000ms` gives 1000, `999` gives the default.
  return timeoutMs >= 1000 ? timeoutMs : DEFAULT_ACTIVATION_TIMEOUT_MS;
}

/**
 * The collaborators and settings the service is built from. The optional times fall back to
 * defaults, so a test can shorten them without touching the rest.
 */
export interface ExtensionServiceOptions {
  logger: Logger;
  locations: AppLocations;
  files: FileUtils;
  folders: ExtensionFolders;
  discovery: ExtensionDiscovery;
  tokens: ExecutionTokenService;
  processes: ExtensionProcesses;
  resync: ContributionsResync;
  combiners: ContributionCombiners;
  loader: RestrictedModuleLoader;
  network: Pick<NetworkService, 'registerRequestHandler' | 'createNetworkEventEmitter'>;
  /** The app's URI scheme (`uriScheme` of the app service's `getAppInfo`) */
  getUriScheme: () => Promise<string>;
  /** The localized text of a key in the interface language */
  localizeString: (key: string) => Promise<string>;
  /** Shows the user a notification (the renderer's notification service) */
  sendNotification: (notification: { severity: 'error'; message: string }) => Promise<unknown>;
  manageExtensions?: ManageExtensionsPrivilege;
  /** Packaged hosts load extension code; development hosts only merge contributions and copy type declarations */
  isPackaged: boolean;
  /** `--didRestart`: the first load of extensions announces a reload */
  didRestart: boolean;
  /** The process's arguments, for the start line of the log */
  args: readonly string[];
  activationTimeoutMs?: number;
  reloadDebounceMs?: number;
  rerunDelayMs?: number;
  /** How long a changed file must stay unchanged before the watcher reports it */
  watchStabilityMs?: number;
}

export interface ExtensionService {
  /** Starts the service once; later calls share the first call's promise */
  initializeExtensionService(): Promise<void>;
  /** One reload, single-flight: a call while one runs is done once more after it ends */
  reloadExtensions(shouldDeactivate: boolean, shouldEmitEvent: boolean): Promise<void>;
  /**
   * Rejects when loading, building privileges, registering the token or `activate` itself fails.
   * It does not set up the module restrictions; the activation pass does that for its folders
   * beforehand.
   */
  activateExtension(manifest: ExtensionManifest): Promise<ActiveExtension>;
  /** Whether every unsubscriber succeeded */
  deactivateExtension(extension: ActiveExtension): Promise<boolean>;
  /** Hands a URI of the app's scheme to the extension that registered for its host name */
  handleExtensionUri(uri: string): void;
  /**
   * A live view keyed by manifest name, not a snapshot: it changes while extensions come and go.
   */
  readonly activeExtensions: ReadonlyMap<string, ActiveExtension>;
  /** The extensions with code found by the last reload; absent before the first */
  readonly foundExtensions: readonly ExtensionManifest[] | undefined;
  readonly uriHandlersByExtensionKey: ReadonlyMap<string, UriHandler>;
  /** Stops the watcher and any pending reload */
  dispose(): Promise<void>;
}

/**
 * Carries the `MODULE_NOT_FOUND` code that Node.js uses for a failed `require`, so callers can
 * treat both alike.
 */
function notFoundError(entry: string): Error {
  return Object.assign(new Error(`Cannot find module '${entry}'`), { code: 'MODULE_NOT_FOUND' });
}

/**
 * Building the service starts nothing; folders, network and watcher are first touched by
 * `initializeExtensionService`.
 */
export function createExtensionService(options: ExtensionServiceOptions): ExtensionService {
  const { logger, locations, files, folders, discovery, tokens, resync, combiners, loader, network } = options;
  const activationTimeoutMs = options.activationTimeoutMs ?? DEFAULT_ACTIVATION_TIMEOUT_MS;
  const reloadDebounceMs = options.reloadDebounceMs ?? RELOAD_DEBOUNCE_MS;
  const rerunDelayMs = options.rerunDelayMs ?? RELOAD_RERUN_DELAY_MS;

  let uriScheme = '';
  // This same map goes to the privileges builder and is read by `handleExtensionUri` and cleaned
  // by `deactivateExtension`, so it must not be replaced by a new one.
  const uriHandlers = new Map<string, UriHandler>();
  const buildElevatedPrivileges = createElevatedPrivilegesBuilder({
    processes: options.processes,
    uriHandlers,
    // Passed as a function because the scheme is fetched in `start`, long after this builder is
    // made.
    getUriScheme: () => uriScheme,
    manageExtensions: options.manageExtensions,
  });
  // An entry appears only after `activate` has resolved in time; an extension that failed or timed
  // out is not in here.
  const activeExtensions = new Map<string, ActiveExtension>();
  // The result of the last scan, limited to extensions with code. While it is undefined there is
  // nothing to deactivate.
  let foundExtensions: ExtensionManifest[] | undefined;
  let emitReload: ((succeeded: boolean) => void) | undefined;
  let started: Promise<void> | undefined;
  // Set for the length of one reload. Calls that find it set go into `rerunRequest` rather than
  // running side by side.
  let running = false;
  let rerunRequest: { shouldDeactivate: boolean; shouldEmitEvent: boolean } | undefined;
  let rerunTimer: ReturnType<typeof setTimeout> | undefined;
  let watcher: FSWatcher | undefined;
  let debounceTimer: ReturnType<typeof setTimeout> | undefined;
  let debouncedDeactivate = false;
  let disposed = false;

  const folderPath = (manifest: ExtensionManifest) => locations.getPathFromUri(manifest.dirUri);

  // Not awaited by the caller: a failure to translate or show the message ends as a warning and
  // cannot hide or delay the activation error.
  function notifyActivationFailure(name: string): void {
    options
      .localizeString(EXTENSION_FAILED_TO_START_KEY)
      .then((text) =>
        options.sendNotification({ severity: 'error', message: formatReplacementString(text, { extensionName: name }) }),
      )
      .catch((error) => logger.warn(`Could not tell the user that ${name} failed to start: ${getErrorMessage(error)}`));
  }

  /** The extension's code: its `main` inside its folder, else the folder by the runtime's own rules. */
  function loadExtensionCode(manifest: ExtensionManifest): unknown {
    const folder = folderPath(manifest);
    // In an unpackaged host this turns each activation into a logged failure, while the steps of
    // the reload before it have already been done.
    if (!options.isPackaged) throw notFoundError(folder);
    const entry = path.resolve(folder, manifest.main);
    // Resolving first folds `..` and absolute paths into a plain path, so a `main` such as
    // `../other/index.js` is seen as the sibling folder's file and refused.
    if (!isInsideFolder(folder, entry)) throw new Error(`Extension ${manifest.name}: main ${manifest.main} lies outside its folder`);
    // A missing entry or one that is a directory falls back to the folder. The second argument
    // names the extension's folder, separately from what is to be loaded.
    return loader.load(fs.existsSync(entry) && fs.statSync(entry).isFile() ? entry : folder, folder);
  }

  // Accepts `activate` either on the exports themselves or on their `default`, with the former
  // preferred. The optional access lets a module that exports null end in the clear error below.
  function extensionModuleOf(manifest: ExtensionManifest, loaded: unknown): ExtensionModule {
    const candidate = loaded as Partial<ExtensionModule> & { default?: Partial<ExtensionModule> };
    const extensionModule = typeof candidate?.activate === 'function' ? candidate : candidate?.default;
    if (typeof extensionModule?.activate !== 'function')
      throw new Error(`Extension ${manifest.name} has no activate function`);
    return extensionModule as ExtensionModule;
  }

  // Runs the extension's unsubscribers and then drops its shared state. It resolves to false when
  // there is no list or an unsubscriber failed; if the list throws, the cleanup still happens and
  // the error goes on to the caller.
  async function deactivateExtension(extension: ActiveExtension): Promise<boolean> {
    const { name } = extension.info;
    let succeeded = false;
    try {
      if (!extension.registrations) {
        logger.error(`Extension '${name}' does not have a registrations object to unregister.`);
      } else {
        succeeded = await extension.registrations.runAllUnsubscribers();
        if (!succeeded) logger.error(`Extension '${name}' was not successfully unsubscribed!`);
      }
    } finally {
      // Also when an unsubscriber threw: an extension left in the active map, holding its URI
      // handler or its cached code could never be activated afresh. A later activation of the
      // same extension (after this one timed out) keeps its own handler and code.
      const current = activeExtensions.get(name);
      // `undefined` is the normal case after a complete run, because the last unsubscriber added
      // by `activateExtension` deletes the entry itself. It also covers an extension whose
      // activation failed and never got an entry.
      if (current === undefined || current === extension) {
        activeExtensions.delete(name);
        // An extension without a publisher may have no valid key. That must not stop the purge
        // below, so the error is only noted at debug level.
        try {
          uriHandlers.delete(getExtensionKey(extension.info));
        } catch (error) {
          logger.debug(
            `Could not get extension key for extension '${name}' due to ${getErrorMessage(error)}. Skipping attempting to delete uri handler.`,
          );
        }
        // `purge` reports how many modules it removed. Zero is worth a warning but does not change
        // the result.
        if (loader.purge(folderPath(extension.info)) === 0)
          logger.warn(`Extension '${name}' not found in the module cache to be removed!`);
      }
    }
    return succeeded;
  }

  // Loads the module, builds its privileges and token, then races `activate` against the time-out.
  // Success puts the extension in the active map; failure undoes what was registered and rejects,
  // without waiting for that cleanup.
  async function activateExtension(manifest: ExtensionManifest): Promise<ActiveExtension> {
    const { name } = manifest;
    let extensionModule: ExtensionModule;
    let elevatedPrivileges: ElevatedPrivileges;
    let executionToken: ExecutionToken;
    try {
      logger.info(`${LOG_PREFIX} importing ${name}`);
      // Loading runs the module's top-level code, so an error thrown there lands in the same catch
      // as a missing `activate`.
      extensionModule = extensionModuleOf(manifest, loadExtensionCode(manifest));
      logger.info(`${LOG_PREFIX} finished importing ${name}`);
      // Built before the token, so a refusal here leaves no token behind to lock the extension out
      elevatedPrivileges = buildElevatedPrivileges(manifest);
      executionToken = tokens.registerExtension(name);
    } catch (error) {
      // Nothing will deactivate it, so its code leaves the module cache here: the next pass reads
      // the extension's files afresh rather than the code that failed
      loader.purge(folderPath(manifest));
      throw error;
    }
    // Taken now, so that the unsubscriber passes the hash of this activation's token even if it
    // runs after a later activation has registered another one.
    const hash = executionToken.getHash();
    const registrations = new UnsubscriberAsyncList(name);
    // Added before the extension's code gets the list, which makes it the first entry.
    registrations.add(async () => tokens.unregisterExtension(name, hash));
    // Freezing stops the extension from swapping out a member. It is shallow, so the extension can
    // still add its own unsubscribers to `registrations`.
    const context: ExtensionActivationContext = Object.freeze({ name, elevatedPrivileges, executionToken, registrations });
    const extension: ActiveExtension = { info: manifest, registrations };

    logger.info(`${LOG_PREFIX} activating ${name}`);
    // Rejects by itself once the time-out has passed; the `activate` call is not stopped by that
    // and may still resolve later.
    const activation = new AsyncVariable<void>(`Activating extension ${name}`, activationTimeoutMs);
    // Calling `activate` inside `then` turns a synchronous throw into a rejection, and an
    // `activate` that returns no promise works as well.
    Promise.resolve()
      .then(() => extensionModule.activate(context))
      .then(
        () => {
          // Added only when `activate` succeeded, in time or late, so a `deactivate` is not run
          // for an extension that never got started.
          if (typeof extensionModule.deactivate === 'function') {
            const { deactivate } = extensionModule;
            // `call` keeps `this` pointing at the module. The result is made a boolean, so a
            // `deactivate` that returns nothing counts as false.
            registrations.add(async () => Boolean(await deactivate.call(extensionModule)));
          }
          // In time, this releases the wait below. After a time-out the caller has long been told
          // of the failure, so the extension is deactivated, including the `deactivate` just
          // added.
          if (!activation.hasSettled) activation.resolveToValue(undefined);
          else if (activation.hasTimedOut)
            deactivateExtension(extension).catch((error) =>
              logger.error(`Extension '${name}' threw while deactivating after timed out activation: ${getErrorMessage(error)}`),
            );
        },
        (error) => activation.rejectWithReason(getErrorMessage(error)),
      );

    try {
      await activation.promise;
    } catch (reason) {
      notifyActivationFailure(name);
      // The two failures are cleaned up differently: after a time-out `activate` is still running
      // and will come back to the handler above, whereas after a rejection the extension is
      // finished and can be deactivated at once.
      if (activation.hasTimedOut) {
        // Whatever it registered so far goes, its token first, so a later pass can activate it again
        registrations.runAllUnsubscribers().catch((error) =>
          logger.error(`Extension '${name}' threw while unregistering after timed out activation: ${getErrorMessage(error)}`),
        );
        // The next pass then loads the files from disk, even while the old `activate` still runs
        // on the code it already holds.
        loader.purge(folderPath(manifest));
        throw new Error(`Activation of ${name} timed out`);
      }
      // Not awaited, so that the caller gets the activation error promptly; trouble during this
      // cleanup is only logged.
      deactivateExtension(extension).catch((error) =>
        logger.error(`Extension '${name}' threw while deactivating after activation threw: ${getErrorMessage(error)}`),
      );
      // The reason usually arrives as text, because the rejection passed it through
      // `getErrorMessage`, and is wrapped so that callers catch an `Error`.
      throw new Error(typeof reason === 'string' ? reason : getErrorMessage(reason));
    }

    logger.info(`${LOG_PREFIX} finished activating ${name}`);
    activeExtensions.set(name, extension);
    // Added after the entry is set, so that running the list also takes the extension out of the
    // map.
    registrations.add(async () => activeExtensions.delete(name));
    return extension;
  }

  // Works one extension at a time, so each is down before the one activated ahead of it follows. A
  // failure is logged and the loop goes on.
  async function deactivateAll(found: readonly ExtensionManifest[]): Promise<void> {
    // Copied first because `reverse` changes an array in place, and the list passed in is
    // `foundExtensions`.
    const inReverse = [...found].reverse();
    logger.info(`Deactivating the following extensions: ${inReverse.map(({ name }) => name).join(', ')}`);
    for (const { name } of inReverse) {
      const extension = activeExtensions.get(name);
      // Reached for an extension that was found but failed to activate; there is nothing to undo
      // for it.
      if (!extension) {
        logger.error(`Cannot deactivate '${name}' due to missing active extension data`);
        continue;
      }
      try {
        if (!(await deactivateExtension(extension))) logger.error(`Extension '${name}' failed to deactivate.`);
      } catch (error) {
        logger.error(`Extension '${name}' threw while deactivating! ${getErrorMessage(error)}`);
      }
    }
  }

  // The document is wrapped in an object so that a file holding just `null` or `false` can be told
  // from one that could not be read.
  async function readContribution(manifest: ExtensionManifest, relativePath: string, kind: string) {
    try {
      return { document: JSON.parse(await files.readFileText(extensionFileUri(manifest, relativePath))) as unknown };
    } catch (error) {
      logger.warn(`Could not load ${kind} contribution for ${manifest.name}: ${getErrorMessage(error)}`);
      return undefined;
    }
  }

  // Rebuilds the merged documents from nothing. Clearing all five combiners first is what makes
  // the contributions of a removed extension disappear.
  function resyncContributions(manifests: readonly ExtensionManifest[]): Promise<void> {
    return resync.resyncContributions(async () => {
      for (const combiner of [combiners.menus, combiners.settings, combiners.projectSettings, combiners.localizedStrings, combiners.themes])
        await combiner.deleteAllContributions();
      // Files are read in parallel, but added below one by one in the order of manifests and
      // kinds, so the merged result does not depend on which read finishes first.
      const documents = await Promise.all(
        manifests.map((manifest) =>
          Promise.all(
            CONTRIBUTION_KINDS.map(({ field, kind }) => {
              const relativePath = manifest[field];
              // A kind the manifest does not name leaves `undefined` in its place, which keeps
              // each row in step with `CONTRIBUTION_KINDS` for the lookup by index.
              return relativePath ? readContribution(manifest, relativePath, kind) : undefined;
            }),
          ),
        ),
      );
      for (const [index, manifest] of manifests.entries()) {
        for (const [kindIndex, { field, kind }] of CONTRIBUTION_KINDS.entries()) {
          const read = documents[index][kindIndex];
          if (!read) continue;
          // A document refused by its combiner is skipped with a warning, so one bad file does not
          // cost the other extensions theirs.
          try {
            await combiners[field].addOrUpdateContribution(manifest.name, read.document);
          } catch (error) {
            logger.warn(`Could not add ${kind} contribution for ${manifest.name}: ${getErrorMessage(error)}`);
          }
        }
      }
    });
  }

  async function activationPass(found: readonly ExtensionManifest[]): Promise<void> {
    // Extensions that stayed active are left out: with `helloWorld` active and both `helloWorld`
    // and `otherExtension` found, just the latter is activated.
    const toActivate = activeExtensions.size > 0 ? found.filter(({ name }) => !activeExtensions.has(name)) : [...found];
    // Active extensions are included even when the scan no longer found them, since their code is
    // still running. Folders deleted meanwhile are dropped, and the set removes those named by
    // both lists.
    const restricted = [...found, ...[...activeExtensions.values()].map(({ info }) => info)]
      .map(folderPath)
      .filter((folder) => fs.existsSync(folder));
    // Awaited before the first activation, so the folders are known to the loader by the time any
    // code from them is loaded.
    await loader.restrict([...new Set(restricted)]);
    logger.info(`Activating the following extensions: ${toActivate.map(({ name }) => name).join(', ')}`);
    // One after another in scan order; deactivation relies on the same order when it reverses the
    // list.
    for (const manifest of toActivate) {
      try {
        await activateExtension(manifest);
      } catch (error) {
        logger.error(`Extension '${manifest.name}' threw while activating! ${getErrorMessage(error)}`);
      }
    }
  }

  async function reloadSteps(shouldDeactivate: boolean): Promise<void> {
    // Uses the previous scan, before it is replaced below, so extensions deleted from disk since
    // then are deactivated too.
    if (shouldDeactivate && foundExtensions) await deactivateAll(foundExtensions);
    // Unpacking precedes the scan, so an extension that arrived as a ZIP is found in this same
    // reload.
    await discovery.unpackExtensionZips();
    const manifests = await discovery.findExtensionManifests();
    if (!options.isPackaged)
      await copyExtensionTypeDeclarations(manifests, files, logger).catch((error) =>
        logger.warn(`Could not cache extension type declarations: ${getErrorMessage(error)}`),
      );
    // Extensions with an empty `main` have no code to run. They drop out of activation here, but
    // the full list of manifests still goes to the contributions.
    const found = manifests.filter(({ main }) => main !== '');
    foundExtensions = found;
    folders.setExtensionDirectories(new Map(found.map(({ name, dirUri }) => [name, dirUri])));
    for (const { name, dirUri } of found) logger.debug(`Extension ${name} loaded from ${dirUri}`);
    await resyncContributions(manifests);
    await activationPass(found);
  }

  async function reloadExtensions(shouldDeactivate: boolean, shouldEmitEvent: boolean): Promise<void> {
    if (running) {
      // Requests made meanwhile are merged, so a request to deactivate or to announce is never lost
      rerunRequest = {
        shouldDeactivate: shouldDeactivate || (rerunRequest?.shouldDeactivate ?? false),
        shouldEmitEvent: shouldEmitEvent || (rerunRequest?.shouldEmitEvent ?? false),
      };
      // This caller's promise resolves now, before the merged rerun has begun; a failure of that
      // rerun shows up in the log and, if asked for, in the event.
      return;
    }
    running = true;
    let failure = '';
    try {
      await reloadSteps(shouldDeactivate);
    } catch (error) {
      // The text doubles as the sign of failure, so an error with an empty message needs a
      // substitute or it would pass for success.
      failure = getErrorMessage(error) || 'Reloading extensions failed';
    }
    if (shouldEmitEvent) {
      try {
        emitReload?.(failure === '');
      } catch (error) {
        logger.error(`A subscriber to ${ON_DID_RELOAD_EXTENSIONS_EVENT} threw: ${getErrorMessage(error)}`);
      }
    }
    // Cleared after the event, so a subscriber that asks for a reload from its callback is queued.
    // No await lies between here and the check below, so no request slips through.
    running = false;
    if (rerunRequest) {
      // The flags of the reload that just ended are carried over too: a run with (true, false)
      // followed by a request for (false, true) gives a rerun with (true, true).
      const next = {
        shouldDeactivate: rerunRequest.shouldDeactivate || shouldDeactivate,
        shouldEmitEvent: rerunRequest.shouldEmitEvent || shouldEmitEvent,
      };
      // Reset before the rerun is scheduled, so requests made during the next reload start from
      // clear flags.
      rerunRequest = undefined;
      rerunTimer = setTimeout(() => {
        rerunTimer = undefined;
        if (disposed) return;
        logger.info('Reloading extensions again immediately after previous reload');
        reloadExtensions(next.shouldDeactivate, next.shouldEmitEvent).catch((error) =>
          logger.error(`Subsequent reload after initial reload extensions failed! ${getErrorMessage(error)}`),
        );
      }, rerunDelayMs);
    } else {
      logger.info('Finished reloading extensions');
    }
    // Thrown last, after the event was sent and a rerun scheduled, so a failure holds up neither.
    if (failure) throw new Error(failure);
  }

  function onWatchedChange(eventName: string): void {
    // Within one burst a deletion anywhere still deactivates
    debouncedDeactivate ||= eventName !== 'add' && eventName !== 'addDir';
    // Each event restarts the wait, so the reload comes once the folders have been quiet for the
    // whole debounce time.
    if (debounceTimer) clearTimeout(debounceTimer);
    debounceTimer = setTimeout(() => {
      debounceTimer = undefined;
      // Read and reset before the reload starts; changes that arrive while it runs then form a
      // burst of their own.
      const shouldDeactivate = debouncedDeactivate;
      debouncedDeactivate = false;
      logger.info('Reload extensions from watching');
      reloadExtensions(shouldDeactivate, true).catch((error) =>
        logger.error(`Reload extensions from watching failed. Investigate: ${getErrorMessage(error)}`),
      );
    }, reloadDebounceMs);
  }

  async function startWatcher(): Promise<void> {
    // The polling interval is capped by this value: 1000 ms is polled every 100 ms, while a
    // threshold of 50 ms is polled every 50 ms.
    const stabilityThreshold = options.watchStabilityMs ?? 1000;
    const paths = discovery.watchedFolders.map((uri) => locations.getPathFromUri(uri));
    // A missing path makes the watcher report ready before it watches the others, so those are
    // watched first and the missing ones (picked up once created) added after
    const existing = paths.filter((watched) => fs.existsSync(watched));
    const missing = paths.filter((watched) => !existing.includes(watched));
    const current = watch(existing, {
      ignoreInitial: true,
      awaitWriteFinish: { stabilityThreshold, pollInterval: Math.min(100, stabilityThreshold) },
    });
    // Stored before waiting for `ready`, so `dispose` can close a watcher that is still starting.
    watcher = current;
    current.on('all', (eventName) => onWatchedChange(eventName));
    current.on('error', (error) => logger.error(`Watching extension folders failed: ${getErrorMessage(error)}`));
    // Waiting makes the end of initialization mean that changes are being noticed. With no
    // existing folder the wait is skipped.
    if (existing.length > 0) await new Promise<void>((resolve) => current.once('ready', () => resolve()));
    if (missing.length > 0) current.add(missing);
  }

  function handleExtensionUri(uri: string): void {
    // the log shows the link without its query and fragment; the handler gets it whole
    const shown = redactLink(uri);
    let url: URL;
    try {
      url = new URL(uri);
    } catch (error) {
      logger.warn(`Extension service received uri ${shown} but could not parse it. ${getErrorMessage(error)}`);
      return;
    }
    // `URL` keeps the colon in `protocol`, so the scheme `verdane` is compared as `verdane:`.
    if (url.protocol !== `${uriScheme}:`) {
      logger.warn(`Extension service received uri ${shown} but protocol does not match ${uriScheme}`);
      return;
    }
    // `URL` keeps the case of the host name for schemes outside its built-in list, so
    // `Acme.helloWorld` has to be lowered here to match its key.
    const key = url.hostname.toLowerCase();
    const handler = uriHandlers.get(key);
    if (!handler) {
      logger.warn(`Extension service received uri ${shown}, but there was not a registered URI handler for ${key}`);
      return;
    }
    logger.debug(`Extension service sending uri ${shown} to extension ${key} to handle`);
    // The handler runs outside the caller's flow, and both a synchronous throw and a rejection end
    // as a warning.
    Promise.resolve()
      .then(() => handler(uri))
      .catch((error) =>
        logger.warn(`Extension service ran uri handler for ${shown}, but it threw. ${getErrorMessage(error)}`),
      );
  }

  // The order matters: the scheme and the event emitter must be there before the first reload,
  // because extension code and the announcement use them.
  async function start(): Promise<void> {
    uriScheme = await options.getUriScheme();
    const emitter = network.createNetworkEventEmitter<boolean>(ON_DID_RELOAD_EXTENSIONS_EVENT);
    emitReload = (succeeded) => emitter.emit(succeeded);
    await discovery.createExtensionFolders();
    await Promise.all(
      ['app://installed-extensions', 'app://disabled-extensions'].map(async (folder) => {
        const zips = (await files.readDir(folder, (name) => name.toLowerCase().endsWith('zip'))).file;
        // Names are put in order before the first reload, which unpacks the ZIPs.
        await Promise.all(zips.map((zip) => discovery.normalizeExtensionZipName(folder, zip)));
      }),
    );
    logger.info(
      `Loading extensions on initializing extension service. didRestart: ${options.didRestart}. ${redactArgs(options.args).join(', ')}`,
    );
    await reloadExtensions(false, options.didRestart);
    // Only now are the extensions' URI handlers there; main holds links until this handler is
    await network.registerRequestHandler(HANDLE_URI_REQUEST_TYPE, (uri: string) => handleExtensionUri(uri));
    // `dispose` may have been called during the awaits above, when there was no watcher for it to
    // close, so none is opened afterwards.
    if (!disposed) await startWatcher();
  }

  return {
    initializeExtensionService() {
      // The promise is stored at once, so callers that overlap share one start. A rejected one is
      // kept as well and the start is not repeated.
      started ??= start();
      return started;
    },
    reloadExtensions,
    activateExtension,
    deactivateExtension,
    handleExtensionUri,
    activeExtensions,
    // A getter, because each reload assigns a new array; the two maps stay the same objects and
    // can be handed out directly.
    get foundExtensions() {
      return foundExtensions;
    },
    uriHandlersByExtensionKey: uriHandlers,
    async dispose() {
      // Set first, so a start still under way opens no watcher. Active extensions are not
      // deactivated here.
      disposed = true;
      if (debounceTimer) clearTimeout(debounceTimer);
      if (rerunTimer) clearTimeout(rerunTimer);
      await watcher?.close();
    },
  };
}
