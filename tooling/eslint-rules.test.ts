/*
 * Runs the project's three lint rules on short pieces of code through ESLint's `RuleTester`, which
 * registers each case as a Vitest test. The two template rules get a one-line Vue component from
 * `view`; the layer rule gets a one-import module from `from`, where the file name matters as much
 * as the code. Valid cases must give no report, invalid ones exactly the listed errors.
 */
import { RuleTester } from 'eslint';
import vueParser from 'vue-eslint-parser';
import { describe, it } from 'vitest';
import { velmora } from './eslint-rules';

// Set before the first `run`, which uses these functions to register its cases.
RuleTester.describe = describe;
RuleTester.it = it;
RuleTester.itOnly = it.only;

/**
 * The template rules depend on this parser: it supplies the service that visits template nodes,
 * and without it they return no listeners and report nothing.
 */
const tester = new RuleTester({ languageOptions: { parser: vueParser, sourceType: 'module' } });
const view = (template: string) => ({
  code: `<template>${template}</template>`,
  filename: 'A.vue',
});

// The expected name is built by dropping the `ion` prefix and joining the rest in camel case:
// `ion-back-button` becomes `back-button`, `backButton`, then `ionBackButton`.
tester.run('ionic-event-case', velmora.rules['ionic-event-case'], {
  valid: [
    view('<ion-radio-group @ionChange="pick" />'),
    view('<ion-input v-on:ionInput="typed" @click="x" />'),
    // Events bubble: a plain element may listen for Ionic's event too.
    view('<div @ionChange="pick" />'),
    // A component's own events are Vue's, where the hyphenated form is the usual one.
    view('<ChoiceField @ion-change="pick" />'),
    view('<input @input="typed" />'),
  ],
  invalid: [
    ['<ion-radio-group @ion-change="pick" />', 'ion-change', 'ionChange'],
    ['<ion-input v-on:ion-input="typed" />', 'ion-input', 'ionInput'],
    ['<ion-datetime @ionchange="pick" />', 'ionchange', 'ionChange'],
    ['<div @ion-back-button="b" />', 'ion-back-button', 'ionBackButton'],
  ].map(([template, written, fired]) => ({
    ...view(template!),
    errors: [{ messageId: 'kebab', data: { fired, written } }],
  })),
});

// The rule compares bound names without hyphens and in lower case, so `:textContent` and
// `:text-content` are both caught as `textcontent`.
tester.run('text-as-text-nodes', velmora.rules['text-as-text-nodes'], {
  valid: [
    view('<ion-label>{{ driver.ODL_Mobile }}</ion-label>'),
    view('<ion-input :value="x" :aria-label="y" />'),
  ],
  invalid: [
    { ...view('<ion-label v-text="name" />'), errors: [{ messageId: 'vText' }] },
    ...[':textContent', ':text-content', 'v-bind:innerHTML', ':inner-text'].map((binding) => ({
      ...view(`<ion-label ${binding}="name" />`),
      errors: [{ messageId: 'property' }],
    })),
  ],
});

const ts = new RuleTester({ languageOptions: { sourceType: 'module' } });
/**
 * The path is absolute because the rule takes it relative to the working directory to find the
 * layer. The imported files need not exist: the target is worked out from the path text alone.
 */
const from = (filename: string, source: string) => ({
  code: `import x from '${source}';\nexport default x;`,
  filename: `${process.cwd()}/${filename}`,
});

// An import is reported when its layer stands later in `layers` than the file's own. From
// `src/common/format.ts`, `../app/ui` becomes `src/app/ui`: index 3 against 2, so it points
// upward. A path outside `src/` has no layer, and files there are not checked.
ts.run('layers', velmora.rules.layers, {
  valid: [
    from('src/pages/mttransfer/MttransferPage.ts', '../../business/retail'),
    from('src/business/retail.ts', '../app/context'),
    from('src/app/outcome.ts', '../common/format'),
    from('src/common/fix.ts', '../platform/platform'),
    from('src/platform/native-http.ts', '../providers/http'),
    from('src/common/format.ts', './dates'),
    // The registry names the first screens; a test of the app drives its screens.
    from('src/app/registry.ts', '../pages/login/LoginPage'),
    from('src/app/outcome.test.ts', '../pages/mttransfer/MttransferPage'),
    from('test/doubles/harness.ts', '../../src/app/runner'),
  ],
  invalid: [
    ['src/common/format.ts', '../app/ui', 'src/common', 'src/app'],
    ['src/common/format.test.ts', '../pages/home/HomePage', 'src/common', 'src/pages'],
    ['src/app/MyApp.ts', '../business/retail', 'src/app', 'src/business'],
    ['src/providers/http.ts', '../platform/platform', 'src/providers', 'src/platform'],
    ['src/business/retail.ts', '../pages/home/HomePage', 'src/business', 'src/pages'],
  ].map(([file, source, own, theirs]) => ({
    ...from(file!, source!),
    errors: [{ messageId: 'upward', data: { from: own, to: theirs } }],
  })),
});
