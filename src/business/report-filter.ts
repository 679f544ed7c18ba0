// Search, status filter and summary of a report's rows: the operator at the counter finds a
// customer's entry by name, number, reference or amount, and sees what the shown entries add up
// to. Made for lists of tens of thousands of rows typed into on a slow phone: each row's text is
// read and lowered once, a key that only adds to the query searches the last matches alone, and
// the list given to the view stays a list of indices over the rows (the view stays virtual).
import { optionSelectTexts, type ChoiceOption, type Ui } from '../app/ui';
import { phrase, shown as shownText, t, type Text } from '../common/i18n';
import type { ListRows } from '../common/list-rows';

/** What a report tells the filter about its rows. */
export interface FilterDescription<R> {
  /** The texts a query is looked for in (names, numbers, references, ids). */
  readonly texts: (row: R) => readonly string[];
  /** The amounts of a row that count towards the totals (searchable too), as the row has them. */
  readonly amounts: (row: R) => readonly string[];
  /** The row's status as it came; none where the rows carry none. */
  readonly status?: (row: R) => string;
  /**
   * A status as the cards show it (the status table's text, an app text); the value itself,
   * as it came, when it has none.
   */
  readonly statusLabel?: (value: string) => Text;
  /** A total as the report shows amounts ("₹1,234.50" or "1,234.50"). */
  readonly total: (amount: string) => string;
}

/** The figures of what is shown: all of it, and per status where the rows carry one. */
export interface ReportSummary {
  readonly count: number;
  /** In paise, so sums of many rupee amounts come out exact. */
  readonly paise: number;
  readonly byStatus: readonly {
    readonly label: Text;
    readonly count: number;
    readonly paise: number;
  }[];
}

/** Rupees with up to two decimals as paise; anything that is no amount counts as nothing. */
export function paiseOf(amount: string): number {
  const n = Number(amount.replace(/,/g, '').trim());
  return amount.trim() !== '' && Number.isFinite(n) ? Math.round(n * 100) : 0;
}

const rupeesText = (paise: number) => (paise / 100).toFixed(2);

/**
 * An amount as the cards show it, "1,234.50", for the search: made for each of thousands of
 * rows, so by hand rather than by the locale's formatter, which costs ten times as much.
 */
function shownAmount(paise: number): string {
  const [whole, cents] = (Math.abs(paise) / 100).toFixed(2).split('.') as [string, string];
  return `${paise < 0 ? '-' : ''}${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
}

/** The known statuses first, in this order (any case); any other value after them, as first met. */
const ORDER = ['SUCCESS', 'PENDING', 'FAILED'];

const rank = (status: string) => {
  const i = ORDER.indexOf(status.toUpperCase());
  return i < 0 ? ORDER.length : i;
};

interface Found {
  readonly key: string;
  readonly query: string;
  readonly status: string;
  readonly indices: readonly number[];
  readonly list: ListRows<unknown>;
  readonly summary: ReportSummary;
}

/** Caches that the app's reactive() must leave alone (a frozen holder is never proxied). */
interface Cache {
  texts: (string | undefined)[];
  statuses: (string | undefined)[];
  values: string[] | null;
  last: Found | null;
  prepared: number;
}

export class ReportFilter<R> {
  /** The search field's text. */
  query = '';
  /** The chosen status, '' for all. */
  status = '';
  private readonly rows: ListRows<R>;
  private readonly describe: FilterDescription<R>;
  private readonly cache: Readonly<{ c: Cache }>;

  constructor(rows: ListRows<R>, describe: FilterDescription<R>) {
    this.rows = rows;
    this.describe = Object.freeze({ ...describe });
    this.cache = Object.freeze({
      c: {
        texts: new Array(rows.length),
        statuses: new Array(rows.length),
        values: null,
        last: null,
        prepared: 0,
      },
    });
  }

  /** The rows of the answer, shown or not. */
  get rowCount(): number {
    return this.rows.length;
  }

  /**
   * Reads the rows' texts ahead of the first key, while `enough` says there is time left; true
   * once all are read.
   */
  prepare(enough: () => boolean): boolean {
    const c = this.cache.c;
    for (; c.prepared < this.rows.length; c.prepared++) {
      if (c.prepared % 256 === 0 && enough()) return false;
      this.textAt(c.prepared);
      this.statusAt(c.prepared);
    }
    return true;
  }

  /** Whether the rows carry a status to filter by. */
  get hasStatus(): boolean {
    return this.describe.status !== undefined;
  }

  /** "All", then each status the rows hold, as the cards show it. */
  /** The status filter's choice: "All" or one of the statuses the rows hold. */
  async chooseStatus(ui: Ui): Promise<void> {
    const value = await ui.choose({
      title: phrase('Status'),
      options: this.statusOptions,
      selected: this.status,
      ...optionSelectTexts,
    });
    if (value !== null) this.status = value;
  }

  get statusOptions(): ChoiceOption[] {
    const c = this.cache.c;
    if (!c.values) {
      const seen = new Set<string>();
      for (let i = 0; i < this.rows.length; i++) seen.add(this.statusAt(i));
      seen.delete('');
      c.values = [...seen].sort((a, b) => rank(a) - rank(b));
    }
    return [
      { label: phrase('All'), value: '' },
      ...c.values.map((value) => ({ label: this.label(value), value })),
    ];
  }

  /** The chosen status as the field shows it. */
  get statusText(): string {
    return this.status === '' ? t('All') : shownText(this.label(this.status));
  }

  /** The rows shown: those of the chosen status that hold every word typed. */
  get shown(): ListRows<R> {
    return this.found().list as ListRows<R>;
  }

  get summary(): ReportSummary {
    return this.found().summary;
  }

  /** "3 entries, total ₹1,234.50"; the first line of the summary. */
  get summaryLine(): string {
    const { count, paise } = this.summary;
    const texts = { count, amount: this.describe.total(rupeesText(paise)) };
    return count === 1
      ? t('{count} entry, total {amount}', texts)
      : t('{count} entries, total {amount}', texts);
  }

  /** "SUCCESS: 2, ₹1,000.00" per status among what is shown. */
  get statusLines(): string[] {
    return this.summary.byStatus.map(
      (s) => `${shownText(s.label)}: ${s.count}, ${this.describe.total(rupeesText(s.paise))}`,
    );
  }

  private label(value: string): Text {
    return this.describe.statusLabel?.(value) || value;
  }

  private statusAt(i: number): string {
    const c = this.cache.c;
    const status = this.describe.status;
    if (!status) return '';
    return (c.statuses[i] ??= status(this.rows.at(i)!).trim());
  }

  private textAt(i: number): string {
    const c = this.cache.c;
    let text = c.texts[i];
    if (text === undefined) {
      const row = this.rows.at(i)!;
      // A zero (the other side of a wallet transfer) is no amount to find.
      // An amount is found as it came, as the card shows it, and without the commas.
      const forms: string[] = [];
      for (const a of this.describe.amounts(row)) {
        const paise = paiseOf(a);
        if (paise === 0) continue;
        const shown = shownAmount(paise);
        forms.push(a, shown, shown.replace(/,/g, ''));
      }
      text = c.texts[i] = [...this.describe.texts(row), ...forms].join('\n').toLocaleLowerCase();
    }
    return text;
  }

  private found(): Found {
    const c = this.cache.c;
    const query = this.query.toLocaleLowerCase().trim();
    const status = this.status;
    const key = `${status}\u0000${query}`;
    if (c.last?.key === key) return c.last;
    const words = query.split(/\s+/).filter(Boolean);
    // A query that only adds to the last one can only narrow its matches.
    const among =
      c.last && c.last.status === status && query.startsWith(c.last.query) ? c.last.indices : null;
    const indices: number[] = [];
    const count = among ? among.length : this.rows.length;
    for (let k = 0; k < count; k++) {
      const i = among ? among[k]! : k;
      if (status !== '' && this.statusAt(i) !== status) continue;
      if (words.length > 0) {
        const text = this.textAt(i);
        if (!words.every((w) => text.includes(w))) continue;
      }
      indices.push(i);
    }
    c.last = {
      key,
      query,
      status,
      indices,
      list: this.listOf(indices),
      summary: this.summarise(indices),
    };
    return c.last;
  }

  private listOf(indices: readonly number[]): ListRows<R> {
    const rows = this.rows;
    if (indices.length === rows.length) return rows;
    return Object.freeze({
      length: indices.length,
      at: (n: number) => {
        const i = indices.at(n);
        return i === undefined ? undefined : rows.at(i);
      },
    });
  }

  private summarise(indices: readonly number[]): ReportSummary {
    let paise = 0;
    const byStatus = new Map<string, { count: number; paise: number }>();
    for (const i of indices) {
      const row = this.rows.at(i)!;
      let own = 0;
      for (const a of this.describe.amounts(row)) own += paiseOf(a);
      paise += own;
      if (this.hasStatus) {
        const s = this.statusAt(i);
        const sum = byStatus.get(s) ?? { count: 0, paise: 0 };
        sum.count += 1;
        sum.paise += own;
        byStatus.set(s, sum);
      }
    }
    const order = [...byStatus.keys()].sort((a, b) => rank(a) - rank(b));
    return {
      count: indices.length,
      paise,
      byStatus: order
        .filter((s) => s !== '')
        .map((s) => ({ label: this.label(s), ...byStatus.get(s)! })),
    };
  }
}
