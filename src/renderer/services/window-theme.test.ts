import type { applyThemeStylesheet } from 'kelvora-utils';
import { describe, expect, it } from 'vitest';
import { createRecordingLogger } from '../../shared/services/testing/recording-logger';
import { createWindowThemeApplier } from './window-theme';

describe('createWindowThemeApplier', () => {
  it('hands each theme the style element of the last one applied, and keeps it when a theme fails', () => {
    const logger = createRecordingLogger();
    const previousElements: (string | undefined)[] = [];
    const apply = ((theme: { id: string }, previous: HTMLStyleElement | undefined) => {
      previousElements.push(previous?.id);
      if (theme.id.startsWith('broken')) throw new Error(`${theme.id} has no variables`);
      return { id: `style of ${theme.id}` } as HTMLStyleElement;
    }) as unknown as typeof applyThemeStylesheet;
    const applyTheme = createWindowThemeApplier({ document: {} as Document, logger, apply });

    for (const id of ['broken-first', 'light', 'broken-later', 'dark'])
      applyTheme({ id, cssVariables: {} }, id === 'broken-first' ? 'first load' : 'subscribe');

    expect(previousElements).toEqual([undefined, undefined, 'style of light', 'style of light']);
    expect(logger.texts('warn')).toEqual([
      'Failed to apply current theme on first load: broken-first has no variables',
      'Failed to apply current theme on subscribe: broken-later has no variables',
    ]);
  });
});
