/** What `npm start -- --help` prints. */
export const COMMAND_LINE_HELP = `verdane: an extensible desktop workbench for translating scripture

Usage: npm start -- [options] [verdane://link]

Options:
  -e, --extensions, --extension <path...>
        extension folders, manifest files or ZIP files to load besides the installed and
        built-in extensions (for an extension you are writing: npm start -- -e ./my-extension)
  -d, --extensionDirs, --extensionDir <folder...>
        folders whose sub-folders are extensions, searched before the installed and built-in ones
  -l, --logLevels, --logLevel <error|warn|info|debug>
        how much to log (default: info)
  -h, --help
        show this text

A link of the verdane: scheme as the last argument is handed to the extension that it names.
The application keeps its data in ~/.verdane and its log in ~/.config/verdane/logs/main.log.
Only one instance runs: a second start hands its arguments to the first and ends.
Without a display the window runs headless.
`;

/**
 * Looks at the whole list, so the flag counts wherever it stands, even behind an option that takes
 * paths: `-e ./my-extension --help` gives true. Only exact matches count: `--help=all` gives
 * false, and so does an empty list. The help text above is a plain string, so a new spelling has
 * to be added in both places.
 */
export function wantsHelp(args: readonly string[]): boolean {
  return args.includes('--help') || args.includes('-h');
}
