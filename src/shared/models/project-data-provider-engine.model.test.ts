/*
 * Checks how a layering factory builds its lookup filter from its own fields and the caller's
 * options, and what it does with the answer or a failure. The lookup is a stub handed to the
 * constructor, but the real `mergeMetadataFilters` runs, so the expected filter depends on the
 * merge too.
 */
import { describe, expect, it, vi } from 'vitest';
import { mergeMetadataFilters, type ProjectMetadataFilterOptions } from '../services/project-lookup.service-model';
import { LayeringProjectDataProviderEngineFactory, ProjectDataProviderEngine } from './project-data-provider-engine.model';

class Layered extends LayeringProjectDataProviderEngineFactory {
  override projectInterfacesToLayerOver = ['platform.base'];
  override providedProjectInterfaces = ['notes.layer'];
  createProjectDataProviderEngine() {
    return new ProjectDataProviderEngine();
  }
}

describe('a layering factory', () => {
  it('asks for the projects to layer over without itself, and reports its own interfaces for them', async () => {
    const getMetadataForAllProjects = vi.fn(async (_options?: ProjectMetadataFilterOptions) => [
      { id: 'P', projectInterfaces: ['platform.base'], pdpFactoryInfo: { base: { projectInterfaces: ['platform.base'] } } },
    ]);
    const layered = new Layered('notes', { getMetadataForAllProjects, mergeMetadataFilters });
    // Only `projectInterfaces` is replaced; `pdpFactoryInfo` still lists what the underlying
    // factory offers.
    expect(await layered.getAvailableProjects({ includeProjectIds: 'P', excludePdpFactoryIds: 'x' })).toEqual([
      { id: 'P', projectInterfaces: ['notes.layer'], pdpFactoryInfo: { base: { projectInterfaces: ['platform.base'] } } },
    ]);
    // Single strings come out as arrays, and the factory's id joins the caller's exclusion as
    // `^notes$`, a pattern that an id such as "notes2" does not match.
    expect(getMetadataForAllProjects).toHaveBeenCalledWith({
      includeProjectIds: ['P'],
      excludePdpFactoryIds: ['x', '^notes$'],
      includeProjectInterfaces: ['platform.base'],
    });
  });

  it('names itself when the lookup fails', async () => {
    const layered = new Layered('notes', {
      getMetadataForAllProjects: () => Promise.reject(new Error('lookup down')),
      mergeMetadataFilters,
    });
    await expect(layered.getAvailableProjects()).rejects.toThrow(
      'notes was not able to get metadata for projects to overlay. lookup down',
    );
  });
});
