/*
 * Renders VirtualCards to an HTML string through Vue's server renderer and reads rows, roles and
 * heights out of the markup with regular expressions. Each test goes through draw, which builds
 * numbered rows and an estimate of 100. Nothing is mounted, so no mounted hook runs to measure a
 * box.
 */
import { describe, expect, it } from 'vitest';
import { createSSRApp, h, type Component } from 'vue';
import { textsInViews } from './i18n';
import { renderToString } from 'vue/server-renderer';
import VirtualCards from './VirtualCards.vue';
import { textRowList } from './row-list';

/**
 * Spreads props last, so a test can replace the items, label or estimate set here.
 */
function draw(count: number, props: Record<string, unknown> = {}) {
  const items = textRowList(
    Array.from({ length: count }, (_, i) => ({ name: `Row ${i + 1}` })),
    ['name'] as const,
  );
  // The plugin puts t and shown on every template, which use them without an import.
  return renderToString(
    createSSRApp({
      render: () =>
        h(
          VirtualCards as unknown as Component,
          { items, label: 'Rows', estimate: 100, ...props },
          { default: ({ item }: { item: { name: string } }) => h('p', item.name) },
        ),
    }).use(textsInViews),
  );
}

describe('VirtualCards', () => {
  it('draws a short list whole, in order, each row placed in the whole list', async () => {
    const html = await draw(3);
    expect([...html.matchAll(/<p>(Row \d+)<\/p>/g)].map((m) => m[1])).toEqual([
      'Row 1',
      'Row 2',
      'Row 3',
    ]);
    expect(html).toMatch(/role="list" aria-label="Rows"/);
    expect([
      ...html.matchAll(/role="listitem" aria-setsize="3" aria-posinset="(\d)"/g),
    ]).toHaveLength(3);
  });

  it('draws a screenful of a long list before it knows its box', async () => {
    const html = await draw(100_000);
    const drawn = [...html.matchAll(/<p>Row (\d+)<\/p>/g)].map((m) => Number(m[1]));
    // An 800 px view of 100 px rows, and a few beyond it.
    expect(drawn[0]).toBe(1);
    expect(drawn.length).toBeGreaterThanOrEqual(8);
    expect(drawn.length).toBeLessThan(20);
    expect(html).toContain('aria-setsize="100000"');
    // 100,000 rows at the estimated 100 px make 10,000,000 px, so the space covers rows not drawn.
    expect(html).toContain('height:10000000px');
  });

  it('makes options of a pick list, with their ids', async () => {
    const html = await draw(2, { role: 'listbox', listId: 'banks', rowId: (i: number) => `o${i}` });
    expect(html).toMatch(/id="banks" class="virtual-space" role="listbox"/);
    // [^>]* keeps the match inside one tag, so id and role belong to the same element.
    expect(html).toMatch(/id="o1"[^>]*role="option"/);
  });
});
