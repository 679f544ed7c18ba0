import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import prettier from 'eslint-config-prettier';
import globals from 'globals';
import { velmora } from './tooling/eslint-rules.ts';

export default tseslint.config(
  {
    ignores: [
      'dist/**',
      'android/**',
      'ios/**',
      'node_modules/**',
      'sandbox/.data/**',
      'test-results/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parserOptions: { parser: tseslint.parser } },
    plugins: { velmora },
    rules: {
      'velmora/ionic-event-case': 'error',
      'velmora/text-as-text-nodes': 'error',
      // Every text of a view comes from the catalogue: t('...') in the template.
      'vue/no-bare-strings-in-template': 'error',
      // Views take `t` and `shown` from the app (common/i18n.ts, textsInViews): a view that
      // imports the texts module splits Vue off the first screen's file.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '/common/i18n$', message: 'Use t() and shown() in the template.' },
            { regex: '^\\./i18n$', message: 'Use t() and shown() in the template.' },
          ],
        },
      ],
      // Ionic's elements fire camel-case events; the hyphenated form would never be heard.
      'vue/v-on-event-hyphenation': ['warn', 'always', { autofix: true, ignoreTags: ['/^ion-/'] }],
    },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      'vue/no-v-html': 'error',
      // Ionic's web components take their places through the slot attribute.
      'vue/no-deprecated-slot-attribute': 'off',
      // A view binds its inputs straight to its screen model's fields, by design.
      'vue/no-mutating-props': 'off',
      'vue/multi-word-component-names': 'off',
      // An interface that only extends one type names it lazily: a family's description does so
      // to name the registry's screens, whose names come from the descriptions themselves.
      '@typescript-eslint/no-empty-object-type': [
        'error',
        { allowInterfaces: 'with-single-extends' },
      ],
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    plugins: { velmora },
    rules: { 'velmora/layers': 'error' },
  },
  {
    // Texts reach the page as text nodes (see tooling/vue-text-nodes.ts): never as markup, and
    // never through an element's text setter, which some of Ionic's elements parse as HTML.
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            'AssignmentExpression > MemberExpression.left[property.name=/^(textContent|innerText|innerHTML|outerHTML)$/]',
          message: 'Render texts in the template; element text and markup setters are not safe.',
        },
        {
          selector: "CallExpression[callee.property.name='insertAdjacentHTML']",
          message: 'Render texts in the template; markup is never inserted.',
        },
      ],
    },
  },
  prettier,
);
