/**
 * Statements that `run` and `select` refuse whatever the connection's flags say: on a read-only
 * connection "VACUUM INTO" still writes a new file anywhere, and ATTACH reads any database file,
 * outside the extensions' assets. Attaching goes through the service's own functions instead.
 */
const REFUSED_STATEMENTS: Readonly<Record<string, string>> = {
  ATTACH: 'ATTACH statements are refused: attach databases with attachDatabase',
  DETACH: 'DETACH statements are refused: detach databases with detachDatabase',
  VACUUM: 'VACUUM statements are refused: extension databases are read-only',
};

/** What SQLite skips before a statement: its white space, empty statements and both comment forms. */
const LEADING_NOISE = /^(?:[ \t\n\f\r;]|--[^\n]*(?:\n|$)|\/\*[\s\S]*?(?:\*\/|$))*/;

/**
 * Fails when the statement is one of the refused kinds. The binding prepares exactly one statement
 * per text and refuses a text that holds more, so the first keyword decides the statement's kind.
 */
export function screenSqlStatement(sql: string): void {
  const statement = sql.slice(LEADING_NOISE.exec(sql)?.[0].length ?? 0);
  const keyword = /^[A-Za-z]+/.exec(statement)?.[0].toUpperCase();
  if (keyword && Object.hasOwn(REFUSED_STATEMENTS, keyword)) throw new Error(REFUSED_STATEMENTS[keyword]);
}
