/**
 * An ionicons icon (its `data:image/svg+xml` address) as the shapes of an inline SVG, so a plain
 * element draws it without Ionic's icon element (which fetches and parses the address, then
 * draws it in a shadow root). Only the drawing attributes are kept; the two classes ionicons
 * styles from the icon element's sheet become the attributes they stand for.
 */
export interface IconPart {
  readonly tag: 'path' | 'circle' | 'rect' | 'ellipse';
  readonly attrs: Readonly<Record<string, string>>;
}

export interface IconShape {
  readonly viewBox: string;
  readonly parts: readonly IconPart[];
}

const drawing = new Set([
  'd',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'width',
  'height',
  'transform',
  'fill-rule',
  'clip-rule',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
]);

const shapes = new Map<string, IconShape>();

export function iconShape(icon: string): IconShape {
  const known = shapes.get(icon);
  if (known) return known;
  const viewBox = /<svg[^>]*\sviewBox='([^']*)'/.exec(icon)?.[1] ?? '0 0 512 512';
  const parts: IconPart[] = [];
  for (const [, tag, body] of icon.matchAll(/<(path|circle|rect|ellipse)\s([^>]*?)\/?>/g)) {
    const attrs: Record<string, string> = {};
    let classes: string[] = [];
    for (const [, name, value] of body!.matchAll(/([\w:-]+)='([^']*)'/g)) {
      if (name === 'class') classes = value!.split(/\s+/);
      else if (drawing.has(name!)) attrs[name!] = value!;
    }
    if (classes.includes('ionicon-fill-none')) attrs.fill = 'none';
    if (classes.includes('ionicon-stroke-width')) attrs['stroke-width'] = '32';
    parts.push({ tag: tag as IconPart['tag'], attrs });
  }
  const shape = { viewBox, parts };
  shapes.set(icon, shape);
  return shape;
}
