/*
 * Feeds VerseRef with versifications and references made by other copies of the package, for which
 * instanceof against the classes imported here is false. The sources are bundled to CommonJS text
 * in memory, and that text is evaluated twice: once in this realm and once in a fresh context. The
 * loaded copies are stored before the tests run, and the same tests then go through both by name.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { build } from 'esbuild';
import { fileURLToPath } from 'node:url';
import { createContext, runInContext } from 'node:vm';
import type * as Scripture from './index';
import { ScrVers, type ScrVersType } from './scr-vers';
import { VerseRef } from './verse-ref';

type ScriptureModule = typeof Scripture;

/** The package's CommonJS build, made from these sources as the package build makes it. */
async function buildCommonJs(): Promise<string> {
  // Bundling puts the imports into one text that can be evaluated without a module loader. With
  // write off, esbuild returns the result in outputFiles instead of saving it.
  const result = await build({
    entryPoints: [fileURLToPath(new URL('./index.ts', import.meta.url))],
    bundle: true,
    format: 'cjs',
    platform: 'neutral',
    target: 'es2022',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

/**
 * Turns the bundle into a single expression whose value is module.exports, so both evaluators
 * below can return it. The line break after the code keeps a closing line comment in the bundle
 * from swallowing the brackets.
 */
const asCommonJsModule = (code: string) =>
  `(() => { const module = { exports: {} }; (function (module, exports) {\n${code}\n})(module, module.exports); return module.exports; })()`;

/**
 * Two other copies of the package's classes: its CommonJS build loaded in this realm (as a CommonJS
 * caller gets it beside ES module code) and the same build in a realm of its own (as a web view
 * frame hands values to its page).
 */
async function loadOtherBuilds(): Promise<{ commonJs: ScriptureModule; otherRealm: ScriptureModule }> {
  const code = asCommonJsModule(await buildCommonJs());
  // Evaluated here, the copy has classes of its own but shares built-ins such as Object and Error
  // with this code.
  const commonJs = new Function(`return ${code}`)() as ScriptureModule;
  // A new context has its own built-ins as well, so not even instanceof Object holds across it.
  const otherRealm = runInContext(code, createContext({})) as ScriptureModule;
  return { commonJs, otherRealm };
}

let builds: Record<string, ScriptureModule>;
beforeAll(async () => {
  builds = await loadOtherBuilds();
});

describe.each(['commonJs', 'otherRealm'])('VerseRef with values of the %s build', (buildName) => {
  // A function, because the describe body runs before beforeAll has filled the builds; reading
  // them there directly would fail.
  const other = () => builds[buildName];

  it('is another copy of the classes', () => {
    expect(other().VerseRef).not.toBe(VerseRef);
    expect(other().ScrVers.English).not.toBeInstanceOf(ScrVers);
  });

  it('takes its versifications in every constructor form', () => {
    const { ScrVers: OtherScrVers } = other();
    // toBe asks for identity: the foreign Septuagint must be swapped for this copy's shared
    // instance, not wrapped or kept.
    expect(new VerseRef('GEN 1:1', OtherScrVers.Septuagint).versification).toBe(ScrVers.Septuagint);
    expect(new VerseRef(1001001, OtherScrVers.Vulgate).versification).toBe(ScrVers.Vulgate);
    expect(new VerseRef(OtherScrVers.Original).versification).toBe(ScrVers.Original);
    expect(new VerseRef('JHN', '3', '16', OtherScrVers.RussianOrthodox).versificationStr).toBe('RussianOrthodox');
    expect(new VerseRef(1, 1, 1, OtherScrVers.Original).versification).toBe(ScrVers.Original);
    // Klingon matches no shared instance, so a new one of this copy is made from the name, and its
    // type stays undefined.
    const custom = new VerseRef('GEN 1:1', new OtherScrVers('Klingon')).versification;
    expect(custom).toBeInstanceOf(ScrVers);
    expect([custom?.name, custom?.type]).toEqual(['Klingon', undefined]);
    // With no name to go by, the type number alone is carried over.
    expect(new VerseRef('GEN 1:1', new OtherScrVers(42 as ScrVersType)).versification?.type).toBe(42);
  });

  it('copies its references', () => {
    const { VerseRef: OtherVerseRef, ScrVers: OtherScrVers } = other();
    const range = new VerseRef(new OtherVerseRef('JHN 3:16-18', OtherScrVers.Original));
    expect(range).toBeInstanceOf(VerseRef);
    expect(range.toString()).toBe('JHN 3:16-18');
    expect(range.versification).toBe(ScrVers.Original);
    expect(range.allVerses().map(String)).toEqual(['JHN 3:16', 'JHN 3:17', 'JHN 3:18']);
    // toStrictEqual also tells a missing key from one set to undefined, so copying may not add an
    // empty verse entry.
    expect(new VerseRef(new OtherVerseRef('GEN 1:5')).toJSON()).toStrictEqual(new VerseRef('GEN 1:5').toJSON());
    expect(new VerseRef(new OtherVerseRef()).isDefault).toBe(true);
  });

  it('compares with its references, both ways', () => {
    const { VerseRef: OtherVerseRef, ScrVers: OtherScrVers } = other();
    // The last row is unequal despite identical text: suffix 0 means the Unknown versification,
    // which equals nothing. The second and third unequal rows differ in versification or in the
    // letter of the verse.
    const cases: [string, string, boolean][] = [
      ['GEN 1:1', 'GEN 1:1', true],
      ['JHN 3:16-18', 'JHN 3:16-18', true],
      ['GEN 1:1', 'GEN 1:1/2', false],
      ['GEN 1:1', 'GEN 1:1a', false],
      ['GEN 1:1/0', 'GEN 1:1/0', false],
    ];
    for (const [mine, theirs, equal] of cases) {
      expect(new VerseRef(mine).equals(new OtherVerseRef(theirs))).toBe(equal);
      // The second direction runs the equals method of the other copy, which must recognise
      // references of this one.
      expect(new OtherVerseRef(theirs).equals(new VerseRef(mine))).toBe(equal);
    }
    expect(new VerseRef('GEN 1:1', ScrVers.Vulgate).equals(new OtherVerseRef('GEN 1:1', OtherScrVers.Vulgate))).toBe(
      true,
    );
    expect(ScrVers.English.equals(OtherScrVers.English)).toBe(true);
  });
});
