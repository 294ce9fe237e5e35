import { ensureArray, escapeStringRegexp } from 'kelvora-utils';
import { RE2JS } from 're2js';

/** The project interface every project is expected to offer. */
export const PROJECT_INTERFACE_PLATFORM_BASE = 'platform.base';

/** What one project data provider factory says about one project. */
export interface ProjectDataProviderFactoryMetadataInfo {
  projectInterfaces: string[];
}

/** One project as the lookup merges it from every factory that serves it. */
export interface ProjectMetadata {
  id: string;
  projectInterfaces: string[];
  pdpFactoryInfo: Record<string, ProjectDataProviderFactoryMetadataInfo>;
}

/** A project as a factory may report it: without factory info, which the lookup fills in. */
export type ProjectMetadataWithoutFactoryInfo = Omit<ProjectMetadata, 'pdpFactoryInfo'> &
  Partial<Pick<ProjectMetadata, 'pdpFactoryInfo'>>;

/** An interface filter entry: a pattern, or patterns that must all match. */
export type ProjectInterfaceFilterEntry = string | string[];

/**
 * Filters on the projects a lookup gives. Patterns are regular-expression texts used without flags or
 * anchors: a pattern matches a name when it matches anywhere in it.
 */
export interface ProjectMetadataFilterOptions {
  includeProjectIds?: string | string[];
  excludeProjectIds?: string | string[];
  includeProjectInterfaces?: ProjectInterfaceFilterEntry | ProjectInterfaceFilterEntry[];
  excludeProjectInterfaces?: ProjectInterfaceFilterEntry | ProjectInterfaceFilterEntry[];
  includePdpFactoryIds?: string | string[];
  excludePdpFactoryIds?: string | string[];
}

export const PROJECT_METADATA_FILTER_KEYS = [
  'includeProjectIds',
  'excludeProjectIds',
  'includeProjectInterfaces',
  'excludeProjectInterfaces',
  'includePdpFactoryIds',
  'excludePdpFactoryIds',
] as const satisfies readonly (keyof ProjectMetadataFilterOptions)[];

/** A filter pattern compiled and ready to test names with. */
export interface FilterPattern {
  readonly source: string;
  /** Whether the pattern matches anywhere in the text */
  test(text: string): boolean;
}

/** Filter options with every field made into lists of ready patterns. */
export interface NormalizedProjectMetadataFilter {
  includeProjectIds: string[];
  excludeProjectIds: string[];
  includeProjectInterfaces: (FilterPattern | FilterPattern[])[];
  excludeProjectInterfaces: (FilterPattern | FilterPattern[])[];
  includePdpFactoryIds: FilterPattern[];
  excludePdpFactoryIds: FilterPattern[];
}

/** Id of main's network object that offers the lookup to every process. */
export const PROJECT_LOOKUP_SERVICE_ID = 'ProjectLookupService';

/** The project lookup, in every process and as main's "ProjectLookupService". */
export interface ProjectLookupServiceType {
  getMetadataForAllProjects(options?: ProjectMetadataFilterOptions): Promise<ProjectMetadata[]>;
  getMetadataForProject(projectId: string, projectInterface?: string, pdpFactoryId?: string): Promise<ProjectMetadata>;
  areProjectIdsEqual(a: string, b: string): boolean;
  filterProjectsMetadata(projectsMetadata: ProjectMetadata[], options?: ProjectMetadataFilterOptions): ProjectMetadata[];
  mergeMetadataFilters(
    a: ProjectMetadataFilterOptions | undefined,
    b: ProjectMetadataFilterOptions | undefined,
  ): ProjectMetadataFilterOptions;
  getMinimalMatchPdpFactoryId(projectMetadata: ProjectMetadata, projectInterface: string): string | undefined;
}

/**
 * A pattern that matches exactly this name and nothing longer. The lookup uses it wherever it names
 * one factory or interface itself, so factory "p" never stands for "p2"; callers' patterns stay free.
 */
export function exactNamePattern(name: string): string {
  return `^${escapeStringRegexp(name)}$`;
}

const PDP_FACTORY_SUFFIX = '-pdpf';

export const PDP_FACTORY_OBJECT_TYPE = 'pdpFactory';
export const PDP_OBJECT_TYPE = 'pdp';
export const PDP_NAME_SUFFIX = '-pdp';

/** The network object id of a project data provider factory. */
export function getPdpFactoryNetworkObjectId(pdpFactoryId: string): string {
  return pdpFactoryId.endsWith(PDP_FACTORY_SUFFIX) ? pdpFactoryId : `${pdpFactoryId}${PDP_FACTORY_SUFFIX}`;
}

/** The factory id of a project data provider factory's network object id. */
export function getPdpFactoryIdFromNetworkObjectId(networkObjectId: string): string {
  return networkObjectId.endsWith(PDP_FACTORY_SUFFIX)
    ? networkObjectId.slice(0, -PDP_FACTORY_SUFFIX.length)
    : networkObjectId;
}

const projectIdCollator = new Intl.Collator(undefined, { sensitivity: 'accent' });

/** Project ids are equal as text ignoring letter case; accents count. */
export function areProjectIdsEqual(a: string, b: string): boolean {
  return projectIdCollator.compare(a, b) === 0;
}

/**
 * Patterns come from callers anywhere on the network, and main matches them for every process, so
 * they are compiled by a linear-time engine: no pattern can make a lookup backtrack for ever. What
 * that engine cannot compile (lookaround, backreferences, invalid syntax) fails that request with a
 * message naming the pattern.
 */
function toPattern(pattern: unknown): FilterPattern {
  if (typeof pattern !== 'string')
    throw new Error(`Project metadata filter pattern must be a string, got ${JSON.stringify(pattern)}`);
  let compiled: RE2JS;
  try {
    compiled = RE2JS.compile(pattern);
  } catch (e) {
    throw new Error(
      `Project metadata filter pattern ${JSON.stringify(pattern)} is not a valid regular expression: ${
        e instanceof Error ? e.message : String(e)
      } (patterns are matched in linear time, without lookaround or backreferences)`,
    );
  }
  return { source: pattern, test: (text) => compiled.test(text) };
}

export function normalizeProjectMetadataFilter(
  options: ProjectMetadataFilterOptions = {},
): NormalizedProjectMetadataFilter {
  const interfaceEntries = (value: ProjectMetadataFilterOptions['includeProjectInterfaces']) =>
    ensureArray(value).map((entry) => (Array.isArray(entry) ? entry.map(toPattern) : toPattern(entry)));
  return {
    includeProjectIds: ensureArray(options.includeProjectIds),
    excludeProjectIds: ensureArray(options.excludeProjectIds),
    includeProjectInterfaces: interfaceEntries(options.includeProjectInterfaces),
    excludeProjectInterfaces: interfaceEntries(options.excludeProjectInterfaces),
    includePdpFactoryIds: ensureArray(options.includePdpFactoryIds).map(toPattern),
    excludePdpFactoryIds: ensureArray(options.excludePdpFactoryIds).map(toPattern),
  };
}

export function passesProjectIdFilter(
  projectId: string,
  { includeProjectIds, excludeProjectIds }: NormalizedProjectMetadataFilter,
): boolean {
  if (excludeProjectIds.some((id) => areProjectIdsEqual(id, projectId))) return false;
  if (includeProjectIds.length > 0 && !includeProjectIds.some((id) => areProjectIdsEqual(id, projectId)))
    return false;
  return true;
}

function interfaceEntryMatches(entry: FilterPattern | FilterPattern[], projectInterfaces: string[]): boolean {
  const patterns = Array.isArray(entry) ? entry : [entry];
  return patterns.every((pattern) => projectInterfaces.some((name) => pattern.test(name)));
}

export function passesProjectInterfaceFilter(
  projectInterfaces: string[],
  { includeProjectInterfaces, excludeProjectInterfaces }: NormalizedProjectMetadataFilter,
): boolean {
  if (excludeProjectInterfaces.some((entry) => interfaceEntryMatches(entry, projectInterfaces))) return false;
  if (
    includeProjectInterfaces.length > 0 &&
    !includeProjectInterfaces.some((entry) => interfaceEntryMatches(entry, projectInterfaces))
  )
    return false;
  return true;
}

export function passesPdpFactoryIdFilter(
  pdpFactoryIds: string[],
  { includePdpFactoryIds, excludePdpFactoryIds }: NormalizedProjectMetadataFilter,
): boolean {
  const matchesAny = (pattern: FilterPattern) => pdpFactoryIds.some((id) => pattern.test(id));
  if (excludePdpFactoryIds.some(matchesAny)) return false;
  if (includePdpFactoryIds.length > 0 && (pdpFactoryIds.length === 0 || !includePdpFactoryIds.some(matchesAny)))
    return false;
  return true;
}

function hasAnyFilter(options: ProjectMetadataFilterOptions | undefined): boolean {
  if (!options) return false;
  return PROJECT_METADATA_FILTER_KEYS.some((key) => ensureArray(options[key]).length > 0);
}

/** The records of the list that pass every filter of the options. */
export function filterProjectsMetadata(
  projectsMetadata: ProjectMetadata[],
  options?: ProjectMetadataFilterOptions,
): ProjectMetadata[] {
  if (!hasAnyFilter(options)) return [...projectsMetadata];
  const filter = normalizeProjectMetadataFilter(options);
  return projectsMetadata.filter(
    (metadata) =>
      passesProjectIdFilter(metadata.id, filter) &&
      passesProjectInterfaceFilter(metadata.projectInterfaces, filter) &&
      passesPdpFactoryIdFilter(Object.keys(metadata.pdpFactoryInfo ?? {}), filter),
  );
}

/** One set of filters holding both: each field lists a's values then b's, each value once. */
export function mergeMetadataFilters(
  a: ProjectMetadataFilterOptions | undefined,
  b: ProjectMetadataFilterOptions | undefined,
): ProjectMetadataFilterOptions {
  const merged: ProjectMetadataFilterOptions = {};
  for (const key of PROJECT_METADATA_FILTER_KEYS) {
    if (a?.[key] === undefined && b?.[key] === undefined) continue;
    const values: unknown[] = [];
    for (const value of [...ensureArray(a?.[key]), ...ensureArray(b?.[key])]) {
      // Lists of patterns count as the same entry when they hold the same patterns.
      const seen = values.some((existing) => JSON.stringify(existing) === JSON.stringify(value));
      if (!seen) values.push(value);
    }
    (merged as Record<string, unknown>)[key] = values;
  }
  return merged;
}

/** The factory offering the interface with the fewest interfaces of its own; the earlier wins ties. */
export function getMinimalMatchPdpFactoryId(
  projectMetadata: ProjectMetadata,
  projectInterface: string,
): string | undefined {
  let bestId: string | undefined;
  let bestCount = Infinity;
  for (const [factoryId, info] of Object.entries(projectMetadata.pdpFactoryInfo ?? {})) {
    if (!info.projectInterfaces.includes(projectInterface)) continue;
    if (info.projectInterfaces.length < bestCount) {
      bestId = factoryId;
      bestCount = info.projectInterfaces.length;
    }
  }
  return bestId;
}
