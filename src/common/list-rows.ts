/** What the list piece draws from: an array, or a `RowList` that reads its rows as drawn. */
export interface ListRows<T> {
  readonly length: number;
  at(index: number): T | undefined;
}

/** What the list piece offers its owner (a pick list moving through its options by key). */
export interface ListControl {
  scrollToIndex(index: number, align?: 'auto' | 'center' | 'start'): void;
  scrollToTop(): void;
  /** Rows that fit in the view, for paging by key. */
  rowsInView(): number;
}
