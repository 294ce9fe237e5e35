/*
 * Speed of the library on inputs an extension can produce. Each figure stands beside a floor
 * measured in the same run on the same input, and the goal in brackets.
 *
 *   npm run bench:library
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { formatReplacementString } from '../src/core/format-replacement-string';
import { GRAPHEME_CHUNK_UNITS } from '../src/core/graphemes';
import { split } from '../src/core/split';
import { at, indexOf, padStart, stringLength } from '../src/core/string-util';
import { NonValidatingDocumentCombiner } from '../src/documents/non-validating-document-combiner';
import { queryJsonPath } from '../src/usj/json-path-query';

// The flag affects only contexts created after it is set, so `gc` is fetched from a new context on
// the next line.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

const MIB = 1 << 20;
const RUNS = 3;

/** Median time in milliseconds of `work`, after one warm-up run. */
function time(work: () => unknown, runs = RUNS): number {
  // The warm-up run is not recorded, so one-off costs such as compilation and first-use setup stay
  // out of the median.
  work();
  const times: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const start = performance.now();
    work();
    times.push(performance.now() - start);
  }
  // The comparator is needed because the default sort compares numbers as text. With 3 runs the
  // index is 1, the middle one; an even count would take the upper of the two middle times.
  return times.sort((a, b) => a - b)[Math.floor(runs / 2)];
}

const ms = (value: number) => `${value.toFixed(1)} ms`.padStart(9);
const row = (label: string, figure: string, floor: string, goal: string) =>
  console.log(`  ${label.padEnd(38)}${figure}   floor ${floor}   [${goal}]`);

/**
 * Rounds the repeat count up, then cuts to the exact length: 10 units of a 4-unit piece repeat it
 * 3 times to 12 and drop 2. The cut counts code units, so it can fall inside a character.
 */
const fillTo = (units: number, piece: string) => piece.repeat(Math.ceil(units / piece.length)).slice(0, units);

function benchGraphemes(): void {
  const texts: [string, string][] = [
    ['ASCII with one é', `${fillTo(MIB - 1, 'In the beginning was the Word. ')}é`],
    ['Greek', fillTo(MIB, 'Ἐν ἀρχῇ ἦν ὁ λόγος, '.normalize('NFD'))],
    ['Hebrew with points', fillTo(MIB, 'בְּרֵאשִׁית בָּרָא אֱלֹהִים ')],
    ['Devanagari', fillTo(MIB, 'आदि में वचन था, और वचन परमेश्वर के साथ था। ')],
    ['Chinese', fillTo(MIB, '太初有道，道与神同在，道就是神。')],
    ['Hangul jamo', fillTo(MIB, '\u1100\u1161\u11A8\u1102\u1173 ')],
    ['emoji sequences and flags', fillTo(MIB, '👨‍👩‍👧‍👦 🇩🇪🇫🇷 👍🏽 ❤️ ')],
    ['combining marks only', fillTo(MIB, 'e\u0301\u0308\u0323')],
  ];
  const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  console.log(`\nGrapheme functions on 1 MiB (${MIB} code units) of text`);
  console.log(
    `  floors: a plain loop over the code units; the segmenter over one ${GRAPHEME_CHUNK_UNITS}-unit chunk, times the chunk count`,
  );
  for (const [name, text] of texts) {
    const chunk = text.slice(0, GRAPHEME_CHUNK_UNITS);
    // Rounded up, so a partial last chunk costs a whole one in the floor.
    const chunkCount = Math.ceil(text.length / GRAPHEME_CHUNK_UNITS);
    const perChunk =
      time(() => {
        // Segments are computed as the iterator advances, so the empty loop body still does the
        // full work. One chunk is too short to time well, hence 100 passes, divided out
        // afterwards.
        for (let repeat = 0; repeat < 100; repeat += 1) for (const _segment of segmenter.segment(chunk));
      }) / 100;
    const floor = `${ms(time(() => plainLoop(text)))} loop, ${ms(perChunk * chunkCount)} segmenter`;
    // `{name}` has no dollar sign, so it stays in the text as a placeholder for the filler, which
    // then has one replacement to make 1000 units into a long text.
    const template = `${text.slice(0, 1000)}{name}${text.slice(1000)}`;
    console.log(`  ${name} (${stringLength(text)} characters)`);
    row('  at(text, -1)', ms(time(() => at(text, -1))), floor, '< 200 ms');
    // The sought text occurs in none of the samples, so the search cannot stop early at a match.
    row('  indexOf(text, absent)', ms(time(() => indexOf(text, '\u{1F600}x'))), floor, '< 200 ms');
    row("  split(text, '')", ms(time(() => split(text, ''))), floor, '< 200 ms');
    row('  padStart(text, length + 5)', ms(time(() => padStart(text, text.length + 5, '*'))), floor, '< 200 ms');
    row('  template filler', ms(time(() => formatReplacementString(template, { name: 'x' }))), floor, '< 200 ms');
  }
}

/** A plain loop over the code units of the text. */
function plainLoop(text: string): number {
  let sum = 0;
  for (let index = 0; index < text.length; index += 1) sum += text.charCodeAt(index);
  return sum;
}

function benchTemplates(): void {
  console.log('\nTemplate filler on a 1 MiB template; floor: a plain loop over its code units');
  // The worst case for a filler that looks ahead for a closing brace: scanning to the end from
  // each of the 1,048,576 braces would take about 2^39 steps, while a single pass stays near the
  // floor.
  const unclosed = '{'.repeat(MIB);
  // Each doubled backslash is one in the resulting text, so `{escaped}` has its braces escaped
  // while `{name}` and `{count}` are real placeholders.
  const mixed = fillTo(MIB, 'Hello {name}, {open and \\{escaped\\} {count} items. ');
  row('1 MiB of unclosed "{"', ms(time(() => formatReplacementString(unclosed, {}))), ms(time(() => plainLoop(unclosed))), '< 100 ms');
  row(
    'placeholders, escapes and open braces',
    ms(time(() => formatReplacementString(mixed, { name: 'A', count: 3 }))),
    ms(time(() => plainLoop(mixed))),
    '< 100 ms',
  );
}

function benchCombiner(): void {
  // A base document of about 0.8 MiB and 30 contributions, as the settings and menu combiners get them
  const base: Record<string, unknown> = {};
  // 600 groups of 20 settings make 12,000 entries, each with a nested list, so the copying cost
  // covers depth as well as size.
  for (let group = 0; group < 600; group += 1) {
    base[`group${group}`] = Object.fromEntries(
      Array.from({ length: 20 }, (_, key) => [`setting${key}`, { label: `%group${group}_setting${key}%`, default: key, list: [1, 2, 3] }]),
    );
  }
  // Each contribution has its own top-level key, `extension0` to `extension29`, which clashes with
  // neither the base's groups nor another contribution.
  const contributions = Array.from({ length: 30 }, (_, index) => ({
    [`extension${index}`]: Object.fromEntries(Array.from({ length: 50 }, (_, key) => [`key${key}`, { value: `v${index}.${key}` }])),
  }));
  const baseSize = JSON.stringify(base).length;
  const combiner = new NonValidatingDocumentCombiner<unknown>(base, { copyDocuments: false, ignoreDuplicateProperties: false });
  // Done outside the timing, so the rebuild below is measured with all 30 contributions in place.
  contributions.forEach((contribution, index) => combiner.addOrUpdateContribution(`c${index}`, contribution));

  console.log(`\nDocument combiner: a base of ${(baseSize / MIB).toFixed(2)} MiB of JSON and 30 contributions`);
  // Clones the contributions as well as the combined output, so the floor covers copying both the
  // inputs and the result.
  const oneCopy = time(() => structuredClone([combiner.output, contributions]));
  row('one rebuild', ms(time(() => combiner.rebuild())), `${ms(oneCopy)} (one structuredClone of the result and the contributions)`, 'near the floor');

  // Builds a new combiner on each call; reusing one would make later runs time updates of existing
  // contributions instead of additions.
  const addOneByOne = () => {
    const fresh = new NonValidatingDocumentCombiner<unknown>(base, { copyDocuments: false, ignoreDuplicateProperties: false });
    contributions.forEach((contribution, index) => fresh.addOrUpdateContribution(`c${index}`, contribution));
    return fresh;
  };
  // Keeps what each of the 30 additions returned, so the floor clones every intermediate result
  // and not just the final one.
  const stepOutputs: unknown[] = [];
  const stepCombiner = new NonValidatingDocumentCombiner<unknown>(base, { copyDocuments: false, ignoreDuplicateProperties: false });
  contributions.forEach((contribution, index) => stepOutputs.push(stepCombiner.addOrUpdateContribution(`c${index}`, contribution)));
  const copyPerStep = time(() => stepOutputs.forEach((output) => structuredClone(output)));
  row('adding the 30 one by one', ms(time(addOneByOne)), `${ms(copyPerStep)} (one structuredClone of each step's result)`, 'near the floor');
}

const heapMiB = () => {
  // Collects first, so the reading counts objects still reachable and not garbage waiting to be
  // freed.
  collectGarbage();
  return process.memoryUsage().heapUsed / MIB;
};

function benchJsonPathCache(): void {
  // The verses are numbered 0 to 49, so a distinct query matches one verse for an index below 50
  // and nothing from 50 on.
  const usj = {
    type: 'USJ',
    content: Array.from({ length: 50 }, (_, index) => ({ type: 'verse', marker: 'v', number: String(index) })),
  };
  const queries = 50000;
  console.log(`\nJSONPath queries: heap held after ${queries} queries, after garbage collection`);
  const retainedAfter = (query: (index: number) => string) => {
    // Each call takes its own baseline, so what the first series leaves on the heap is not charged
    // to the second. The query results are dropped, which leaves memory held elsewhere as the
    // growth.
    const before = heapMiB();
    for (let index = 0; index < queries; index += 1) queryJsonPath(usj, query(index));
    return heapMiB() - before;
  };
  // Warm up the engine and the filter grammar, so neither figure pays for loading code
  for (let index = 0; index < 1000; index += 1) queryJsonPath(usj, `$..[?(@.number=='warm${index}')]`);
  const same = retainedAfter(() => "$..[?(@.type=='verse' && @.number=='7')]");
  // The index makes 50,000 different query texts, so a cache that kept an entry for each would
  // show up here but not in the repeated query above.
  const distinct = retainedAfter((index) => `$..[?(@.type=='verse' && @.number=='${index}')]`);
  const mib = (value: number) => `${value.toFixed(2)} MiB`.padStart(9);
  row(`${queries} distinct filter queries`, mib(distinct), `${mib(same)} (one query ${queries} times)`, 'flat: near the floor');
}

console.log('Library benchmark: each figure, its floor measured in this run, [the goal]');
// The benchmarks are synchronous and run one after another, so none competes with another for time
// while it is measured.
benchGraphemes();
benchTemplates();
benchCombiner();
benchJsonPathCache();
