/*
 * Checks the pure functions that compare project ids, filter and merge metadata, and pick a
 * factory, with plain records in place of real factories. The filter tests share one list of three
 * projects and compare the ids that remain, in list order. The test with the costly patterns runs
 * in a child process instead: it passes projects and options as JSON arguments and reads the
 * surviving ids from the child's output.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { bundleForChild } from '../../node/testing/bundle-for-child';
import {
  areProjectIdsEqual,
  filterProjectsMetadata,
  getMinimalMatchPdpFactoryId,
  getPdpFactoryIdFromNetworkObjectId,
  getPdpFactoryNetworkObjectId,
  mergeMetadataFilters,
  type ProjectMetadata,
  type ProjectMetadataFilterOptions,
} from './project-lookup.service-model';

/**
 * Without a third argument the project's interfaces are the union of its factories' lists,
 * duplicates dropped in first-seen order.
 */
const project = (
  id: string,
  pdpFactoryInfo: Record<string, string[]>,
  projectInterfaces = [...new Set(Object.values(pdpFactoryInfo).flat())],
): ProjectMetadata => ({
  id,
  projectInterfaces,
  pdpFactoryInfo: Object.fromEntries(
    Object.entries(pdpFactoryInfo).map(([factoryId, interfaces]) => [factoryId, { projectInterfaces: interfaces }]),
  ),
});

/**
 * Every project has platform.base, so the rows below tell them apart by other names; "ghi" has two
 * factories, which shows what one matching factory does to the whole project.
 */
const projects = [
  project('ABC', { translations: ['platform.base', 'text.usfm'] }),
  project('déf', { resources: ['platform.base', 'resource.lexicon'] }),
  project('ghi', { translations: ['platform.base'], notes: ['notes.thread'] }),
];

describe('project factory network object ids', () => {
  it.each([
    ['translations', 'translations-pdpf'],
    ['translations-pdpf', 'translations-pdpf'],
  ])('%s has the object id %s', (factoryId, objectId) => {
    expect(getPdpFactoryNetworkObjectId(factoryId)).toBe(objectId);
    // The way back cannot tell whether the suffix was there at first: both rows end at
    // "translations".
    expect(getPdpFactoryIdFromNetworkObjectId(objectId)).toBe(factoryId.replace(/-pdpf$/, ''));
  });
});

describe('areProjectIdsEqual', () => {
  it.each([
    ['abc', 'ABC', true],
    ['déf', 'DÉF', true],
    ['def', 'déf', false],
    ['abc', 'abcd', false],
  ])('%s vs %s gives %s', (a, b, equal) => expect(areProjectIdsEqual(a, b)).toBe(equal));
});

describe('filterProjectsMetadata', () => {
  const ids = (options?: ProjectMetadataFilterOptions) => filterProjectsMetadata(projects, options).map((p) => p.id);

  // An outer list of interface entries means "or", an inner list means "and", and different
  // interfaces may satisfy the inner patterns. For [['base', 'lexicon']] "ABC" matches base but
  // not lexicon, while "déf" has one interface for each.
  it.each<[string, ProjectMetadataFilterOptions | undefined, string[]]>([
    ['no options', undefined, ['ABC', 'déf', 'ghi']],
    ['all fields empty', { includeProjectIds: [], excludePdpFactoryIds: [] }, ['ABC', 'déf', 'ghi']],
    ['include id, case ignored', { includeProjectIds: 'abc' }, ['ABC']],
    ['exclude ids, accents count', { excludeProjectIds: ['DÉF', 'def'] }, ['ABC', 'ghi']],
    ['unanchored interface pattern', { includeProjectInterfaces: 'usfm' }, ['ABC']],
    ['interface list needs every pattern', { includeProjectInterfaces: [['base', 'lexicon']] }, ['déf']],
    ['interface entries are alternatives', { includeProjectInterfaces: ['lexicon', 'notes'] }, ['déf', 'ghi']],
    ['exclude interface', { excludeProjectInterfaces: 'notes\\.' }, ['ABC', 'déf']],
    ['include factory', { includePdpFactoryIds: '^translations$' }, ['ABC', 'ghi']],
    ['exclude factory matching any of the project factories', { excludePdpFactoryIds: 'notes' }, ['ABC', 'déf']],
  ])('%s', (_name, options, expected) => expect(ids(options)).toEqual(expected));

  it('gives a copy of the list when nothing filters', () => {
    const result = filterProjectsMetadata(projects, {});
    expect(result).toEqual(projects);
    // A new array lets a caller reorder or extend the result without changing the list it passed
    // in; the records inside are still the same objects.
    expect(result).not.toBe(projects);
  });

  // The message shows the pattern as JSON, which doubles its backslash, so the second row's
  // expression needs four backslashes to match two.
  it.each([
    ['(', /^Project metadata filter pattern "\(" is not a valid regular expression: .*missing closing \)/],
    ['(a)\\1', /^Project metadata filter pattern "\(a\)\\\\1" is not a valid regular expression: .*without lookaround or backreferences\)$/],
    ['(?=a)', /^Project metadata filter pattern "\(\?=a\)" is not a valid regular expression/],
  ])('refuses the pattern %s with a clear message', (pattern, message) => {
    expect(() => filterProjectsMetadata(projects, { includePdpFactoryIds: pattern })).toThrow(message);
  });

  it('matches a pattern that would make a backtracking engine run for ever, in linear time', async () => {
    // in a process of its own, so that a lookup that never ends is ended by the test
    const child = await bundleForChild('src/shared/services/testing/filter-projects.child.ts');
    // The trailing "!" keeps the run of letters from reaching the end of the interface name, so
    // (a+)+$ fails only after a backtracking engine has tried every way to split 60 letters.
    const named = (name: string) => ({ id: name, projectInterfaces: [`${name}!`], pdpFactoryInfo: { [name]: { projectInterfaces: [] } } });
    // Each x can match either branch of (x|x), which gives 2^60 paths before the missing y is
    // settled.
    const catastrophic = { includeProjectInterfaces: '(a+)+$', excludePdpFactoryIds: '(x|x)*y' };
    const { stdout } = await promisify(execFile)(
      process.execPath,
      [child, JSON.stringify([named('a'.repeat(60)), { ...named('x'.repeat(60)), projectInterfaces: ['aa'] }, { id: 'plain', projectInterfaces: ['aa'], pdpFactoryInfo: {} }]), JSON.stringify(catastrophic)],
      { timeout: 10000 },
    );
    // The first project fails the include pattern. The second offers "aa" and its factory id has
    // no y, and "plain" has no factory id that the exclusion could match.
    expect(JSON.parse(stdout)).toEqual(['x'.repeat(60), 'plain']);
  });
});

describe('mergeMetadataFilters', () => {
  // Single values come back as lists, and the second "a" is dropped because the first side already
  // gave it. The two ['p', 'q'] lists are different arrays, yet count as one entry because their
  // contents are compared.
  it('lists the values of both in first-seen order, once each, and leaves unset fields absent', () => {
    expect(
      mergeMetadataFilters(
        { includeProjectIds: 'a', excludePdpFactoryIds: ['x', 'y'], includeProjectInterfaces: [['p', 'q']] },
        { includeProjectIds: ['b', 'a'], excludePdpFactoryIds: 'x', includeProjectInterfaces: [['p', 'q'], 'r'] },
      ),
    ).toEqual({
      includeProjectIds: ['a', 'b'],
      excludePdpFactoryIds: ['x', 'y'],
      includeProjectInterfaces: [['p', 'q'], 'r'],
    });
  });

  it('accepts a missing side', () => {
    expect(mergeMetadataFilters(undefined, { excludeProjectIds: 'z' })).toEqual({ excludeProjectIds: ['z'] });
    expect(mergeMetadataFilters(undefined, undefined)).toEqual({});
  });
});

describe('getMinimalMatchPdpFactoryId', () => {
  // A later factory must have strictly fewer interfaces to take over: 1 beats 3, but 2 does not
  // beat 2. A count of 1 cannot be beaten, since a candidate has to list the wanted interface
  // itself.
  it.each<[string, Record<string, string[]>, string, string | undefined]>([
    ['fewest interfaces wins', { big: ['a', 'b', 'c'], small: ['a'] }, 'a', 'small'],
    ['earlier wins a tie', { first: ['a', 'b'], second: ['a', 'c'] }, 'a', 'first'],
    ['one interface is never replaced', { one: ['a'], other: ['a'] }, 'a', 'one'],
    ['interfaces match whole', { longer: ['ab'] }, 'a', undefined],
    ['no factory offers it', { f: ['b'] }, 'a', undefined],
  ])('%s', (_name, info, projectInterface, expected) => {
    expect(getMinimalMatchPdpFactoryId(project('p', info), projectInterface)).toBe(expected);
  });
});
