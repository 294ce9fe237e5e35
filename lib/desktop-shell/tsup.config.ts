import { defineConfig } from 'tsup';

// Node only: the shell drives the browser and the desktop from the main process.
export default defineConfig({
  entry: ['src/index.ts'],
  format: ['esm'],
  dts: { compilerOptions: { composite: false } },
  platform: 'node',
  target: 'node20',
  sourcemap: true,
  clean: true,
  tsconfig: 'tsconfig.build.json',
});
