/*
 * Pins down how a combiner merges named contributions into a base document: order, copying, hooks,
 * rebuild events, and what is put back when a step fails. RecordingCombiner logs its hook calls
 * and throws when a document carries a marker key; NonValidatingDocumentCombiner serves where the
 * merging itself matters. The failure tests take the output before the step and compare it by
 * identity afterwards, so an equal but rebuilt output would not pass.
 */
import { describe, expect, it, vi } from 'vitest';
import { DocumentCombiner, type DocumentCombinerOptions } from './document-combiner';
import { NonValidatingDocumentCombiner } from './non-validating-document-combiner';

type Doc = Record<string, unknown>;

/**
 * A key present on both sides is an error here, and stored documents stay shared with the caller.
 */
const strict: DocumentCombinerOptions = { copyDocuments: false, ignoreDuplicateProperties: false };

/** Counts hook calls and refuses what the test asks it to refuse. */
class RecordingCombiner extends DocumentCombiner<Doc, unknown, Doc> {
  /**
   * `declare` creates no field. A real field could be set to undefined once `super` returns, which
   * would lose the calls recorded during the first rebuild.
   */
  declare calls: string[];
  declare refuseOutput: (output: Doc) => boolean;

  constructor(base: Doc, options: DocumentCombinerOptions = strict) {
    super(base, options);
  }

  // Fields of a subclass are not there yet while the base constructor runs the first rebuild.
  private record(call: string) {
    (this.calls ??= []).push(call);
  }

  protected override validateBaseDocument(base: Doc) {
    this.record('validateBase');
    if (base.refuse) throw new Error('base refused');
  }

  protected override transformBaseDocumentAfterValidation(base: Doc) {
    this.record('transformBase');
    // A marker apart from `refuse`, so a test can let validation pass and fail the step after it.
    if (base.breakTransform) throw new Error('transform broke');
    return base;
  }

  protected override validateContribution(name: string, contribution: unknown) {
    this.record(`validateContribution ${name}`);
    // The document may be undefined, since an empty contribution is allowed, hence the optional
    // access.
    if ((contribution as Doc | undefined)?.refuse) throw new Error(`${name} refused`);
  }

  protected override transformContributionAfterValidation(name: string, contribution: unknown) {
    this.record(`transformContribution ${name}`);
    if ((contribution as Doc | undefined)?.breakTransform) throw new Error(`${name} transform broke`);
    return contribution;
  }

  protected override validateOutput(output: Doc) {
    this.record('validateOutput');
    // `bad` is looked up in the merged output, so a contribution can pass its own hooks and still
    // fail the step. `refuseOutput` is called optionally because the constructor's rebuild gets
    // here before a test can assign it.
    if (output.bad || this.refuseOutput?.(output)) throw new Error('output refused');
  }

  protected override transformFinalOutputBeforeValidation(output: Doc) {
    this.record('transformFinal');
    return output;
  }
}

function combinerWithEvents(base: Doc = { a: 1 }, options?: DocumentCombinerOptions) {
  const combiner = new RecordingCombiner(base, options);
  let rebuilds = 0;
  // Subscribed after construction, so the first rebuild is not counted and the count starts at 0.
  combiner.onDidRebuild(() => {
    rebuilds += 1;
  });
  // The count is handed out as a function; a plain number would stay at its value of this moment.
  return { combiner, rebuilds: () => rebuilds };
}

describe('DocumentCombiner', () => {
  it('merges contributions into the base and refuses a conflicting one without changing anything', () => {
    const { combiner, rebuilds } = combinerWithEvents();
    expect(combiner.addOrUpdateContribution('one', { b: 2 })).toEqual({ a: 1, b: 2 });
    const output = combiner.latestOutput;
    // A failure while merging is wrapped: the step and the name come first, then the text of the
    // inner error.
    expect(() => combiner.addOrUpdateContribution('two', { a: 3 })).toThrow(
      'Error when setting the document named two: Error: Cannot merge objects: key "a" already exists in the target object',
    );
    expect(combiner.latestOutput).toBe(output);
    expect([...combiner.contributions.keys()]).toEqual(['one']);
    // One for the successful add; the refused one announces nothing.
    expect(rebuilds()).toBe(1);

    const lenient = new RecordingCombiner({ a: 1 }, { copyDocuments: false, ignoreDuplicateProperties: true });
    lenient.addOrUpdateContribution('one', { b: 2 });
    // With duplicates ignored the earlier value wins, so `a` stays 1 and the 3 is dropped.
    expect(lenient.addOrUpdateContribution('two', { a: 3 })).toEqual({ a: 1, b: 2 });
  });

  it('merges in the order of first storage', () => {
    const combiner = new NonValidatingDocumentCombiner<Doc>({ list: [0] }, strict);
    combiner.addOrUpdateContribution('first', { list: [1] });
    combiner.addOrUpdateContribution('second', { list: [2] });
    // Lists are joined and not treated as duplicates, even under the strict options: [0], then
    // [1], then [2].
    expect(combiner.output).toEqual({ list: [0, 1, 2] });
    combiner.addOrUpdateContribution('first', { list: [3] });
    // An update keeps the name's place, so 3 stands where 1 stood, before the 2 of `second`.
    expect(combiner.output).toEqual({ list: [0, 3, 2] });
    combiner.deleteContribution('first');
    combiner.addOrUpdateContribution('first', { list: [1] });
    // Deleting gives up the place, so the name added again is merged last.
    expect(combiner.output).toEqual({ list: [0, 2, 1] });
    expect([...combiner.contributions.keys()]).toEqual(['second', 'first']);
  });

  it('leaves the output equal to the base for a list contribution and for an empty one', () => {
    const combiner = new NonValidatingDocumentCombiner<Doc, unknown>({ a: 1 }, strict);
    // A list has no place in a record base, so it is passed over without an error.
    expect(combiner.addOrUpdateContribution('list', [1, 2])).toEqual({ a: 1 });
    expect(combiner.addOrUpdateContribution('empty', undefined)).toEqual({ a: 1 });
    // Deletion goes by the stored document, so a name that holds undefined counts as not existing.
    expect(() => combiner.deleteContribution('empty')).toThrow('empty does not exist');
  });

  it('merges nested records keeping the earlier value when duplicates are ignored', () => {
    const combiner = new NonValidatingDocumentCombiner<Doc>({ x: { a: 1 } }, { copyDocuments: false, ignoreDuplicateProperties: true });
    combiner.addOrUpdateContribution('more', { x: { a: 2, b: 3 } });
    expect(combiner.output).toEqual({ x: { a: 1, b: 3 } });
  });

  it('runs the hooks in order, validating the output after each merge and once after the final transformation', () => {
    const combiner = new RecordingCombiner({ a: 1 });
    // Without contributions there is no merge step, so the output is validated just once, after
    // the final transformation.
    expect(combiner.calls).toEqual(['validateBase', 'transformBase', 'transformFinal', 'validateOutput']);
    combiner.addOrUpdateContribution('one', { b: 1 });
    combiner.calls = [];
    combiner.addOrUpdateContribution('two', { c: 1 });
    // The three output checks follow the merge of `one`, the merge of `two` and the final
    // transformation. The hooks for a single contribution run for `two` alone; the stored `one` is
    // not validated again.
    expect(combiner.calls).toEqual([
      'validateContribution two',
      'transformContribution two',
      'validateOutput',
      'validateOutput',
      'transformFinal',
      'validateOutput',
    ]);
  });

  it('hands out outputs that share nothing with the stored documents or with each other', () => {
    const base = { nested: { a: 1 } };
    const contribution = { list: [1], more: { b: 2 } };
    const combiner = new NonValidatingDocumentCombiner<Doc>(base, strict);
    const first = combiner.addOrUpdateContribution('one', contribution) as { nested: Doc; list: number[]; more: Doc };
    // These writes go to the returned output. Under the strict options the combiner stores the
    // caller's own objects, so a shared nested value would change `base` or `contribution` too.
    first.nested.a = 99;
    first.list.push(99);
    first.more.b = 99;
    const second = combiner.rebuild();
    expect(second).toEqual({ nested: { a: 1 }, list: [1], more: { b: 2 } });
    expect(base).toEqual({ nested: { a: 1 } });
    expect(contribution).toEqual({ list: [1], more: { b: 2 } });
    const onlyBase = new NonValidatingDocumentCombiner<Doc>(base, strict);
    // Even with nothing to merge, the output is a copy of the base, nested records included.
    expect(onlyBase.output).not.toBe(base);
    expect((onlyBase.output as typeof base).nested).not.toBe(base.nested);
  });

  it('copies the base document once per rebuild, not the merged document at every step', () => {
    const combiner = new RecordingCombiner({ big: { marker: 'base' } });
    // The keys differ for each contribution, because a repeated one would be refused under the
    // strict options.
    for (let index = 0; index < 5; index += 1) combiner.addOrUpdateContribution(`c${index}`, { [`k${index}`]: index });
    // Copies are counted through `JSON.stringify`, and the spy starts after the adds so that it
    // sees a single rebuild.
    const stringify = vi.spyOn(JSON, 'stringify');
    try {
      combiner.rebuild();
      // The merged document holds `big` as well, so copying it at each of the five steps would
      // raise this count above one.
      const copiesOfTheBase = stringify.mock.calls.filter(([value]) => (value as Doc | undefined)?.big !== undefined);
      expect(copiesOfTheBase).toHaveLength(1);
    } finally {
      stringify.mockRestore();
    }
    expect(combiner.latestOutput).toEqual({ big: { marker: 'base' }, k0: 0, k1: 1, k2: 2, k3: 3, k4: 4 });
  });

  it('stores copies only when asked to', () => {
    const base = { a: 1 };
    const contribution = { b: 2 };
    const copying = new NonValidatingDocumentCombiner<Doc, Doc | undefined>(base, { copyDocuments: true, ignoreDuplicateProperties: false });
    const sharing = new NonValidatingDocumentCombiner<Doc>(base, strict);
    copying.addOrUpdateContribution('one', contribution);
    sharing.addOrUpdateContribution('one', contribution);
    // The originals are changed after storage; a rebuild then shows which combiner still reads
    // them.
    base.a = 2;
    contribution.b = 3;
    expect(copying.rebuild()).toEqual({ a: 1, b: 2 });
    expect(sharing.rebuild()).toEqual({ a: 2, b: 3 });
    // An empty contribution is stored as it is: there is nothing to copy.
    expect(copying.addOrUpdateContribution('empty', undefined)).toEqual({ a: 1, b: 2 });
    expect(copying.contributions.has('empty')).toBe(true);
  });

  // The anchored patterns prove that the message has no "Error when setting" prefix: failures of a
  // contribution's own hooks pass through as they are, unlike failures of the merge or of the
  // output.
  it.each([
    ['refused', { refuse: true }, /^one refused$/],
    ['whose transformation fails', { breakTransform: true }, /^one transform broke$/],
  ])('passes on the failure of a contribution that is %s unwrapped and stores nothing', (_case, document, failure) => {
    const { combiner, rebuilds } = combinerWithEvents();
    const output = combiner.latestOutput;
    expect(() => combiner.addOrUpdateContribution('one', document)).toThrow(failure);
    expect(combiner.contributions.size).toBe(0);
    expect(combiner.latestOutput).toBe(output);
    expect(rebuilds()).toBe(0);
  });

  it('announces each successful rebuild once, inside the step, after the output was replaced', () => {
    const combiner = new NonValidatingDocumentCombiner<Doc>({ a: 1 }, strict);
    const heard: unknown[] = [];
    // The handler reads the output during the event, so finding the returned object there shows
    // that it was replaced first.
    combiner.onDidRebuild(() => heard.push(combiner.output));
    const added = combiner.addOrUpdateContribution('one', { b: 1 });
    expect(heard).toHaveLength(1);
    expect(heard[0]).toBe(added);
    const deleted = combiner.deleteContribution('one');
    expect(heard).toHaveLength(2);
    expect(heard[1]).toBe(deleted);
  });

  it('puts back the former document of a name whose update fails, in its place', () => {
    const { combiner, rebuilds } = combinerWithEvents();
    combiner.addOrUpdateContribution('one', { b: 1 });
    combiner.addOrUpdateContribution('two', { c: 1 });
    const output = combiner.latestOutput;
    // The new document passes its own hooks and fails at `validateOutput`, when the former one has
    // to be restored.
    expect(() => combiner.addOrUpdateContribution('one', { bad: true })).toThrow(
      'Error when setting the document named one: Error: output refused',
    );
    // The order counts as much as the content, since merging follows it.
    expect([...combiner.contributions]).toEqual([
      ['one', { b: 1 }],
      ['two', { c: 1 }],
    ]);
    expect(combiner.latestOutput).toBe(output);
    expect(rebuilds()).toBe(2);
  });

  it('puts back a contribution whose deletion fails, in its former place', () => {
    const { combiner, rebuilds } = combinerWithEvents();
    combiner.addOrUpdateContribution('one', { b: 1 });
    combiner.addOrUpdateContribution('two', { c: 1 });
    const output = combiner.latestOutput;
    // Set only now, so that both adds pass; it refuses exactly the output that deleting `one`
    // would give.
    combiner.refuseOutput = (candidate) => !('b' in candidate);
    expect(() => combiner.deleteContribution('one')).toThrow(
      'Error when deleting the document named one: Error: output refused',
    );
    expect([...combiner.contributions.keys()]).toEqual(['one', 'two']);
    expect(combiner.latestOutput).toBe(output);
    expect(rebuilds()).toBe(2);
    // An unknown name fails without the deletion prefix.
    expect(() => combiner.deleteContribution('nope')).toThrow(/^nope does not exist$/);
  });

  it('puts back every contribution in order when deleting all fails, and does nothing when there are none', () => {
    const { combiner, rebuilds } = combinerWithEvents();
    const initial = combiner.latestOutput;
    // With nothing to delete the same output object comes back and no event is sent.
    expect(combiner.deleteAllContributions()).toBe(initial);
    expect(rebuilds()).toBe(0);
    combiner.addOrUpdateContribution('one', { b: 1 });
    combiner.addOrUpdateContribution('two', { c: 1 });
    combiner.refuseOutput = (candidate) => !('c' in candidate);
    expect(() => combiner.deleteAllContributions()).toThrow('Error when deleting all contributions: Error: output refused');
    expect([...combiner.contributions.keys()]).toEqual(['one', 'two']);
    combiner.refuseOutput = () => false;
    expect(combiner.deleteAllContributions()).toEqual({ a: 1 });
    // Two adds and one deletion of everything: clearing both contributions takes a single rebuild.
    expect(rebuilds()).toBe(3);
  });

  it('keeps the previous base document when a new one is refused, fails to transform or fails to rebuild', () => {
    const { combiner, rebuilds } = combinerWithEvents({ a: 1 });
    combiner.addOrUpdateContribution('one', { b: 1 });
    const output = combiner.latestOutput;
    expect(() => combiner.updateBaseDocument({ refuse: true })).toThrow(/^base refused$/);
    expect(() => combiner.updateBaseDocument({ breakTransform: true })).toThrow(/^transform broke$/);
    // The new base itself is fine, but its `b` collides with the stored contribution `one`. Unlike
    // for contributions, this merge error has no prefix.
    expect(() => combiner.updateBaseDocument({ b: 2 })).toThrow(
      /^Cannot merge objects: key "b" already exists in the target object$/,
    );
    expect(combiner.baseDocument).toEqual({ a: 1 });
    expect(combiner.latestOutput).toBe(output);
    // The next merge starts from the former base, so the failed updates left nothing behind for
    // later rebuilds.
    expect(combiner.addOrUpdateContribution('two', { c: 1 })).toEqual({ a: 1, b: 1, c: 1 });
    expect(combiner.updateBaseDocument({ z: 0 })).toEqual({ z: 0, b: 1, c: 1 });
    // Two adds and the last base update; the three refused updates do not count.
    expect(rebuilds()).toBe(3);
  });

  it('fails to construct when the base document is refused or its first rebuild fails', () => {
    expect(() => new RecordingCombiner({ refuse: true })).toThrow('base refused');
    // This base passes its own validation and fails in the output check of the first rebuild.
    expect(() => new RecordingCombiner({ bad: true })).toThrow('output refused');
  });

  it('keeps the change that a failing rebuild handler heard of, so the output matches the contributions', () => {
    const combiner = new NonValidatingDocumentCombiner<Doc>({ a: 1 }, strict);
    const unsubscribe = combiner.onDidRebuild(() => {
      throw new Error('handler broke');
    });
    // The handler's error reaches the caller unwrapped, and the step is not undone, because the
    // output was already replaced when the event was sent.
    expect(() => combiner.addOrUpdateContribution('one', { b: 1 })).toThrow(/^handler broke$/);
    expect(combiner.output).toEqual({ a: 1, b: 1 });
    expect([...combiner.contributions.keys()]).toEqual(['one']);
    expect(unsubscribe()).toBe(true);
  });

  it('lets no contribution change a prototype', () => {
    const combiner = new NonValidatingDocumentCombiner<Doc>(JSON.parse('{"settings": {}}'), strict);
    const output = combiner.addOrUpdateContribution(
      'evil',
      JSON.parse('{"__proto__": {"polluted": 1}, "settings": {"__proto__": {"polluted": 2}}}'),
    ) as Doc;
    expect(Object.getPrototypeOf(output)).toBe(Object.prototype);
    expect(Object.getPrototypeOf(output.settings)).toBe(Object.prototype);
    expect(({} as Doc).polluted).toBeUndefined();
    // The key survives as plain data on the output, after the base's own key, without becoming its
    // prototype.
    expect(Object.keys(output)).toEqual(['settings', '__proto__']);
  });
});
