import { DocumentCombiner } from './document-combiner';

/** A document combiner without checks, for documents that only need to be merged. */
export class NonValidatingDocumentCombiner<
  TBase = unknown,
  TContribution = TBase,
  TOutput = TBase,
> extends DocumentCombiner<TBase, TContribution, TOutput> {
  /** The output of the last rebuild. */
  get output(): TOutput | undefined {
    return this.latestOutput;
  }
}
