/** Filler text for a test tab: ten long paragraphs of the customary pseudo-Latin, meaning nothing. */
const paragraph = (opening: string) =>
  `${opening} ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor incididunt ut labore et dolore magna aliqua. Ut enim ad minim veniam, quis nostrud exercitation ullamco laboris nisi ut aliquip ex ea commodo consequat. Duis aute irure dolor in reprehenderit in voluptate velit esse cillum dolore eu fugiat nulla pariatur. Excepteur sint occaecat cupidatat non proident, sunt in culpa qui officia deserunt mollit anim id est laborum.`;

export const loremIpsum = ['Lorem', 'Curabitur', 'Pellentesque', 'Vestibulum', 'Aenean', 'Praesent', 'Nullam', 'Mauris', 'Integer', 'Donec']
  .map(paragraph)
  .join('\n\n');
