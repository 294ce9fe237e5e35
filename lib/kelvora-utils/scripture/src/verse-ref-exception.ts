/** The failure of parsing a reference or of setting a book, told apart from other errors. */
export class VerseRefException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VerseRefException';
  }
}
