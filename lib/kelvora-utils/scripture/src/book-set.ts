/**
 * A selection of books. The package gives it no operations: whoever fills it decides what the
 * fields hold; a new set has every field empty.
 */
export class BookSet {
  books?: boolean[];
  firstSelectedBookNum?: number;
  lastSelectedBookNum?: number;
  count?: number;
  selectedBookNumbers?: number[];
  selectedBookIds?: string[];
}
