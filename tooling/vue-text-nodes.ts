// Template compiler options shared by the app's build and the unit tests.
import {
  CREATE_TEXT,
  createCallExpression,
  createCompoundExpression,
  ElementTypes,
  NodeTypes,
  type NodeTransform,
  type TemplateChildNode,
} from '@vue/compiler-core';

const isText = (node: TemplateChildNode) =>
  node.type === NodeTypes.TEXT ||
  node.type === NodeTypes.INTERPOLATION ||
  node.type === NodeTypes.COMPOUND_EXPRESSION;

/**
 * Vue writes the only text of an element through its `textContent`. Ionic's elements without a
 * shadow root (`ion-label` among them) replace that setter with one that inserts the text as
 * HTML, so an answer's markup would become elements. Their text goes in as a text node instead.
 */
export const textNodesInIonic: NodeTransform = (node, context) => {
  if (context.ssr || node.type !== NodeTypes.ELEMENT) return;
  if (node.tagType !== ElementTypes.ELEMENT || !node.tag.startsWith('ion-')) return;
  // After the children are done, before Vue's own text transform (exit steps run in reverse).
  return () => {
    const parts = node.children;
    if (parts.length === 0 || !parts.every(isText)) return;
    // "Name: {{ x }}" is one text, as Vue's text transform would join it.
    const child =
      parts.length === 1
        ? parts[0]!
        : createCompoundExpression(
            parts.flatMap((part, i) => (i === 0 ? [part] : [' + ', part])) as never,
            parts[0]!.loc,
          );
    const dynamic = child.type !== NodeTypes.TEXT;
    node.children = [
      {
        type: NodeTypes.TEXT_CALL,
        content: child,
        loc: child.loc,
        codegenNode: createCallExpression(
          context.helper(CREATE_TEXT),
          // 1: the text is patched on updates (Vue's TEXT patch flag).
          dynamic ? [child, '1 /* TEXT */'] : [child],
        ),
      },
    ];
  };
};

/** Ionic's elements are custom elements, not Vue components; their texts are text nodes. */
export const vueTemplateOptions = {
  compilerOptions: {
    isCustomElement: (tag: string) => tag.startsWith('ion-'),
    nodeTransforms: [textNodesInIonic],
  },
};
