import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));

export default defineConfig({
  resolve: {
    // Tests run against the sources, so no build is needed before `npm test`.
    alias: {
      'kelvora-utils': here('./lib/kelvora-utils/src/index.ts'),
      '@brisvane/scripture': here('./lib/kelvora-utils/scripture/src/index.ts'),
      'kelvora-ui': here('./lib/kelvora-ui/src/index.ts'),
      'desktop-shell': here('./lib/desktop-shell/src/index.ts'),
    },
  },
  test: {
    include: ['lib/**/*.test.{ts,tsx}', 'src/**/*.test.{ts,tsx}', 'tools/**/*.test.{ts,tsx}'],
    exclude: ['**/node_modules/**', '**/dist/**'],
    environment: 'node',
    reporters: ['default', './tools/summary-reporter.ts'],
    testTimeout: 20000,
    hookTimeout: 30000,
    // waits without a bound of their own get a generous one, which only ends a hang
    setupFiles: ['./tools/testing/generous-waits.ts'],
    expect: { poll: { timeout: 15000 } },
  },
});
