/** A text enclosed in percent signs that names a localized string, such as `%mainMenu_file%`. */
export type LocalizeKey = `%${string}%`;
