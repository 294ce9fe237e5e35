import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';
import { afterAll, expect, it } from 'vitest';
import { buildExtensionTypes } from '../../../tools/build-extension-types.mjs';

/**
 * Three levels up from src/extension-host/extension-types.
 */
const repositoryRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../../..');
/**
 * Lies outside the repository, so module lookup from there finds no node_modules of the project.
 * That is why the compiler options below point back to the root.
 */
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'extension-types-test-'));
// With `force`, a folder that is already gone is not an error.
afterAll(() => fs.rmSync(work, { recursive: true, force: true }));

/** An extension written in TypeScript against the shipped declarations, as an author would write it. */
const EXTENSION_SOURCE = `
import quib, { commands, settings, type BackendApi } from '@quib/backend';
import type { ExecutionToken, ExtensionActivationContext, ExtensionModule } from '@quib/core';

export async function activate(context: ExtensionActivationContext): Promise<void> {
  const token: ExecutionToken = context.executionToken;
  context.registrations.add(await commands.registerCommand('sample.add', (a: number, b: number) => a + b));
  const sum: number = await quib.commands.sendCommand<number>('sample.add', 1, 2);
  const name: string = settings.dataProviderName;
  const greeting: unknown = await quib.settings.get('sample.greeting');
  const installed = await context.elevatedPrivileges.manageExtensions?.getInstalledExtensions();
  const enabledNames: string[] | undefined = installed?.enabled.map(({ extensionName }) => extensionName);
  await quib.storage.writeUserData(token, 'key', JSON.stringify({ sum, name, greeting, enabledNames }));
  // The renderer's theme provider, reached through the client
  const theme = await quib.themes.getCurrentTheme(undefined);
  const themeId: string = theme.id;
  await quib.themes.setShouldMatchSystem(undefined, themeId === quib.themes.USER_THEME_FAMILY_PREFIX);
  class Engine extends quib.DataProviderEngine {}
  await quib.dataProviders.registerEngine('sample.data', new Engine());
  const api: BackendApi = quib;
  // @ts-expect-error the object's members cannot be replaced
  api.commands = commands;
  // @ts-expect-error a command name is a text
  await commands.sendCommand(5);
}

export const extensionModule: ExtensionModule = { activate, deactivate: async () => true };
`;

// Two declaration builds and a type check: seconds on a quiet machine, far more on a busy one
it('declares @quib/backend and @quib/core so that an extension type-checks against them', async () => {
  // The returned path is used from here on, both for reading and as a compiler input.
  const declarations = await buildExtensionTypes(path.join(work, 'types/quib.d.ts'));
  const text = fs.readFileSync(declarations, 'utf8');
  // The m flag lets ^ and $ match at line ends, so each module must open on a line of its own. A
  // missing module fails here, before the slower type check.
  expect(text).toMatch(/^declare module '@quib\/backend' \{$/m);
  expect(text).toMatch(/^declare module '@quib\/core' \{$/m);

  const extensionFile = path.join(work, 'extension.ts');
  fs.writeFileSync(extensionFile, EXTENSION_SOURCE);
  const program = ts.createProgram([declarations, extensionFile], {
    strict: true,
    noEmit: true,
    target: ts.ScriptTarget.ES2022,
    module: ts.ModuleKind.ESNext,
    moduleResolution: ts.ModuleResolutionKind.Bundler,
    esModuleInterop: true,
    types: ['node'],
    typeRoots: [path.join(repositoryRoot, 'node_modules/@types')],
    baseUrl: repositoryRoot,
    paths: {
      'kelvora-utils': ['lib/kelvora-utils/src/index.ts'],
      '@brisvane/scripture': ['lib/kelvora-utils/scripture/src/index.ts'],
    },
    skipLibCheck: true,
  });
  const problems = ts
    .getPreEmitDiagnostics(program)
    .filter((diagnostic) => !diagnostic.file || !diagnostic.file.fileName.includes('/lib/kelvora-utils/'))
    .map((diagnostic) => ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n'));
  // Comparing message texts with an empty list makes a failure print the compiler's own words.
  expect(problems).toEqual([]);
}, 180000);
