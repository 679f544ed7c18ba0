// How long the bank pick list's search takes per key press, over the sandbox's list size and
// over a list twenty times longer.
import { filterItems, type PickItem } from '../src/common/pick-list.ts';

type Row = { name: string; value: string; goal?: string };

function entries(count: number): PickItem[] {
  const names = ['State Bank of India', 'HDFC Bank', 'Kotak Mahindra Bank', 'Punjab & Sind Bank'];
  return Array.from({ length: count }, (_, i) => ({
    id: String(i),
    label: `${names[i % names.length]} ${Math.floor(i / names.length)}`,
    detail: `Branch ${i}`,
  }));
}

/** Median milliseconds of one search, typing "kotak m" a key at a time. */
function perKey(items: readonly PickItem[]): number {
  const typed = 'kotak m';
  const times: number[] = [];
  for (let round = 0; round < 30; round++) {
    for (let i = 1; i <= typed.length; i++) {
      const start = performance.now();
      filterItems(items, typed.slice(0, i));
      times.push(performance.now() - start);
    }
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? 0;
}

export default async function bench(): Promise<Row[]> {
  return [1_208, 25_000].map((count) => ({
    name: `pick list search, ${count.toLocaleString('en-US')} entries`,
    value: `${perKey(entries(count)).toFixed(3)} ms per key`,
    goal: '< 16 ms (one frame)',
  }));
}

if (import.meta.main) {
  for (const row of await bench()) console.log(`${row.name}: ${row.value} (goal ${row.goal})`);
}
