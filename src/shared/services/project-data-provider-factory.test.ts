/*
 * Runs the real factory against stubs to check that a project gets one provider, that the engine
 * is checked before registration, and that disposal lets providers be made anew. The helper
 * `factoryWith` supplies the engine, a stub registration that records disposals, and counted ids.
 * Since an id is drawn only when a provider is made, a name such as `id2-pdp` also tells how many
 * were made before it.
 */
import { wait } from 'kelvora-utils';
import { describe, expect, it, vi } from 'vitest';
import { BaseProjectDataProviderEngine } from '../models/project-data-provider-engine.model';
import { ProjectDataProviderFactory } from './project-data-provider-factory';

/**
 * Has both functions the factory looks for under `platform.base`, `getExtensionData` and
 * `getSetting`, so it passes the check.
 */
class BaseEngine extends BaseProjectDataProviderEngine {
  async getExtensionData() {
    return 'data';
  }
  async setExtensionData() {
    return false;
  }
  async getSetting() {
    return 'setting';
  }
  async setSetting() {
    return false;
  }
}

class WithoutSetting extends BaseProjectDataProviderEngine {
  async getExtensionData() {
    return 'data';
  }
  async setExtensionData() {
    return false;
  }
}

/**
 * The id counter and the disposal list belong to one call, so a second `factoryWith` starts again
 * at `id1`.
 */
function factoryWith(engine: () => object, projectInterfaces = ['platform.base']) {
  const disposals: string[] = [];
  let counter = 0;
  const registerEngine = vi.fn(async (name: string) => {
    // The waits here and in the engine stub keep the first request unfinished while a second
    // arrives; with no delay, a missing lock could go unnoticed.
    await wait(5);
    return { dispose: async () => (disposals.push(name), true) } as any;
  });
  const createProjectDataProviderEngine = vi.fn(async () => {
    await wait(5);
    return engine();
  });
  const factory = new ProjectDataProviderFactory(
    'translations',
    projectInterfaces,
    { getAvailableProjects: async () => [], createProjectDataProviderEngine },
    { dataProviderService: { registerEngine }, createId: () => `id${(counter += 1)}` },
  );
  return { factory, registerEngine, createProjectDataProviderEngine, disposals };
}

describe('a project data provider factory', () => {
  it('makes one provider for two requests at once for one project, and gives its name after', async () => {
    const { factory, registerEngine, createProjectDataProviderEngine } = factoryWith(() => new BaseEngine());
    // Both calls start before either ends. The second waits for the project's lock and then finds
    // the stored name, so it draws no id and Q below gets `id2`.
    const names = await Promise.all([factory.getProjectDataProviderId('P'), factory.getProjectDataProviderId('P')]);
    expect(names).toEqual(['id1-pdp', 'id1-pdp']);
    expect(await factory.getProjectDataProviderId('P')).toBe('id1-pdp');
    expect(await factory.getProjectDataProviderId('Q')).toBe('id2-pdp');
    expect(createProjectDataProviderEngine).toHaveBeenCalledTimes(2);
    // Leaves out the second argument, the engine object, and compares the name, object type and
    // attributes.
    expect(registerEngine.mock.calls.map((call) => call.slice(0, 1).concat(call.slice(2)))).toEqual([
      ['id1-pdp', 'pdp', { projectId: 'P', projectInterfaces: ['platform.base'] }],
      ['id2-pdp', 'pdp', { projectId: 'Q', projectInterfaces: ['platform.base'] }],
    ]);
  });

  it('gives the provider it made for a project to an id of it in other letter case', async () => {
    const { factory, createProjectDataProviderEngine } = factoryWith(() => new BaseEngine());
    expect(await factory.getProjectDataProviderId('Proj1')).toBe('id1-pdp');
    expect(await factory.getProjectDataProviderId('PROJ1')).toBe('id1-pdp');
    // Lower-casing `PROJ1` gives `proj1`, but `prój1` keeps its accent, so it counts as another
    // project.
    expect(await factory.getProjectDataProviderId('prój1')).toBe('id2-pdp');
    expect(createProjectDataProviderEngine.mock.calls).toEqual([['Proj1'], ['prój1']]);
  });

  it('refuses an engine without getSetting when it offers platform.base, and nobody else', async () => {
    await expect(factoryWith(() => new WithoutSetting()).factory.getProjectDataProviderId('P')).rejects.toThrow(
      '`BaseProjectDataProviderEngine` with project id P created by PDP Factory with id translations must implement `platform.base` `projectInterface`. See `IBaseProjectDataProvider` for more information',
    );
    // Without `platform.base` among the interfaces the check is skipped, so the same engine is
    // accepted.
    expect(await factoryWith(() => new WithoutSetting(), ['other']).factory.getProjectDataProviderId('P')).toBe(
      'id1-pdp',
    );
  });

  it('disposes of every provider it made, and then makes them anew', async () => {
    const { factory, disposals } = factoryWith(() => new BaseEngine());
    await factory.getProjectDataProviderId('P');
    await factory.getProjectDataProviderId('Q');
    expect(await factory.dispose()).toBe(true);
    expect(disposals).toEqual(['id1-pdp', 'id2-pdp']);
    // Disposal forgets the stored names but the counter runs on, so P gets a third id instead of
    // `id1-pdp`.
    expect(await factory.getProjectDataProviderId('P')).toBe('id3-pdp');
  });
});
