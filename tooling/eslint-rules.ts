// The project's own lint rules (plugin "velmora" in eslint.config.ts): view templates, and the
// layers of src/ that import only downwards.
import type { Rule } from 'eslint';
import { dirname, join, normalize, relative } from 'node:path';

interface Identifier {
  readonly type: 'VIdentifier';
  readonly name: string;
  readonly rawName: string;
}
interface Directive {
  readonly type: 'VAttribute';
  readonly directive: true;
  readonly key: {
    readonly name: Identifier;
    readonly argument: Identifier | { readonly type: string } | null;
  };
  readonly parent: { readonly parent: { readonly rawName: string } };
}

type TemplateVisitor = Record<string, (node: Directive) => void>;

function templateVisitor(context: Rule.RuleContext, visitor: TemplateVisitor): Rule.RuleListener {
  const services = context.sourceCode.parserServices as {
    defineTemplateBodyVisitor?: (v: TemplateVisitor) => Rule.RuleListener;
  };
  return services.defineTemplateBodyVisitor?.(visitor) ?? {};
}

const argumentName = (node: Directive): string | null =>
  node.key.argument?.type === 'VIdentifier' ? (node.key.argument as Identifier).rawName : null;

/** An element of the page (HTML or a custom element such as Ionic's), not a Vue component. */
const isElement = (tag: string) => tag === tag.toLowerCase();

/**
 * Ionic's elements fire camel-case events (`ionChange`). Vue turns `@ion-change` into a listener
 * for "ion-change", which never comes; `@ionChange` listens for "ionChange" itself.
 */
const ionicEventCase: Rule.RuleModule = {
  meta: {
    type: 'problem',
    docs: { description: "Ionic's events in templates are written as Ionic fires them" },
    messages: {
      kebab:
        'Ionic fires "{{ fired }}", never "{{ written }}": write @{{ fired }} (Vue keeps the case of an event with an upper-case letter).',
    },
    schema: [],
  },
  create: (context) =>
    templateVisitor(context, {
      "VAttribute[directive=true][key.name.name='on']"(node) {
        const written = argumentName(node);
        if (!written || !isElement(node.parent.parent.rawName)) return;
        // ionChange is right; ion-change, ionchange or IonChange are each another event.
        if (!/^ion/i.test(written) || /^ion[A-Z]\w*$/.test(written)) return;
        const fired = written
          .replace(/^ion-?/i, '')
          .replace(/-(\w)/g, (_, c: string) => c.toUpperCase())
          .replace(/^\w/, (c) => `ion${c.toUpperCase()}`);
        context.report({ node: node as never, messageId: 'kebab', data: { fired, written } });
      },
    }),
};

/**
 * Texts reach the page as text nodes: Ionic's elements without a shadow root replace the
 * `textContent` setter with one that parses HTML, so `v-text` or a DOM text or markup property
 * bound on an element would let an answer's markup into the page.
 */
const textAsTextNodes: Rule.RuleModule = {
  meta: {
    type: 'problem',
    docs: { description: 'texts are rendered as text nodes, never through element properties' },
    messages: {
      vText:
        "v-text sets textContent, which some of Ionic's elements parse as HTML: interpolate the text.",
      property:
        'Binding {{ name }} writes text or markup through the element: interpolate the text.',
    },
    schema: [],
  },
  create: (context) =>
    templateVisitor(context, {
      "VAttribute[directive=true][key.name.name='text']"(node) {
        context.report({ node: node as never, messageId: 'vText' });
      },
      "VAttribute[directive=true][key.name.name='bind']"(node) {
        const name = argumentName(node);
        if (!name) return;
        const flat = name.replace(/-/g, '').toLowerCase();
        if (['textcontent', 'innertext', 'innerhtml', 'outerhtml', 'outertext'].includes(flat)) {
          context.report({ node: node as never, messageId: 'property', data: { name } });
        }
      },
    }),
};

/**
 * The layers of src/, lowest first: a file may import its own layer and those below. Tests
 * may reach up to the screens they drive, but not in `common`, which knows nothing above it.
 */
export const layers = ['providers', 'platform', 'common', 'app', 'business', 'pages'] as const;

/**
 * The registry is the one place of the app that names screens: the first two it loads, and the
 * families' descriptions (`members.ts`), whose keys are the screens' names.
 */
const mayImportScreens = new Set(['src/app/registry.ts']);

function layerOf(path: string): number {
  const match = /^src\/([^/]+)\//.exec(path);
  return match ? (layers as readonly string[]).indexOf(match[1]!) : -1;
}

const layered: Rule.RuleModule = {
  meta: {
    type: 'problem',
    docs: { description: 'a layer of src/ imports only its own layer and those below it' },
    schema: [],
    messages: { upward: '{{from}} may not import from {{to}}: layers import only downwards.' },
  },
  create(context) {
    const file = relative(context.cwd, context.filename).split('\\').join('/');
    const own = layerOf(file);
    const isTest = /\.test\.ts$/.test(file);
    if (own < 0 || mayImportScreens.has(file) || (isTest && layers[own] !== 'common')) return {};
    const check = (node: { source?: unknown } & Rule.Node) => {
      const source = node.source as { value?: unknown } | null | undefined;
      if (typeof source?.value !== 'string' || !source.value.startsWith('.')) return;
      const target = normalize(join(dirname(file), source.value))
        .split('\\')
        .join('/');
      const theirs = layerOf(target);
      if (theirs > own) {
        context.report({
          node,
          messageId: 'upward',
          data: { from: `src/${layers[own]}`, to: `src/${layers[theirs]}` },
        });
      }
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

export const velmora = {
  meta: { name: 'velmora' },
  rules: {
    'ionic-event-case': ionicEventCase,
    'text-as-text-nodes': textAsTextNodes,
    layers: layered,
  },
};
