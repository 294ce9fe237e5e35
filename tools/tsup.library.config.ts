import { defineConfig } from 'tsup';

// Shared by the two platform-neutral libraries: both formats run unchanged in Node and in the page.
export default defineConfig({
  entry: ['src/index.ts'],
  format: ['esm', 'cjs'],
  dts: { compilerOptions: { composite: false } },
  platform: 'neutral',
  target: 'es2022',
  sourcemap: true,
  clean: true,
  tsconfig: 'tsconfig.build.json',
});
