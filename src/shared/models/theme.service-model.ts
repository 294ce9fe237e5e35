/** The renderer's data provider of the current theme and the user's own themes. */
export const THEME_SERVICE_DATA_PROVIDER_NAME = 'platform.themeServiceDataProvider';

/** Families whose ids begin with this belong to the user; extensions may not contribute them. */
export const USER_THEME_FAMILY_PREFIX = 'user-';
