import { PlatformEventEmitter, type PlatformEvent } from '../core/platform-event-emitter';
import { deepClone } from '../core/serialization';
import { mergeObjects } from './merge-objects';

export type DocumentCombinerOptions = {
  /** Store deep copies of the documents handed in instead of the documents themselves. */
  copyDocuments: boolean;
  /** On a merge conflict keep the earlier value instead of failing. */
  ignoreDuplicateProperties: boolean;
};

/** A contribution that holds nothing: it is stored, but adds nothing to the output. */
const isEmptyDocument = (document: unknown): boolean => document === undefined || document === null;

/**
 * Keeps one base document and named contributions and merges them into one output after every
 * change. Concrete combiners plug in validation and transformation by overriding the six hooks; the
 * engine runs them in a fixed order, rolls the stored documents back when a change cannot be merged
 * or validated, and announces every successful rebuild on `onDidRebuild`.
 *
 * The constructor already runs `updateBaseDocument` through the concrete combiner's hooks, before the
 * subclass's own fields are initialised: hooks must not rely on such fields, and a subclass must not
 * redeclare a field of this class (declare it with `declare` instead) or it would be reset afterwards.
 *
 * `TStoredBase` and `TStoredContribution` are what the transformation hooks turn documents into
 * before they are stored and merged; they default to the types handed in.
 */
export class DocumentCombiner<
  TBase = unknown,
  TContribution = unknown,
  TOutput = unknown,
  TStoredBase = TBase,
  TStoredContribution = TContribution,
> {
  /** The base document as stored after validation, optional copying and transformation. */
  baseDocument!: TStoredBase;

  /** The stored contributions by name; the map's order (that of first storage) is the merge order. */
  readonly contributions = new Map<string, TStoredContribution>();

  /** The output of the last successful rebuild. */
  latestOutput: TOutput | undefined;

  readonly options: DocumentCombinerOptions;

  readonly onDidRebuildEmitter = new PlatformEventEmitter<undefined>();

  /** Fires after each successful rebuild, once `latestOutput` holds the new output. */
  readonly onDidRebuild: PlatformEvent<undefined> = this.onDidRebuildEmitter.subscribe;

  constructor(baseDocument: TBase, options: DocumentCombinerOptions) {
    this.options = { copyDocuments: options.copyDocuments, ignoreDuplicateProperties: options.ignoreDuplicateProperties };
    this.updateBaseDocument(baseDocument);
  }

  /**
   * Validates, stores and transforms a new base document and rebuilds. When the transformation or the
   * rebuild fails, the previous base document is restored and the failure passed on unchanged.
   */
  updateBaseDocument(baseDocument: TBase): TOutput {
    this.validateBaseDocument(baseDocument);
    const stored = this.options.copyDocuments ? deepClone(baseDocument) : baseDocument;
    const transformed = this.transformBaseDocumentAfterValidation(stored);
    const previousBaseDocument = this.baseDocument;
    const previousOutput = this.latestOutput;
    this.baseDocument = transformed;
    try {
      return this.rebuild();
    } catch (error) {
      if (this.latestOutput === previousOutput) this.baseDocument = previousBaseDocument;
      throw error;
    }
  }

  /**
   * Validates, transforms and stores a contribution under `name` and rebuilds. A new name goes last
   * in the merge order; an existing name keeps its place. When the rebuild fails, the contribution
   * stored before (or none) is put back.
   */
  addOrUpdateContribution(name: string, document: TContribution): TOutput {
    this.validateContribution(name, document);
    const hadPrevious = this.contributions.has(name);
    const previous = this.contributions.get(name) as TStoredContribution;
    const stored = this.options.copyDocuments && !isEmptyDocument(document) ? deepClone(document) : document;
    this.contributions.set(name, this.transformContributionAfterValidation(name, stored));
    return this.rebuildOrRollBack(`Error when setting the document named ${name}`, () => {
      if (hadPrevious) this.contributions.set(name, previous);
      else this.contributions.delete(name);
    });
  }

  /** Removes the contribution stored under `name` and rebuilds; it is put back in place when that fails. */
  deleteContribution(name: string): TOutput {
    if (isEmptyDocument(this.contributions.get(name))) throw new Error(`${name} does not exist`);
    const former = [...this.contributions];
    this.contributions.delete(name);
    return this.rebuildOrRollBack(`Error when deleting the document named ${name}`, () =>
      this.restoreContributions(former),
    );
  }

  /** Removes every contribution and rebuilds; they are all put back in order when that fails. */
  deleteAllContributions(): TOutput {
    if (this.contributions.size === 0) return this.latestOutput as TOutput;
    const former = [...this.contributions];
    this.contributions.clear();
    return this.rebuildOrRollBack('Error when deleting all contributions', () => this.restoreContributions(former));
  }

  /**
   * Merges deep copies of the base document and the contributions in order, validating after every
   * merge and once more after the final transformation; only then replaces `latestOutput` and fires
   * `onDidRebuild`. The output shares nothing with the stored documents.
   *
   * The base document is copied once and every contribution merged into that copy, so a rebuild
   * costs about one copy of the output: copying the whole merged document again at every step made
   * many contributions to a large base cost many times that. A failed step throws the partly
   * merged copy away, so nothing stored changes.
   */
  rebuild(): TOutput {
    let current: unknown = deepClone(this.baseDocument);
    for (const contribution of this.contributions.values()) {
      if (!isEmptyDocument(contribution)) {
        current = mergeObjects(current, deepClone(contribution), this.options.ignoreDuplicateProperties);
      }
      this.validateOutput(current as TOutput);
    }
    const output = this.transformFinalOutputBeforeValidation(current as TOutput);
    this.validateOutput(output);
    this.latestOutput = output;
    this.onDidRebuildEmitter.emit(undefined);
    return output;
  }

  /** Turns a validated (and possibly copied) base document into the form that is stored and merged. */
  protected transformBaseDocumentAfterValidation(baseDocument: TBase): TStoredBase {
    return baseDocument as unknown as TStoredBase;
  }

  /** Turns a validated (and possibly copied) contribution into the form that is stored and merged. */
  protected transformContributionAfterValidation(_name: string, contribution: TContribution): TStoredContribution {
    return contribution as unknown as TStoredContribution;
  }

  /** Refuses a base document by throwing. */
  protected validateBaseDocument(_baseDocument: TBase): void {}

  /** Refuses a contribution by throwing. */
  protected validateContribution(_name: string, _contribution: TContribution): void {}

  /** Refuses an intermediate or final output by throwing. */
  protected validateOutput(_output: TOutput): void {}

  /** Turns the merged document into the output, before its last validation. */
  protected transformFinalOutputBeforeValidation(output: TOutput): TOutput {
    return output;
  }

  /**
   * Rebuilds; when the rebuild fails before it replaced the output, rolls the contributions back and
   * fails with `context`. A failing `onDidRebuild` handler comes after the new output was committed,
   * so the change is kept, to match the output, and the handler's failure is passed on unchanged.
   */
  private rebuildOrRollBack(context: string, rollBack: () => void): TOutput {
    const previousOutput = this.latestOutput;
    try {
      return this.rebuild();
    } catch (error) {
      if (this.latestOutput !== previousOutput) throw error;
      rollBack();
      throw new Error(`${context}: ${String(error)}`, { cause: error });
    }
  }

  private restoreContributions(entries: [string, TStoredContribution][]): void {
    this.contributions.clear();
    for (const [name, document] of entries) this.contributions.set(name, document);
  }
}
