/*
 * Drives the scroll group host in a renderer that shares an in-memory network with an extension
 * host, where a settings engine kept in a map answers for `platform.verseRef`. Some tests use the
 * host directly; others initialize it and reach it through the published service as well, so
 * changes travel over the network in both directions. Setting writes and the events seen in both
 * processes are recorded and compared. What crosses the network arrives later, hence the waiting
 * assertions.
 */
import type { SerializedVerseRef } from '@brisvane/scripture';
import { deserialize, serialize } from 'kelvora-utils';
import { describe, expect, it, vi } from 'vitest';
import { ProcessType } from '../../shared/data/process-type.model';
import type { ScrollGroupService, ScrollGroupUpdateInfo } from '../../shared/models/scroll-group.service-model';
import { DataProviderEngine } from '../../shared/services/data-provider-engine.model';
import { InMemoryNetwork } from '../../shared/services/testing/in-memory-connector';
import { startProcessServices } from '../../shared/services/testing/process-services';
import { createMemoryStorage } from './testing/fake-theme-sources';
import {
  SCROLL_GROUP_STORAGE_KEY,
  VERSE_REF_SETTING_KEY,
  createScrollGroupServiceHost,
  type VerseRefSetting,
} from './scroll-group.service-host';

const ref = (book: string, chapterNum: number, verseNum: number): SerializedVerseRef => ({ book, chapterNum, verseNum });

/** The settings service of the extension host, reduced to what the scroll groups use. */
class FakeSettings extends DataProviderEngine {
  /**
   * Filled directly by a test, this gives the setting a starting value that does not show up in
   * `writes`.
   */
  values = new Map<string, unknown>();
  /**
   * Successful writes in order, whichever process asked for them, so a test's own write from the
   * extension host counts too.
   */
  writes: [string, unknown][] = [];
  failWrites = false;
  async get(key: string) {
    return this.values.get(key);
  }
  async set(key: string, value: unknown) {
    if (this.failWrites) throw new Error('settings file is read-only');
    this.values.set(key, value);
    this.writes.push([key, value]);
    return true;
  }
}

/**
 * Starts both processes and a host that is not initialized yet: nothing is published and the
 * setting is not followed until the test asks. Stored references must be given here, since the
 * host reads storage once, on creation.
 */
async function start(stored: Record<string, string> = {}, initialVerseRef?: SerializedVerseRef, settingsOverride?: VerseRefSetting) {
  const network = new InMemoryNetwork();
  const startProcess = (processType: ProcessType) =>
    startProcessServices({ processType, createConnector: () => network.createConnector() });
  const renderer = await startProcess(ProcessType.Renderer);
  const extensionHost = await startProcess(ProcessType.ExtensionHost);
  const settingsEngine = new FakeSettings();
  // Put in the map before the engine is registered, so it is there when the host subscribes.
  if (initialVerseRef) settingsEngine.values.set(VERSE_REF_SETTING_KEY, initialVerseRef);
  await extensionHost.dataProviders.registerEngine('platform.settingsServiceDataProvider', settingsEngine);
  const settings = (await renderer.dataProviders.get('platform.settingsServiceDataProvider')) as unknown as VerseRefSetting;
  const storage = createMemoryStorage(stored);
  const host = createScrollGroupServiceHost({
    storage,
    networkService: renderer.networkService,
    networkObjects: renderer.networkObjects,
    settings: settingsOverride ?? settings,
    logger: renderer.logger,
  });
  const seenHere: ScrollGroupUpdateInfo[] = [];
  host.onDidUpdateScrRef((update) => seenHere.push(update));
  const seenThere: ScrollGroupUpdateInfo[] = [];
  extensionHost.networkService
    .getNetworkEvent<ScrollGroupUpdateInfo>('scrollGroup:onDidUpdateScrRef')((update) => seenThere.push(update));
  return { host, storage, settingsEngine, extensionHost, renderer, seenHere, seenThere };
}

describe('scroll group service host', () => {
  it('stores, announces and answers true only for a reference that differs', async () => {
    const { host, storage, seenHere } = await start();
    expect(host.getScrRef(2)).toEqual(ref('GEN', 1, 1));

    // Group 2 has no entry and so stands at the default GEN 1:1; setting that same reference is no
    // change, so nothing is saved or announced.
    expect(host.setScrRef(2, ref('GEN', 1, 1))).toBe(false);
    expect(storage.getItem(SCROLL_GROUP_STORAGE_KEY)).toBeNull();
    expect(seenHere).toEqual([]);

    const given = ref('JHN', 3, 16);
    expect(host.setScrRef(2, given)).toBe(true);
    // Changing the caller's object afterwards must not reach the group, which keeps a copy: verse
    // 16 stays.
    given.verseNum = 17;
    expect(host.getScrRef(2)).toEqual(ref('JHN', 3, 16));
    expect(deserialize(storage.getItem(SCROLL_GROUP_STORAGE_KEY)!)).toEqual({ 2: ref('JHN', 3, 16) });
    expect(seenHere).toEqual([{ scrollGroupId: 2, scrRef: ref('JHN', 3, 16) }]);
    // same book, chapter and verse numbers, other versification: unchanged
    expect(host.setScrRef(2, { ...ref('JHN', 3, 16), versificationStr: 'Original' })).toBe(false);
  });

  // A chapter given as text fails, and so does the older form with `bookNum`, which is converted
  // when read from storage but not accepted from a caller.
  it.each([
    [undefined],
    [{ book: 'GEN', chapterNum: '1', verseNum: 1 }],
    [{ bookNum: 1, chapterNum: 1, verseNum: 1 }],
    ['GEN 1:1'],
  ])('refuses %o as a reference', async (scrRef) => {
    const { host } = await start();
    expect(() => host.setScrRef(1, scrRef as never)).toThrow('Must provide scrRef in proper format!');
  });

  it('reads stored references, older entries with a book number included', async () => {
    const { host } = await start({
      [SCROLL_GROUP_STORAGE_KEY]: serialize({ 1: { bookNum: 40, chapterNum: 5, verseNum: 3 }, 3: ref('REV', 22, 21) }),
    });
    // Book number 40 becomes MAT, and the comparison also shows that `bookNum` is gone from the
    // result.
    expect(host.getScrRef(1)).toEqual(ref('MAT', 5, 3));
    expect(host.getScrRef(3)).toEqual(ref('REV', 22, 21));
  });

  it('keeps group 0 and platform.verseRef in step without writing back what came from the setting', async () => {
    const { host, settingsEngine, extensionHost, seenThere } = await start({}, ref('PSA', 23, 1));
    await host.initializeScrollGroupServiceHost();
    // The setting's present value comes through the subscription, which initialization does not
    // wait for.
    await vi.waitFor(() => expect(host.getScrRef()).toEqual(ref('PSA', 23, 1)));

    const service = (await extensionHost.networkObjects.get<ScrollGroupService>('ScrollGroupService'))!;
    // An undefined group id means group 0, so this call also writes the setting.
    expect(await service.setScrRef(undefined, ref('ROM', 8, 28))).toBe(true);
    expect(host.getScrRef(0)).toEqual(ref('ROM', 8, 28));
    expect(await service.getScrRef()).toEqual(ref('ROM', 8, 28));
    // A single write shows that PSA, which came from the setting, was not sent back to it.
    await vi.waitFor(() => expect(settingsEngine.writes).toEqual([[VERSE_REF_SETTING_KEY, ref('ROM', 8, 28)]]));
    await vi.waitFor(() => expect(seenThere.map((update) => update.scrRef.book)).toEqual(['PSA', 'ROM']));

    // the setting changes in the extension host: group 0 follows, the setting is not written again
    await (await extensionHost.dataProviders.get('platform.settingsServiceDataProvider'))!.set(
      VERSE_REF_SETTING_KEY,
      ref('ISA', 40, 31),
    );
    await vi.waitFor(() => expect(host.getScrRef()).toEqual(ref('ISA', 40, 31)));
    // The two writes are ROM from the host and ISA from the test itself; a third would mean the
    // host had written ISA back.
    expect(settingsEngine.writes).toHaveLength(2);

    // another group never touches the setting
    expect(await service.setScrRef(4, ref('GEN', 2, 2))).toBe(true);
    expect(settingsEngine.writes).toHaveLength(2);
  });

  it('publishes the groups even when the setting cannot be followed', async () => {
    const missingSettings: VerseRefSetting = {
      subscribe: async () => {
        throw new Error('Settings service undefined');
      },
      set: async () => true,
    };
    const { host, extensionHost, renderer } = await start({}, undefined, missingSettings);
    // Resolves although `subscribe` rejects, because that failure is caught and logged apart from
    // publishing.
    await host.initializeScrollGroupServiceHost();
    const service = (await extensionHost.networkObjects.get<ScrollGroupService>('ScrollGroupService'))!;
    expect(await service.setScrRef(3, ref('ACT', 2, 1))).toBe(true);
    expect(await service.getScrRef(3)).toEqual(ref('ACT', 2, 1));
    await vi.waitFor(() =>
      expect(renderer.logger.texts('warn')).toContain(
        'Scroll group service could not follow platform.verseRef; group 0 goes its own way: Settings service undefined',
      ),
    );
  });

  it('logs a failed write of the setting without failing the change', async () => {
    const { host, settingsEngine, renderer } = await start();
    settingsEngine.failWrites = true;
    // True comes back before the write has failed: the group has already changed, and the rejected
    // write ends as a warning.
    expect(host.setScrRef(0, ref('EXO', 3, 14))).toBe(true);
    await vi.waitFor(() =>
      expect(renderer.logger.texts('warn').join('\n')).toContain(
        'Failed to update platform.verseRef to {"book":"EXO","chapterNum":3,"verseNum":14} to keep in sync with scroll group 0!',
      ),
    );
  });
});
