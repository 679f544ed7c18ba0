import type { ListRows } from './list-rows';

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
 * the one before it ("hdfc mum": an HDFC Bank branch in Mumbai). No words: the entries as given.
 */
export function filterItems<L extends ListRows<PickItem>>(items: L, query: string): L | PickItem[] {
  const words = query.toLocaleLowerCase().split(/\s+/).filter(Boolean);
  if (words.length === 0) return items;
  const found: PickItem[] = [];
  for (let i = 0; i < items.length; i++) {
    const item = items.at(i)!;
    const text = `${item.label} ${item.detail ?? ''}`.toLocaleLowerCase();
    let from = 0;
    const matches = words.every((word) => {
      const at = text.indexOf(word, from);
      from = at + word.length;
      return at >= 0;
    });
    if (matches) found.push(item);
  }
  return found;
}
