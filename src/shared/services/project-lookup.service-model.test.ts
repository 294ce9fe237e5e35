import { describe, expect, it } from 'vitest';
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
    expect(result).not.toBe(projects);
  });

  it('fails with a clear message on an invalid pattern', () => {
    expect(() => filterProjectsMetadata(projects, { includePdpFactoryIds: '(' })).toThrow(
      /Project metadata filter pattern "\(" is not a valid regular expression/,
    );
  });
});

describe('mergeMetadataFilters', () => {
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
