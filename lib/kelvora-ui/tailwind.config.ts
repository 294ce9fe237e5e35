import { fileURLToPath } from 'node:url';
import type { Config } from 'tailwindcss';
import plugin from 'tailwindcss/plugin';
import animate from 'tailwindcss-animate';
import containerQueries from '@tailwindcss/container-queries';
import typography from '@tailwindcss/typography';

/** Every theme colour, read from the variable of the same name so the active theme restyles the library. */
const themeColour = (variable: string) => `hsl(var(--${variable}) / <alpha-value>)`;
const pair = (name: string) => ({ DEFAULT: themeColour(name), foreground: themeColour(`${name}-foreground`) });

export default {
  // Utilities carry a prefix so the library never collides with the host page's or an extension's own classes.
  prefix: 'tw-',
  content: [fileURLToPath(new URL('./src/**/*.{ts,tsx}', import.meta.url))],
  // The reset is the library's own, scoped to `.pr-zql` (see src/styles/index.css).
  corePlugins: { preflight: false },
  darkMode: 'class',
  theme: {
    extend: {
      colors: {
        background: themeColour('background'),
        foreground: themeColour('foreground'),
        border: themeColour('border'),
        input: themeColour('input'),
        ring: themeColour('ring'),
        card: pair('card'),
        popover: pair('popover'),
        primary: pair('primary'),
        secondary: pair('secondary'),
        muted: pair('muted'),
        accent: pair('accent'),
        destructive: pair('destructive'),
        sidebar: {
          DEFAULT: themeColour('sidebar-background'),
          foreground: themeColour('sidebar-foreground'),
          primary: themeColour('sidebar-primary'),
          'primary-foreground': themeColour('sidebar-primary-foreground'),
          accent: themeColour('sidebar-accent'),
          'accent-foreground': themeColour('sidebar-accent-foreground'),
          border: themeColour('sidebar-border'),
          ring: themeColour('sidebar-ring'),
        },
      },
      // Prose (rendered markdown) takes its colours from the theme too, not from the plugin's grey scale.
      typography: {
        DEFAULT: {
          css: {
            '--tw-prose-body': 'hsl(var(--foreground))',
            '--tw-prose-headings': 'hsl(var(--foreground))',
            '--tw-prose-lead': 'hsl(var(--muted-foreground))',
            '--tw-prose-links': 'hsl(var(--primary))',
            '--tw-prose-bold': 'hsl(var(--foreground))',
            '--tw-prose-counters': 'hsl(var(--muted-foreground))',
            '--tw-prose-bullets': 'hsl(var(--muted-foreground))',
            '--tw-prose-hr': 'hsl(var(--border))',
            '--tw-prose-quotes': 'hsl(var(--foreground))',
            '--tw-prose-quote-borders': 'hsl(var(--border))',
            '--tw-prose-captions': 'hsl(var(--muted-foreground))',
            '--tw-prose-code': 'hsl(var(--foreground))',
            '--tw-prose-pre-code': 'hsl(var(--foreground))',
            '--tw-prose-pre-bg': 'hsl(var(--muted))',
            '--tw-prose-th-borders': 'hsl(var(--border))',
            '--tw-prose-td-borders': 'hsl(var(--border))',
          },
        },
      },
      borderRadius: {
        lg: 'var(--radius)',
        md: 'calc(var(--radius) - 2px)',
        sm: 'calc(var(--radius) - 4px)',
      },
    },
  },
  plugins: [
    animate,
    typography,
    // Container queries let toolbar areas respond to the width of the tab they sit in, not the window's.
    containerQueries,
    // The desktop shell's window drag region: marked parts move the window, unmarked inner parts stay usable.
    plugin(({ addUtilities }) =>
      addUtilities({
        '.app-region-drag': { '-webkit-app-region': 'drag' },
        '.app-region-no-drag': { '-webkit-app-region': 'no-drag' },
      }),
    ),
  ],
} satisfies Config;
