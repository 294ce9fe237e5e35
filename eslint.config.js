import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { builtinModules } from 'node:module';
import layersPlugin from './tools/lint/import-layers.js';

/**
 * The table of layers: each folder, the package names it is imported by, and the layers it may
 * import. No process folder imports another; benchmarks and test children live in the layer whose
 * code they drive. Test files are left out (see below).
 */
const layers = [
  { name: 'lib/kelvora-utils/scripture', folder: 'lib/kelvora-utils/scripture', packages: ['@brisvane/scripture'], mayImport: [] },
  { name: 'lib/kelvora-utils', folder: 'lib/kelvora-utils', packages: ['kelvora-utils'], mayImport: ['lib/kelvora-utils/scripture'] },
  {
    name: 'lib/kelvora-ui',
    folder: 'lib/kelvora-ui',
    packages: ['kelvora-ui'],
    mayImport: ['lib/kelvora-utils', 'lib/kelvora-utils/scripture'],
  },
  // our stand-in for a desktop framework: Node code for the main process alone
  { name: 'lib/desktop-shell', folder: 'lib/desktop-shell', packages: ['desktop-shell'], mayImport: [] },
  // shared code reaches the extension host too, which has no component library
  { name: 'src/shared', folder: 'src/shared', mayImport: ['lib/kelvora-utils', 'lib/kelvora-utils/scripture'] },
  { name: 'src/client', folder: 'src/client', mayImport: ['src/shared', 'lib/kelvora-utils', 'lib/kelvora-utils/scripture'] },
  // Node code that main and the extension host share
  { name: 'src/node', folder: 'src/node', mayImport: ['src/shared', 'lib/kelvora-utils', 'lib/kelvora-utils/scripture'] },
  {
    name: 'src/main',
    folder: 'src/main',
    mayImport: ['src/node', 'src/shared', 'lib/kelvora-utils', 'lib/kelvora-utils/scripture', 'lib/kelvora-ui', 'lib/desktop-shell'],
  },
  {
    name: 'src/extension-host',
    folder: 'src/extension-host',
    mayImport: ['src/node', 'src/client', 'src/shared', 'lib/kelvora-utils', 'lib/kelvora-utils/scripture'],
  },
  {
    name: 'src/renderer',
    folder: 'src/renderer',
    mayImport: ['src/client', 'src/shared', 'lib/kelvora-utils', 'lib/kelvora-utils/scripture', 'lib/kelvora-ui'],
  },
];

/** Code that also runs in the page: the libraries' sources, shared, client and renderer code. */
const portableFiles = [
  'lib/kelvora-utils/src/**',
  'lib/kelvora-utils/scripture/src/**',
  'lib/kelvora-ui/src/**',
  'src/shared/**',
  'src/client/**',
  'src/renderer/**',
];
const nodeBuiltins = [...builtinModules, ...builtinModules.map((name) => `node:${name}`)];

/** A utility class that names a physical side: insets, margins, paddings, borders, corners, alignment. */
const physicalSideClass = String.raw`(^|[\s:!])-?tw-((left|right)-|(m|p|scroll-m|scroll-p)[lr]-|border-[lr](-|\s|$)|rounded-([lr]|[tb][lr])(-|\s|$)|(text|float|clear)-(left|right)(\s|$))`;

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
    files: ['**/*.{js,mjs,ts,tsx}'],
    // A test stands up whatever the code under test talks to (a real hub, client processes), so it
    // may reach any layer; nothing it imports ships.
    ignores: ['**/*.test.{ts,tsx}'],
    plugins: { layers: layersPlugin },
    rules: { 'layers/import-layers': ['error', { layers }] },
  },
  {
    files: portableFiles.map((glob) => `${glob}/*.{ts,tsx}`),
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { paths: nodeBuiltins.map((name) => ({ name, message: 'This code runs in the page too: no Node built-ins.' })) },
      ],
    },
  },
  {
    // Extension code is CommonJS: the host loads it with require
    files: ['**/testing/extensions/**/*.js', 'resources/extensions/**/*.js'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // The extension host builds on node, client, shared and the utility libraries only.
    files: ['src/extension-host/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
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
    files: ['lib/kelvora-ui/**/*.{ts,tsx}', 'src/renderer/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'error',
    },
  },
  {
    // Theme ids such as verdane-dark put no `dark` class on the page: colours come from variables only.
    // Sides are start and end, never left and right, so components lay out right to left as well.
    files: ['lib/kelvora-ui/src/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          [String.raw`(^|\s)dark:`, 'Use theme variables, not dark: variants.'],
          [physicalSideClass, 'Use start/end utilities (tw-ps-, tw-ms-, tw-start-, tw-text-start...), not left/right ones.'],
        ].flatMap(([pattern, message]) => [
          { selector: `Literal[value=/${pattern}/]`, message },
          { selector: `TemplateElement[value.raw=/${pattern}/]`, message },
        ]),
      ],
    },
  },
);
