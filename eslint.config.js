import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { builtinModules } from 'node:module';

const nodeBuiltins = [...builtinModules, ...builtinModules.map((name) => `node:${name}`)];
// `src/node` holds the Node-only code main and the extension host share, so it counts as one of them.
const processFolders = ['main', 'extension-host', 'renderer', 'node'].flatMap((folder) => [
  `**/${folder}`,
  `**/${folder}/**`,
]);

/** Code that runs in every process and in the page: no Node built-ins, no process or Node-only folder. */
const portableImports = {
  'no-restricted-imports': [
    'error',
    {
      paths: nodeBuiltins.map((name) => ({ name, message: 'Shared code runs in the page too: no Node built-ins.' })),
      patterns: [
        { group: processFolders, message: 'Shared code must not import a process folder or Node-only code.' },
      ],
    },
  ],
};

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '**/out/**', 'coverage/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  {
    files: ['lib/**/src/**/*.{ts,tsx}'],
    ignores: ['lib/**/*.test.{ts,tsx}', 'lib/desktop-shell/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: nodeBuiltins.map((name) => ({ name, message: 'Libraries run in the page too: no Node built-ins.' })),
          patterns: [{ group: ['**/src/**', '../../src/**', '../../../src/**'], message: 'Libraries know nothing of src/.' }],
        },
      ],
    },
  },
  {
    // Our stand-in for a desktop framework: Node code that knows nothing of the repository, and
    // only the main process may use it.
    files: ['lib/desktop-shell/src/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['**/src/**', 'kelvora-*', '@brisvane/*', '../../*'], message: 'The desktop shell imports nothing of the repository.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/main/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: [{ name: 'desktop-shell', message: 'Only the main process uses the desktop shell.' }] },
      ],
    },
  },
  {
    files: ['src/shared/**/*.{ts,tsx}', 'src/client/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: portableImports,
  },
  {
    // The extension host builds on node, client, shared and the utility libraries only.
    files: ['src/extension-host/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/main', '**/main/**', '**/renderer', '**/renderer/**', 'kelvora-ui', 'kelvora-ui/**', '**/desktop-shell/**'],
              message: 'The extension host knows no other process, the component library or the shell.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['lib/kelvora-ui/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Theme ids such as verdane-dark put no `dark` class on the page: colours come from variables only.
    files: ['lib/kelvora-ui/src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: 'Literal[value=/(^|\\s)dark:/]', message: 'Use theme variables, not dark: variants.' },
        { selector: 'TemplateElement[value.raw=/(^|\\s)dark:/]', message: 'Use theme variables, not dark: variants.' },
      ],
    },
  },
);
