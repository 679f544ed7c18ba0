/*
 * Compiles small templates with the shared compiler options and matches the generated render code
 * as text; nothing is mounted, so the patterns depend on how Vue's compiler prints its helpers.
 */
import { compileTemplate } from 'vue/compiler-sfc';
import { describe, expect, it } from 'vitest';
import { vueTemplateOptions } from './vue-text-nodes';

const compiled = (source: string) =>
  compileTemplate({ source, filename: 'A.vue', id: 'a', ...vueTemplateOptions }).code;

describe("Ionic elements' texts are text nodes", () => {
  it.each([
    ['an interpolation', '<ion-label>{{ row.ODL_Mobile }}</ion-label>'],
    ['text around an interpolation', '<ion-label>Mobile: {{ row.ODL_Mobile }} !</ion-label>'],
    ['two interpolations', '<ion-note>{{ a }}{{ b }}</ion-note>'],
  ])('%s inside an Ionic element becomes a text node', (_, source) => {
    const code = compiled(source);
    // `[^)]*` leaves room for static text joined in front, such as `"Mobile: " + `, within the
    // same call.
    expect(code).toMatch(/_createTextVNode\([^)]*_toDisplayString\(_ctx\./);
    // A string child would be written through textContent.
    expect(code).not.toMatch(/"ion-\w+", null, _toDisplayString/);
  });

  it('plain elements keep the usual text child (their textContent is the browser’s)', () => {
    const code = compiled('<p>{{ row.ODL_Mobile }}</p>');
    expect(code).toMatch(/"p", null, _toDisplayString\(_ctx\.row\.ODL_Mobile\), 1/);
    // Guards the transform's `ion-` check: other tags must not be rewritten.
    expect(code).not.toMatch(/_createTextVNode/);
  });
});
