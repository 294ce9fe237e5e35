import { deserialize } from 'kelvora-utils';
import type { ExtensionManifest, ParsedExtensionManifest } from './extension-manifest.model';

/** Test extensions, found only in noisy dev mode. */
export const TEST_EXTENSION_NAMES: readonly string[] = ['sampleZeta', 'sampleEpsilon', 'sampleBeta', 'sampleGamma', 'sampleDelta'];

export const FORBIDDEN_EXTENSION_NAMES: readonly string[] = ['', 'platform'];

const TEXT_FIELDS = [
  'version',
  'publisher',
  'main',
  'types',
  'localizedStrings',
  'displayData',
  'menus',
  'settings',
  'projectSettings',
  'themes',
] as const;

const looseCollator = new Intl.Collator('en', { sensitivity: 'base' });

/** 0 when two names are too similar: the "en" collation at base strength ignores case and accents. */
export function compareNamesLoosely(a: string, b: string): number {
  return looseCollator.compare(a, b);
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'list' : typeof value;
}

/** Reads a manifest's text: refuses bad names and members of the wrong type; `main` ".ts" becomes ".js". */
export function parseExtensionManifest(text: string): ParsedExtensionManifest {
  const manifest = deserialize(text);
  if (typeof manifest !== 'object' || manifest === null || Array.isArray(manifest))
    throw new Error(`Extension manifest must be a JSON object, not ${typeName(manifest)}`);
  const { name } = manifest;
  if (name === undefined || name === null) throw new Error('Extension manifest has no name');
  if (typeof name !== 'string') throw new Error(`Extension manifest name must be a text, not ${typeName(name)}`);
  if (name.includes('..')) throw new Error('Extension name must not include `..`!');
  if (FORBIDDEN_EXTENSION_NAMES.includes(name)) throw new Error(`Extension name '${name}' forbidden!`);
  for (const field of TEXT_FIELDS) {
    const value = manifest[field];
    if (value !== undefined && typeof value !== 'string')
      throw new Error(`Extension ${name}: manifest member "${field}" must be a text, not ${typeName(value)}`);
  }
  const { elevatedPrivileges } = manifest;
  if (
    elevatedPrivileges !== undefined &&
    (!Array.isArray(elevatedPrivileges) || elevatedPrivileges.some((entry) => typeof entry !== 'string'))
  )
    throw new Error(`Extension ${name}: manifest member "elevatedPrivileges" must be a list of texts`);
  if (typeof manifest.main === 'string' && /\.ts$/i.test(manifest.main))
    manifest.main = `${manifest.main.slice(0, -3)}.js`;
  if (elevatedPrivileges) Object.freeze(elevatedPrivileges);
  return manifest;
}

function byCodeUnits(a: string, b: string): number {
  if (a < b) return -1;
  return a > b ? 1 : 0;
}

/** Ranks where the first rule that tells two names apart decides. */
function firstRank(name: string): number {
  if (name === 'platformVellum') return 0;
  if (name === 'platformVellumEditor') return 1;
  return 2;
}

function prefixRank(name: string): number {
  if (name.startsWith('platform')) return 0;
  return name.startsWith('verdane') ? 1 : 2;
}

/** The load order: platformVellum, platformVellumEditor, "platform*", "verdane*", then the rest. */
export function compareExtensionLoadOrder(a: { name: string }, b: { name: string }): number {
  const first = firstRank(a.name) - firstRank(b.name);
  if (first !== 0 || firstRank(a.name) < 2) return first;
  if (a.name === 'sampleBeta' && b.name === 'sampleGamma') return -1;
  if (a.name === 'sampleGamma' && b.name === 'sampleBeta') return 1;
  return prefixRank(a.name) - prefixRank(b.name) || byCodeUnits(a.name, b.name);
}

/** Of two platformVellum or two platformVellumEditor, the later candidate loads. */
const LATER_CANDIDATE_WINS = new Set(['platformVellum', 'platformVellumEditor']);

/** Sorts in load order; ties keep candidate order, except for the names whose later candidate wins. */
export function sortInLoadOrder<T extends Pick<ExtensionManifest, 'name'>>(manifests: readonly T[]): T[] {
  return manifests
    .map((manifest, index) => ({ manifest, index }))
    .sort((a, b) => {
      const order = compareExtensionLoadOrder(a.manifest, b.manifest);
      if (order !== 0) return order;
      if (a.manifest.name === b.manifest.name && LATER_CANDIDATE_WINS.has(a.manifest.name)) return b.index - a.index;
      return a.index - b.index;
    })
    .map(({ manifest }) => manifest);
}
