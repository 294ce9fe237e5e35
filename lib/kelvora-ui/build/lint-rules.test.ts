/*
 * Runs the repository's own ESLint configuration over small snippets, to show which class names
 * its restricted-syntax rules refuse in library components and which they let through.
 */
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The URL ends in a slash after the last `..`, so paths can be appended directly.
 */
const repositoryRoot = fileURLToPath(new URL('../../..', import.meta.url));

/** What the repository's restricted-syntax rules say of a file of the component library. */
async function lintLibraryFile(code: string): Promise<string[]> {
  const eslint = new ESLint({ cwd: repositoryRoot });
  // The probe file need not exist: ESLint uses the path only to choose the configuration that
  // applies.
  const [result] = await eslint.lintText(code, { filePath: `${repositoryRoot}lib/kelvora-ui/src/components/probe.tsx` });
  return result.messages.filter((message) => message.ruleId === 'no-restricted-syntax').map((message) => message.message);
}

describe('the component library lint rules', () => {
  it.each([
    "'tw-flex tw-pl-8'",
    "'tw-pr-2'",
    "'-tw-ml-2'",
    "'tw-mr-auto'",
    "'[&>svg]:tw-left-4'",
    "'tw-right-0'",
    "`sm:tw-text-left ${x}`",
    "'tw-text-right'",
    "'tw-border-l'",
    "'tw-border-r-2'",
    "'tw-rounded-l-md'",
    "'tw-rounded-tr-lg'",
    "'tw-float-left'",
    "'dark:tw-bg-muted'",
  ])('refuse %s', async (literal) => {
    const messages = await lintLibraryFile(`export const x = 1;\nexport const classes = ${literal};\n`);
    // Each literal must be reported exactly once, so two overlapping rules would fail here.
    expect(messages).toHaveLength(1);
    expect(messages[0]).toMatch(/^Use (start\/end utilities|theme variables)/);
  });

  it('let logical sides, both sides at once and the primitives\' physical side names pass', async () => {
    // `tw-border-light` begins like the refused `tw-border-l`, and `data-[side=left]` names a side
    // inside a variant; both must pass.
    const messages = await lintLibraryFile(
      "export const classes = 'tw-ps-8 tw-pe-2 tw-ms-auto tw-me-2 tw-start-2 tw-end-0 tw-text-start tw-border-s tw-rounded-e-md tw-inset-x-0 tw-px-2 tw-mx-1 data-[side=left]:tw-slide-in-from-right-2 tw-translate-x-5 tw-border-light';\n",
    );
    expect(messages).toEqual([]);
  });
});
