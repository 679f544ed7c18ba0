/*
 * Turns ionicons data addresses into shapes and checks what is kept of them. Icons from the
 * package cover outline and filled drawings, and a hand-made SVG covers the markup that must be
 * left out.
 */
import { menu, swapHorizontal, wallet } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { iconShape } from './icon-shape';

describe('icon shapes', () => {
  it.each([
    [
      'outline parts draw as lines (no fill, the stroke width of the icon sheet)',
      swapHorizontal,
      { fill: 'none', 'stroke-width': '32', 'stroke-linecap': 'round' },
    ],
    ['a part with its own stroke width keeps it', menu, { fill: 'none', 'stroke-width': '48px' }],
  ])('%s', (_, icon, attrs) => {
    const shape = iconShape(icon);
    expect(shape.viewBox).toBe('0 0 512 512');
    expect(shape.parts[0]?.tag).toBe('path');
    expect(shape.parts[0]?.attrs).toMatchObject(attrs);
  });

  it('keeps every shape of a filled icon, with its geometry only', () => {
    const shape = iconShape(wallet);
    expect(shape.parts.length).toBeGreaterThan(1);
    for (const part of shape.parts) expect(part.attrs.fill).toBeUndefined();
  });

  it('drops anything that is not drawing (handlers, styles, links)', () => {
    const icon =
      "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>" +
      "<circle cx='12' cy='12' r='4' onload='alert(1)' style='fill:red' href='x' class='ionicon-stroke-width'/>" +
      '<script>alert(2)</script></svg>';
    // `toEqual` fails on an extra part or attribute: only names in the drawing set pass, the class
    // turns into a stroke width of 32, and `script` is not a tag the parser looks for.
    expect(iconShape(icon)).toEqual({
      viewBox: '0 0 24 24',
      parts: [{ tag: 'circle', attrs: { cx: '12', cy: '12', r: '4', 'stroke-width': '32' } }],
    });
  });
});
