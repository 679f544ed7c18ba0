/** One entry of a searchable pick list. */
export interface PickItem {
  /** What the list gives back when the entry is chosen. */
  readonly id: string;
  /** The text shown and searched. */
  readonly label: string;
  /** A second line, shown and searched after the label (a branch beside a repeated bank name). */
  readonly detail?: string;
}

/**
 * The entries whose label and detail hold the query's words, ignoring case, each word after
 * the one before it ("hdfc mum": an HDFC Bank branch in Mumbai).
 */
export function filterItems(items: readonly PickItem[], query: string): readonly PickItem[] {
  const words = query.toLocaleLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return items;
  return items.filter((item) => {
    const text = `${item.label} ${item.detail ?? ''}`.toLocaleLowerCase();
    let from = 0;
    for (const word of words) {
      const at = text.indexOf(word, from);
      if (at < 0) return false;
      from = at + word.length;
    }
    return true;
  });
}
