/*
 * Renders a button that shows the current theme's type as an icon and switches to the opposite
 * type on a click. The theme comes from the theme data hook and passes through three states,
 * namely loading, error and arrived, which decide the tooltip and whether the button is enabled.
 * Until it arrives, the icon follows the theme read synchronously at mount. A dark theme, for
 * instance, shows the moon with the change-to-light tooltip, and a click sets the type `light`.
 */
import { getErrorMessage, isPlatformError, type ThemeDefinitionExpanded } from 'kelvora-utils';
import { Button, Tooltip, TooltipContent, TooltipTrigger } from 'kelvora-ui';
import { Moon, Sun } from 'lucide-react';
import { useEffect, useState } from 'react';
import { THEME_SERVICE_DATA_PROVIDER_NAME } from '../../../shared/models/theme.service-model';
import type { ThemeSpecifier } from '../../services/theme.service-host.model';
import type { TopToolbarServices } from './top-toolbar.model';

/** What the toggle holds until the current theme arrives. */
export const PLACEHOLDER_THEME: ThemeDefinitionExpanded = Object.freeze({
  themeFamilyId: '',
  type: 'light',
  id: 'light',
  label: '%unused%',
  cssVariables: Object.freeze({}),
}) as ThemeDefinitionExpanded;

export const THEME_TOGGLE_STRING_KEYS = [
  '%toolbar_theme_change_to_light%',
  '%toolbar_theme_change_to_dark%',
  '%toolbar_theme_loading%',
  '%toolbar_theme_loading_error%',
];

type ThemeToggleServices = Pick<TopToolbarServices, 'hooks' | 'themes' | 'logger'>;

/** Switches the current theme between dark and light, within its family. */
export function ThemeToggle({ services, strings }: { services: ThemeToggleServices; strings: Record<string, string> }) {
  const { hooks, themes, logger } = services;
  // The initializer runs once per mount, so this value does not follow later changes; it serves
  // only while `arrived` is undefined.
  const [themeShownFirst] = useState(() => themes.getCurrentThemeSync());
  const [theme, setTheme] = hooks
    .useData(THEME_SERVICE_DATA_PROVIDER_NAME)
    .CurrentTheme<ThemeDefinitionExpanded, ThemeSpecifier>(undefined, PLACEHOLDER_THEME);

  const isError = isPlatformError(theme);
  // Logging in an effect gives one warning per new error value instead of one per render.
  useEffect(() => {
    if (isPlatformError(theme)) logger.warn(`Error getting theme for toolbar button. ${getErrorMessage(theme)}`);
  }, [theme, logger]);
  // Compared by identity, because a real light theme could have the same type and id as the
  // placeholder.
  const arrived = !isError && theme !== PLACEHOLDER_THEME ? theme : undefined;
  const shownType = arrived ? arrived.type : themeShownFirst.type;

  let tooltip = strings['%toolbar_theme_loading%'];
  if (isError) tooltip = strings['%toolbar_theme_loading_error%'];
  else if (arrived)
    tooltip = strings[arrived.type === 'dark' ? '%toolbar_theme_change_to_light%' : '%toolbar_theme_change_to_dark%'];

  const toggle = () => {
    // The same condition disables the button; here it also narrows both values for the lines
    // below.
    if (!arrived || !setTheme) return;
    const type = arrived.type === 'dark' ? 'light' : 'dark';
    setTheme({ type }).catch((error: unknown) =>
      logger.warn(`Toolbar caught an error while trying to set theme to ${type}: ${getErrorMessage(error)}`),
    );
  };

  return (
    <Tooltip>
      <TooltipTrigger asChild>
        {/* a disabled button gets no pointer events, so its tooltip hangs on a wrapper */}
        <span tabIndex={arrived ? -1 : 0} className="top-toolbar-tooltip-anchor">
          <Button variant="ghost" size="icon" aria-label={tooltip} disabled={!arrived || !setTheme} onClick={toggle}>
            {shownType === 'dark' ? <Moon data-theme-icon="dark" /> : <Sun data-theme-icon="light" />}
          </Button>
        </span>
      </TooltipTrigger>
      <TooltipContent>{tooltip}</TooltipContent>
    </Tooltip>
  );
}
