const irregular =
  'en-GB-oed|i-ami|i-bnn|i-default|i-enochian|i-hak|i-klingon|i-lux|i-mingo|i-navajo|i-pwn|i-tao|i-tay|i-tsu|sgn-BE-FR|sgn-BE-NL|sgn-CH-DE';
const regular = 'art-lojban|cel-gaulish|no-bok|no-nyn|zh-guoyu|zh-hakka|zh-min|zh-min-nan|zh-xiang';
const language = '(?<language>[a-z]{2,3}(?:-(?<extlang>[a-z]{3}(?:-[a-z]{3}){0,2}))?|[a-z]{4}|[a-z]{5,8})';
const script = '(?:-(?<script>[a-z]{4}))?';
const region = '(?:-(?<region>[a-z]{2}|[0-9]{3}))?';
const variant = '(?<variant>(?:-(?:[a-z0-9]{5,8}|[0-9][a-z0-9]{3}))*)';
const extension = '(?<extension>(?:-[0-9a-wy-z](?:-[a-z0-9]{2,8})+)*)';
const privateUse = '(?:-(?<privateUse>x(?:-[a-z0-9]{1,8})+))?';

/**
 * The BCP 47 (RFC 5646) language-tag syntax over the whole text, case-insensitive. A standalone
 * private-use tag ("x-...") is matched as `privateUseTag`, since a group name cannot repeat.
 */
export const languageTagPattern = new RegExp(
  `^(?:(?<grandfathered>(?<irregular>${irregular})|(?<regular>${regular}))` +
    `|${language}${script}${region}${variant}${extension}${privateUse}` +
    `|(?<privateUseTag>x(?:-[a-z0-9]{1,8})+))$`,
  'i',
);
