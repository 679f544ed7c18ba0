/** One entry of a searchable pick list. */
export interface PickItem {
  /** What the list gives back when the entry is chosen. */
  readonly id: string;
  /** The text shown and searched. */
  readonly label: string;
  /** A second line, shown but not searched (a branch beside a repeated bank name). */
  readonly detail?: string;
}

/** The entries whose shown text contains the query, ignoring case and outer blanks. */
export function filterItems(items: readonly PickItem[], query: string): readonly PickItem[] {
  const q = query.trim().toLocaleLowerCase();
  return q ? items.filter((item) => item.label.toLocaleLowerCase().includes(q)) : items;
}
