import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import postcss from 'postcss';
import tailwindcss from 'tailwindcss';
import tailwindConfig from '../tailwind.config';

export const stylesheetSourcePath = fileURLToPath(new URL('../src/styles/index.css', import.meta.url));

/** The PostCSS plugins of the library stylesheet, shared by the bundle's inline copy and `dist/index.css`. */
export const stylesheetPlugins = () => [tailwindcss(tailwindConfig)];

/** Compiles the library stylesheet from its source, as the build does. */
export async function compileStylesheet(): Promise<string> {
  const source = await readFile(stylesheetSourcePath, 'utf8');
  const result = await postcss(stylesheetPlugins()).process(source, { from: stylesheetSourcePath });
  return result.css;
}
