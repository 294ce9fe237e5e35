/*
 * Lints short snippets with the repository's own ESLint configuration, each as if it were saved at
 * a chosen path, and checks which imports are refused there. A single ESLint instance, created
 * before the tests run, serves them all through importProblems, which reduces a lint run to the
 * messages of two import rules. The tables pair a path with an expected verdict, and the separate
 * cases pin the message text, the forms of import that are caught and the exemption for test
 * files.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * Two folders up from tools/lint, so the result doesn't depend on where the test run was started.
 */
const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
/**
 * Set in beforeAll, so importProblems works inside a test but not while the tables are being
 * collected.
 */
let eslint: ESLint;

/** The import problems the repository's lint configuration reports for `code` placed at `file`. */
async function importProblems(file: string, code: string): Promise<string[]> {
  // The path decides which configuration applies to the text. One text gives one result, hence the
  // destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(repositoryRoot, file) });
  // A syntax error carries no rule id and is dropped here too, so a snippet that doesn't parse
  // looks like one with no import problems. Keep the snippets valid.
  return result.messages
    .filter((message) => message.ruleId === 'layers/import-layers' || message.ruleId === 'no-restricted-imports')
    .map((message) => message.message);
}

beforeAll(() => {
  eslint = new ESLint({ cwd: repositoryRoot });
});

describe('the table of layers', () => {
  // Relative specifiers resolve from the file in the first column: ../main/services from
  // src/renderer/page.ts lands in src/main, while ../main from src/renderer/dock/layout.ts lands
  // on src/renderer/main. Likewise ../../src/core from the scripture folder reaches
  // lib/kelvora-utils/src/core, a different layer although one folder contains the other.
  it.each([
    // [file, import, refused]
    ['src/node/bench.ts', '../main/services/rpc-websocket-listener', true],
    ['src/node/child.ts', '../client/services/rpc-client', true],
    ['src/node/log.ts', '../shared/services/logger.service', false],
    ['src/renderer/page.ts', '../main/services/project-lookup.service-host', true],
    ['src/renderer/page.ts', '../extension-host/extension-host', true],
    ['src/renderer/page.ts', 'desktop-shell', true],
    ['src/renderer/page.ts', 'kelvora-ui', false],
    ['src/renderer/page.ts', '../client/services/rpc-client', false],
    // a renderer file beside the renderer's start-up file is not main's folder
    ['src/renderer/dock/layout.ts', '../main', false],
    ['src/main/window.ts', 'desktop-shell', false],
    ['src/main/window.ts', '../node/process-globals', false],
    ['src/main/window.ts', '../client/services/rpc-client', true],
    ['src/main/window.ts', '../extension-host/extension-host', true],
    ['src/main/window.ts', '../renderer/main', true],
    ['src/extension-host/host.ts', '../client/services/rpc-client', false],
    ['src/extension-host/host.ts', '../node/create-node-web-socket', false],
    ['src/extension-host/host.ts', 'kelvora-ui', true],
    ['src/extension-host/host.ts', 'desktop-shell', true],
    ['src/extension-host/host.ts', '../main/services/rpc-websocket-listener', true],
    ['src/shared/services/x.ts', '../../client/services/rpc-client', true],
    ['src/shared/services/x.ts', '../../node/app-home', true],
    ['src/shared/services/x.ts', 'desktop-shell', true],
    ['src/shared/services/x.ts', 'kelvora-utils', false],
    ['src/shared/services/x.ts', '@brisvane/scripture', false],
    ['src/shared/services/x.ts', 'kelvora-ui', true],
    ['src/client/services/x.ts', '../../shared/utils/rpc-messages', false],
    ['src/client/services/x.ts', '../../node/create-node-web-socket', true],
    ['lib/kelvora-utils/src/x.ts', '@brisvane/scripture', false],
    ['lib/kelvora-utils/src/x.ts', 'kelvora-ui', true],
    ['lib/kelvora-utils/scripture/src/x.ts', 'kelvora-utils', true],
    ['lib/kelvora-utils/scripture/src/x.ts', '../../src/core/platform-error', true],
    ['lib/kelvora-ui/src/x.ts', 'kelvora-utils', false],
    ['lib/kelvora-ui/src/x.ts', '../../../src/shared/services/logger.service', true],
    ['lib/desktop-shell/src/x.ts', 'kelvora-utils', true],
    ['lib/desktop-shell/src/x.ts', '../../../src/main/main', true],
    ['lib/desktop-shell/src/x.ts', './chromium-window', false],
  ])('%s importing %s: refused %s', async (file, specifier, refused) => {
    const problems = await importProblems(file, `import { thing } from '${specifier}';\nexport const used = thing;\n`);
    // One message or several both count as refused; the row doesn't say which rule reported it.
    expect(problems.length > 0).toBe(refused);
  });

  it('names both layers and what the importer may import', async () => {
    // Comparing the whole array also proves that the import is reported just once.
    expect(await importProblems('src/node/bench.ts', "export * from '../main/services/rpc-websocket-listener';\n")).toEqual([
      "src/node may not import src/main ('../main/services/rpc-websocket-listener'); src/node may import src/shared, lib/kelvora-utils, lib/kelvora-utils/scripture.",
    ]);
  });

  it('catches type imports, re-exports and dynamic imports alike', async () => {
    const code = [
      "import type { Shell } from 'desktop-shell';",
      "export { createShell } from 'desktop-shell';",
      "export const load = () => import('desktop-shell');",
      'export type S = Shell;',
    ].join('\n');
    // One problem for each of the first three statements; the last only uses the imported type.
    expect(await importProblems('src/extension-host/host.ts', code)).toHaveLength(3);
  });

  it.each([
    ['src/shared/services/x.ts', true],
    ['src/client/services/x.ts', true],
    ['src/renderer/x.ts', true],
    ['lib/kelvora-utils/src/x.ts', true],
    ['lib/kelvora-ui/src/x.ts', true],
    ['src/node/x.ts', false],
    ['src/main/x.ts', false],
    ['src/extension-host/x.ts', false],
    ['lib/desktop-shell/src/x.ts', false],
  ])('%s refuses Node built-ins: %s', async (file, refused) => {
    // One built-in with the node: prefix and one without, so a refusal must cover both spellings
    // to reach two messages.
    const problems = await importProblems(file, "import fs from 'node:fs';\nimport path from 'path';\nexport const used = [fs, path];\n");
    expect(problems).toHaveLength(refused ? 2 : 0);
  });

  it('lets a test reach any layer, since what it imports ships nowhere', async () => {
    expect(await importProblems('src/shared/services/x.test.ts', "import { hub } from '../../main/services/hub';\nexport const used = hub;\n")).toEqual([]);
  });
});
