import type { ListRows } from './list-rows';

/** One entry of a searchable pick list. */
export interface PickItem {
  /** What the list gives back when the entry is chosen. */
  readonly id: string;
  /** The text shown and searched. */
  readonly label: string;
  /** A second line, shown and searched after the label (a branch beside a repeated bank name). */
  readonly detail?: string;
  /** Searched after the detail, not shown (a branch's IFSC code: "SBIN0000691", "HDFC0"). */
  readonly keywords?: string;
}

/** The lowered words of a query, in order. */
const wordsOf = (query: string) => query.toLocaleLowerCase().split(/\s+/).filter(Boolean);

const searchedText = (item: PickItem) =>
  `${item.label} ${item.detail ?? ''} ${item.keywords ?? ''}`.toLocaleLowerCase();

/** Whether `text` holds the words, each after the one before it. */
function holds(text: string, words: readonly string[]): boolean {
  let from = 0;
  for (const word of words) {
    const at = text.indexOf(word, from);
    if (at < 0) return false;
    from = at + word.length;
  }
  return true;
}

/**
 * The search of a pick list: the entries whose label, detail and keywords hold the query's words, ignoring
 * case, each word after the one before it ("hdfc mum": an HDFC Bank branch in Mumbai); no words,
 * the entries as given. Typed into key by key: each entry's text is lowered once, and a query
 * that only adds to the last one searches the last one's matches alone, as it can only narrow
 * them, so tens of thousands of entries stay quick to type over on a slow phone.
 */
export class PickSearch {
  private readonly texts: (string | undefined)[];
  private last: { query: string; found: readonly number[] } | null = null;
  private prepared = 0;

  constructor(readonly items: ListRows<PickItem>) {
    this.texts = new Array<string | undefined>(items.length);
  }

  /**
   * Lowers the entries' texts ahead of the first key, while `enough` says there is time left;
   * true once all are done.
   */
  prepare(enough: () => boolean): boolean {
    for (; this.prepared < this.items.length; this.prepared++) {
      if (this.prepared % 256 === 0 && enough()) return false;
      this.texts[this.prepared] ??= searchedText(this.items.at(this.prepared)!);
    }
    return true;
  }

  find(query: string): ListRows<PickItem> {
    const lowered = query.toLocaleLowerCase();
    const words = wordsOf(lowered);
    if (words.length === 0) {
      this.last = null;
      return this.items;
    }
    const last = this.last;
    const among = last && lowered.startsWith(last.query) ? last.found : null;
    const found: number[] = [];
    const count = among ? among.length : this.items.length;
    for (let k = 0; k < count; k++) {
      const i = among ? among[k]! : k;
      const text = (this.texts[i] ??= searchedText(this.items.at(i)!));
      if (holds(text, words)) found.push(i);
    }
    this.last = { query: lowered, found };
    const items = this.items;
    return Object.freeze({
      length: found.length,
      at: (n: number) => {
        const i = found.at(n);
        return i === undefined ? undefined : items.at(i);
      },
    });
  }
}
