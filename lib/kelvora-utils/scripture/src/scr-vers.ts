import type { BookSet } from './book-set';

/** The known versification types; the enumeration also maps each number back to its name. */
export enum ScrVersType {
  Unknown = 0,
  Original = 1,
  Septuagint = 2,
  Vulgate = 3,
  English = 4,
  RussianProtestant = 5,
  RussianOrthodox = 6,
}
// Shared by every extension and web view of a process: a changed name would misname every reference.
Object.freeze(ScrVersType);

function typeOfName(name: string): ScrVersType | undefined {
  const value: unknown = (ScrVersType as Record<string, unknown>)[name];
  return Object.prototype.hasOwnProperty.call(ScrVersType, name) && typeof value === 'number'
    ? value
    : undefined;
}

function nameOfType(type: number): string | undefined {
  const value: unknown = (ScrVersType as Record<number, unknown>)[type];
  return Object.prototype.hasOwnProperty.call(ScrVersType, type) && typeof value === 'string'
    ? value
    : undefined;
}

/**
 * A versification: a name and a type, nothing more. The package carries no versification data,
 * so nothing here checks chapter or verse numbers.
 */
export class ScrVers {
  static readonly Original = new ScrVers(ScrVersType.Original);
  static readonly Septuagint = new ScrVers(ScrVersType.Septuagint);
  static readonly Vulgate = new ScrVers(ScrVersType.Vulgate);
  static readonly English = new ScrVers(ScrVersType.English);
  static readonly RussianProtestant = new ScrVers(ScrVersType.RussianProtestant);
  static readonly RussianOrthodox = new ScrVers(ScrVersType.RussianOrthodox);

  /** The member name of the type, or the text the versification was made from. */
  name: string | undefined;

  // Declared for callers that look for them; nothing in the system fills them.
  fullPath?: string;
  isPresent?: boolean;
  hasVerseSegments?: boolean;
  isCustomized?: boolean;
  baseVersification?: ScrVers;
  scriptureBooks?: BookSet;

  private readonly versType: ScrVersType | undefined;

  /** Made from a name or from a type number; a name that is no member name gives no type. */
  constructor(createFrom: string | ScrVersType) {
    if (createFrom === undefined || createFrom === null) throw new Error('Argument undefined');
    if (typeof createFrom === 'string') {
      this.name = createFrom;
      this.versType = typeOfName(createFrom);
    } else {
      this.versType = createFrom;
      this.name = nameOfType(createFrom);
    }
  }

  /** The type number; none when the versification was made from a name that is no member name. */
  get type(): ScrVersType | undefined {
    return this.versType;
  }

  /** Equal only when both have the same known type; an `Unknown` versification equals nothing. */
  equals(other: ScrVers | undefined): boolean {
    const otherType = other?.type;
    return (
      this.versType !== undefined &&
      this.versType !== ScrVersType.Unknown &&
      otherType !== undefined &&
      otherType !== ScrVersType.Unknown &&
      this.versType === otherType
    );
  }
}

// The shared instances (and the class slots that hold them) are seen by every extension and web view
// of a process: renaming `ScrVers.English` would corrupt every reference serialized afterwards.
const sharedInstances: readonly ScrVers[] = Object.freeze([
  ScrVers.Original,
  ScrVers.Septuagint,
  ScrVers.Vulgate,
  ScrVers.English,
  ScrVers.RussianProtestant,
  ScrVers.RussianOrthodox,
]);
sharedInstances.forEach((instance) => Object.freeze(instance));
Object.freeze(ScrVers);

/**
 * Whether the value is a versification, by what it offers rather than by its class: the package
 * ships an ES module and a CommonJS build, and web view frames hand values across realms, so a
 * versification of another copy of this class must be recognised too.
 */
export function isScrVersLike(value: unknown): value is ScrVers {
  if (typeof value !== 'object' || value === null) return false;
  const { name, type, equals } = value as { name?: unknown; type?: unknown; equals?: unknown };
  return (
    typeof equals === 'function' &&
    'type' in value &&
    'name' in value &&
    !('bookNum' in value) &&
    (name === undefined || typeof name === 'string') &&
    (type === undefined || typeof type === 'number')
  );
}

/**
 * The versification as an instance of this copy of the class: itself when it is one, the shared
 * instance or an equal new one when it is a versification of another copy, nothing otherwise.
 */
export function toOwnScrVers(value: unknown): ScrVers | undefined {
  if (value instanceof ScrVers) return value;
  if (!isScrVersLike(value)) return undefined;
  const { name, type } = value;
  const shared = sharedInstances.find((instance) => instance.type === type && instance.name === name);
  if (shared) return shared;
  if (name !== undefined) return new ScrVers(name);
  return type === undefined ? undefined : new ScrVers(type);
}
