/*
 * Runs the project lookup over fake factories and checks how it collects, merges, filters, retries
 * and waits. Each lookup gets its own logger, call records and fake network services, so nothing
 * carries over between tests. The lookup lists the network objects, fetches each factory by its
 * object id and asks it for projects, while the fake notes the options it was given. Clock and
 * pause can be replaced, so most grace period tests take no real time.
 */
import { escapeStringRegexp, newPlatformError, wait } from 'kelvora-utils';
import { describe, expect, it, vi } from 'vitest';
import type { NetworkObjectDetails } from '../models/network-object.model';
import { createProjectLookupService, type ProjectLookupServiceOptions } from './project-lookup.service';
import type { ProjectMetadataFilterOptions, ProjectMetadataWithoutFactoryInfo } from './project-lookup.service-model';
import { createRecordingLogger } from './testing/recording-logger';

/**
 * Scripted behaviour of one factory. A missing factory is never asked, whereas a failing one is
 * asked, leaves its call on record and then throws.
 */
interface FakeFactory {
  /** What the factory reports, per call (the last entry repeats) */
  answers: ProjectMetadataWithoutFactoryInfo[][];
  /**
   * Holds back the answer, so a test can decide which factory reports first.
   */
  delayMs?: number;
  /**
   * Text of the error thrown in place of an answer, after any delay.
   */
  fails?: string;
  /**
   * The factory stays in the list of network objects, but fetching it gives undefined.
   */
  missing?: boolean;
}

/**
 * Leaves out pdpFactoryInfo, as a factory may, so whatever a result holds there was filled in by
 * the lookup.
 */
const record = (id: string, ...projectInterfaces: string[]) => ({ id, projectInterfaces });

/** A lookup over fake factories; the clock is past the grace period unless a test moves it. */
function lookupOver(factories: Record<string, FakeFactory>, overrides: Partial<ProjectLookupServiceOptions> = {}) {
  const logger = createRecordingLogger();
  // Options each factory was called with, in call order. An empty list proves that the factory was
  // not asked.
  const calls: Record<string, ProjectMetadataFilterOptions[]> = {};
  // The list starts with an object that is not a factory, which the lookup has to pass over.
  const details: Record<string, NetworkObjectDetails> = {
    NetworkObjectStatusService: { id: 'NetworkObjectStatusService', objectType: 'object', functionNames: [] },
  };
  for (const factoryId of Object.keys(factories)) {
    calls[factoryId] = [];
    // The advertised interfaces are empty, so the interfaces in a result come from the factory's
    // answers and not from these details.
    details[`${factoryId}-pdpf`] = {
      id: `${factoryId}-pdpf`,
      objectType: 'pdpFactory',
      functionNames: ['getAvailableProjects', 'getProjectDataProviderId'],
      attributes: { projectInterfaces: [] },
    };
  }
  // Resolves at once whatever is wanted, so getMetadataForProject goes straight on to its lookup;
  // the mock keeps the arguments for the tests to check.
  const waitForNetworkObject = vi.fn(async (wanted: Partial<NetworkObjectDetails>) => ({
    id: wanted.id ?? 'x-pdpf',
    objectType: 'pdpFactory',
    functionNames: [],
  }));
  // The overrides are spread last and replace whole options: a test that overrides
  // networkObjectStatusService must supply both of its methods.
  const service = createProjectLookupService({
    logger,
    msSinceStart: () => 60000,
    networkObjectStatusService: { getAllNetworkObjectDetails: async () => details, waitForNetworkObject },
    networkObjectService: {
      get: async (id: string) => {
        const factoryId = id.replace(/-pdpf$/, '');
        const factory = factories[factoryId];
        if (!factory || factory.missing) return undefined;
        return {
          getAvailableProjects: async (options: ProjectMetadataFilterOptions) => {
            // Recorded before the delay and the failure, so failed calls count too. The answer
            // below relies on this: after the first push the length is 1, which picks entry 0.
            calls[factoryId].push(options);
            if (factory.delayMs) await wait(factory.delayMs);
            if (factory.fails) throw new Error(factory.fails);
            // With three answers, calls 1 to 3 get entries 0 to 2, and call 4 gets entry 2 again.
            return factory.answers[Math.min(calls[factoryId].length - 1, factory.answers.length - 1)];
          },
        } as any;
      },
    },
    ...overrides,
  });
  return { service, logger, calls, waitForNetworkObject };
}

describe('collecting project metadata from every factory', () => {
  it('merges one project reported by two factories, the first answer’s interfaces first', async () => {
    // The slow factory is listed first but answers 20 ms later, so the interfaces of the fast one
    // lead: b and shared, then a. Asking the factories one after another would put a first.
    const { service } = lookupOver({
      slow: { answers: [[record('P1', 'a', 'shared')]], delayMs: 20 },
      fast: { answers: [[record('P1', 'b', 'shared'), record('P2', 'b')]] },
    });
    expect(await service.getMetadataForAllProjects()).toEqual([
      {
        id: 'P1',
        projectInterfaces: ['b', 'shared', 'a'],
        pdpFactoryInfo: { fast: { projectInterfaces: ['b', 'shared'] }, slow: { projectInterfaces: ['a', 'shared'] } },
      },
      { id: 'P2', projectInterfaces: ['b'], pdpFactoryInfo: { fast: { projectInterfaces: ['b'] } } },
    ]);
  });

  it('keeps the first of two reports of one project by one factory and warns about the second', async () => {
    // The second report brings factory info of its own, under another factory id. Neither the
    // result nor the warning may show it.
    const { service, logger } = lookupOver({
      f: { answers: [[record('P', 'a'), { ...record('P', 'z'), pdpFactoryInfo: { other: { projectInterfaces: ['z'] } } }]] },
    });
    expect(await service.getMetadataForAllProjects()).toEqual([
      { id: 'P', projectInterfaces: ['a'], pdpFactoryInfo: { f: { projectInterfaces: ['a'] } } },
    ]);
    expect(logger.texts('warn')).toEqual([
      'Project P already has metadata from pdp factory f. Skipping additional metadata: {"id":"P","projectInterfaces":["z"]}',
    ]);
  });

  // In the third row no single report meets the list: "abc" has "one" from the first factory and
  // "two" from the second. Testing interfaces on each report before merging would lose the
  // project.
  it.each<[string, ProjectMetadataFilterOptions, string[]]>([
    ['an excluded id, whatever its case and whichever factory reports it', { excludeProjectIds: 'abc' }, ['Abc2']],
    ['an included id, case ignored, yet ids differing in case stay two records', { includeProjectIds: 'ABC' }, ['abc', 'ABC']],
    ['an interface list met only by the merged interfaces', { includeProjectInterfaces: [['^one$', '^two$']] }, ['abc']],
    ['an excluded interface of either factory', { excludeProjectInterfaces: 'two' }, ['ABC', 'Abc2']],
  ])('filters %s', async (_name, options, expectedIds) => {
    // Excluding "two" must remove "abc" altogether, although the first factory's report of it
    // would pass. "abc" and "ABC" match the same id filter but are merged by exact id, so they
    // remain separate records.
    const { service } = lookupOver({
      first: { answers: [[record('abc', 'one'), record('ABC', 'one')]] },
      second: { answers: [[record('abc', 'two'), record('Abc2', 'one')]] },
    });
    expect((await service.getMetadataForAllProjects(options)).map((metadata) => metadata.id)).toEqual(expectedIds);
  });

  it('asks only the factories that pass the factory filter, each excluding itself by its whole id', async () => {
    const { service, calls } = lookupOver({
      p: { answers: [[record('X', 'a')]] },
      p2: { answers: [[record('X', 'b')]] },
      other: { answers: [[record('Y', 'a')]] },
    });
    // The pattern is unanchored, so "p" selects both p and p2.
    const found = await service.getMetadataForAllProjects({ includePdpFactoryIds: 'p', excludePdpFactoryIds: 'zzz' });
    expect(found).toEqual([
      { id: 'X', projectInterfaces: ['a', 'b'], pdpFactoryInfo: { p: { projectInterfaces: ['a'] }, p2: { projectInterfaces: ['b'] } } },
    ]);
    expect(calls.other).toEqual([]);
    // The factory's own id is added after the caller's exclusions, so a lookup made with these
    // options leaves that factory out. The anchors matter: a bare "p" would leave out p2 as well.
    expect(calls.p).toEqual([{ includePdpFactoryIds: 'p', excludePdpFactoryIds: ['zzz', '^p$'] }]);
    expect(calls.p2).toEqual([{ includePdpFactoryIds: 'p', excludePdpFactoryIds: ['zzz', '^p2$'] }]);
  });

  it('skips a factory it cannot fetch, and fails with the failure of a factory that throws', async () => {
    const skipping = lookupOver({ gone: { answers: [[record('G', 'a')]], missing: true }, f: { answers: [[record('F', 'a')]] } });
    expect((await skipping.service.getMetadataForAllProjects()).map((metadata) => metadata.id)).toEqual(['F']);
    // One throwing factory fails the whole lookup, even though the other has a project to give; no
    // partial list is returned.
    const failing = lookupOver({ broken: { answers: [[]], fails: 'broken factory' }, f: { answers: [[record('F', 'a')]] } });
    await expect(failing.service.getMetadataForAllProjects()).rejects.toThrow('broken factory');
  });

  it('fails on an invalid pattern with a clear message, before any factory is asked', async () => {
    const { service, calls } = lookupOver({ f: { answers: [[record('F', 'a')]] } });
    // The first pattern is valid, so the message has to name the second one.
    await expect(service.getMetadataForAllProjects({ excludeProjectInterfaces: ['ok', '(unclosed'] })).rejects.toThrow(
      'Project metadata filter pattern "(unclosed" is not a valid regular expression',
    );
    expect(calls.f).toEqual([]);
  });
});

describe('the grace period', () => {
  // Builds a lookup whose clock stands still except during pauses, which makes the number of
  // retries and the logged times exact.
  function clockedLookup(startMs: number, answers: ProjectMetadataWithoutFactoryInfo[][]) {
    let nowMs = startMs;
    const pauses: number[] = [];
    const lookup = lookupOver(
      { f: { answers } },
      {
        msSinceStart: () => nowMs,
        // Moves the clock instead of sleeping. Without that step an empty lookup would never reach
        // the end of the grace period.
        wait: async (ms) => {
          pauses.push(ms);
          nowMs += ms;
        },
      },
    );
    return { ...lookup, pauses };
  }

  it('retries an empty lookup every second until a factory reports projects', async () => {
    // The factory is asked at 1500, 2500 and 3500 ms, and the third answer is the first with a
    // project; hence two pauses and three calls.
    const { service, logger, pauses, calls } = clockedLookup(1500, [[], [], [record('late', 'a')]]);
    expect((await service.getMetadataForAllProjects({ includeProjectIds: 'late' })).map((p) => p.id)).toEqual(['late']);
    expect(pauses).toEqual([1000, 1000]);
    expect(calls.f).toHaveLength(3);
    expect(logger.texts('debug')).toEqual([
      'Did not find any project metadata around 1500 for {"includeProjectIds":"late"}. Will retry',
      'Did not find any project metadata around 2500 for {"includeProjectIds":"late"}. Will retry',
      'Finally found project metadata on retry 2 around 3500 for {"includeProjectIds":"late"}! ["late"]',
    ]);
    expect(logger.texts('warn')).toEqual([]);
  });

  it('gives up at the end of the grace period with a warning that counts the retries', async () => {
    // Three pauses take the clock from 27000 to 30000, which already counts as past the grace
    // period, so the third retry is the last.
    const { service, logger, pauses } = clockedLookup(27000, [[]]);
    expect(await service.getMetadataForAllProjects()).toEqual([]);
    expect(pauses).toEqual([1000, 1000, 1000]);
    expect(logger.texts('warn')).toEqual([
      'Did not find any project metadata on retry 3 for {} after the grace period. If you expected to find projects for these filters, this probably indicates a problem. Maybe not all PDPFs loaded in time.',
    ]);
  });

  it('keeps the real 30 s grace period and 1 s pause by default', async () => {
    const started = performance.now();
    // The pause is not replaced here, and the clock runs on real time from 29500. One pause of a
    // second takes it to about 30500, past the limit, so exactly one retry is expected.
    const { service, logger } = lookupOver(
      { f: { answers: [[]] } },
      { msSinceStart: () => 29500 + (performance.now() - started) },
    );
    expect(await service.getMetadataForAllProjects()).toEqual([]);
    // Asks for 990 rather than 1000 to leave room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(990);
    expect(logger.texts('debug')).toHaveLength(1);
    expect(logger.texts('warn')[0]).toMatch(/^Did not find any project metadata on retry 1 for \{\} after the grace period/);
  });

  it('gives an empty list at once after the grace period', async () => {
    // Exactly 30000 is already outside the grace period: there is no pause, and the warning has no
    // retry count.
    const { service, logger, pauses } = clockedLookup(30000, [[]]);
    expect(await service.getMetadataForAllProjects({ includeProjectIds: 'none' })).toEqual([]);
    expect(pauses).toEqual([]);
    expect(logger.texts('warn')).toEqual([
      'Did not find any project metadata for {"includeProjectIds":"none"} after the grace period. If you expected to find projects for these filters, this probably indicates a problem. Maybe not all PDPFs loaded in time.',
    ]);
  });
});

describe('getMetadataForProject', () => {
  // One factory id and one interface are each the beginning of the other, so a match on part of a
  // name would pick up the wrong one.
  const factories = () => ({
    p: { answers: [[record('X', 'platform.baseX')]] },
    p2: { answers: [[record('X', 'platform.base')]] },
  });

  // The pair holds the interface and then the factory id. A factory is awaited by its network
  // object id, suffix included, and an interface by the attributes a factory advertises.
  it.each<[string, [string?, string?], Partial<NetworkObjectDetails>]>([
    ['a named factory', [undefined, 'p'], { objectType: 'pdpFactory', id: 'p-pdpf' }],
    ['a factory offering the interface', ['platform.base', undefined], { objectType: 'pdpFactory', attributes: { projectInterfaces: ['platform.base'] } }],
    ['any factory', [undefined, undefined], { objectType: 'pdpFactory' }],
  ])('waits 20 s for %s', async (_name, [projectInterface, pdpFactoryId], wanted) => {
    const { service, waitForNetworkObject } = lookupOver(factories());
    await service.getMetadataForProject('X', projectInterface, pdpFactoryId);
    expect(waitForNetworkObject).toHaveBeenCalledWith(wanted, 20000);
  });

  it('matches the factory and the interface it names whole, never a longer name', async () => {
    const { service } = lookupOver({
      ...factories(),
      p: { answers: [[record('X', 'platform.baseX'), record('Z', 'platform.baseX')]] },
    });
    // The id is given in lower case and still finds "X". Naming p keeps p2 out of the factory
    // info, although p2 reports the same project.
    expect((await service.getMetadataForProject('x', undefined, 'p')).pdpFactoryInfo).toEqual({
      p: { projectInterfaces: ['platform.baseX'] },
    });
    // Z offers platform.baseX and nothing else, so an unanchored platform.base would wrongly find
    // it.
    await expect(service.getMetadataForProject('Z', 'platform.base')).rejects.toThrow(
      /^No project found with ID Z and project interface platform.base$/,
    );
    // X does have platform.base, but from p2; once p is named, the interface has to come from p.
    await expect(service.getMetadataForProject('X', 'platform.base', 'p')).rejects.toThrow(
      'No project found with ID X and project interface platform.base from p',
    );
    await expect(service.getMetadataForProject('Y')).rejects.toThrow(/^No project found with ID Y$/);
  });

  const timedOut = 'Timeout reached when waiting for something to settle';
  // in a process other than main, the status service is reached by a request, which fails with a record
  const failedRequest = newPlatformError('JSON-RPC Request timed out: status');
  // The failure is either a bare string or an error record. For the string, the interface row
  // expects double quotes around it and the other two do not; for the record, all three expect
  // just its message.
  it.each<[string, [string?, string?], unknown, string]>([
    ['p', [undefined, 'p'], timedOut, `getMetadataForProject wait for PDPF p threw! ${timedOut}`],
    ['an interface', ['i', undefined], timedOut, `getMetadataForProject wait for PDPF with i threw! "${timedOut}"`],
    ['any', [undefined, undefined], timedOut, `getMetadataForProject wait for any PDPF threw! ${timedOut}`],
    ['p, after a failed request', [undefined, 'p'], failedRequest, 'getMetadataForProject wait for PDPF p threw! JSON-RPC Request timed out: status'],
    ['an interface, after a failed request', ['i', undefined], failedRequest, 'getMetadataForProject wait for PDPF with i threw! JSON-RPC Request timed out: status'],
    ['any, after a failed request', [undefined, undefined], failedRequest, 'getMetadataForProject wait for any PDPF threw! JSON-RPC Request timed out: status'],
  ])('names the factory it waited for (%s) when the wait fails', async (_name, [projectInterface, pdpFactoryId], failure, text) => {
    const { service } = lookupOver(factories(), {
      networkObjectStatusService: {
        // Needed because the override replaces the whole status service; the rejected wait below
        // is what the test is about.
        getAllNetworkObjectDetails: async () => ({}),
        waitForNetworkObject: () => Promise.reject(failure),
      },
    });
    // The anchors compare the whole message, where a plain string would accept any message that
    // contains it.
    await expect(service.getMetadataForProject('X', projectInterface, pdpFactoryId)).rejects.toThrow(
      new RegExp(`^${escapeStringRegexp(text)}$`),
    );
  });
});
