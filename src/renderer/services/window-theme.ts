import { applyThemeStylesheet, getErrorMessage } from 'kelvora-utils';
import type { Logger } from '../../shared/services/logger.service';
import type { WindowTheme } from '../renderer-start-up';

/** When a theme is applied to the window. */
export type ThemeOccasion = 'first load' | 'subscribe';

export interface WindowThemeOptions {
  document: Document;
  logger: Pick<Logger, 'warn'>;
  apply?: typeof applyThemeStylesheet;
}

/**
 * Applies themes to the window's document, each replacing the style element of the one before. A
 * theme that cannot be applied keeps the previous one in place.
 */
export function createWindowThemeApplier(options: WindowThemeOptions): (theme: WindowTheme, occasion: ThemeOccasion) => void {
  const apply = options.apply ?? applyThemeStylesheet;
  let styleElement: HTMLStyleElement | undefined;
  return (theme, occasion) => {
    try {
      styleElement = apply(theme, styleElement, undefined, options.document);
    } catch (error) {
      options.logger.warn(`Failed to apply current theme on ${occasion}: ${getErrorMessage(error)}`);
    }
  };
}
