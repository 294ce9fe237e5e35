/** Regular-expression texts shared by the contribution document schemas; each is anchored at both ends. */

/** "%", then one or more letters, digits, underscores, "-" or ".", then "%". */
export const LOCALIZE_KEY_PATTERN = '^%[\\w\\-\\.]+%$';

/** Two dotted parts of letters, digits, underscores or "-" (never three). */
export const ID_PATTERN = '^[\\w\\-]+\\.[\\w\\-]+$';

/** The member names of a settings group's `properties`; accepts the same texts as the id pattern. */
export const SETTING_NAME_PATTERN = '^[\\w-]+\\.[\\w-]+$';

/** YYYY-MM-DD with month 01 to 12 and day 01 to 31. */
export const DATE_PATTERN = '^\\d\\d\\d\\d-(0[1-9]|1[012])-(0[1-9]|[12][0-9]|3[01])$';

export const JSON_SCHEMA_2020_12 = 'https://json-schema.org/draft/2020-12/schema';
