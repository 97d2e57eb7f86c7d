/** The part of a parsed HTML node that its text content needs (domhandler's nodes have this shape). */
export interface HtmlNodeLike {
  type: string;
  data?: string;
  children?: readonly HtmlNodeLike[];
}

/**
 * The text content of an element: its text nodes, nested ones included, in document order, joined
 * with nothing in between. Markup and comments are dropped; only the HTML's own white space separates pieces.
 */
export function plainTextContent(node: HtmlNodeLike | null | undefined): string {
  if (!node) return '';
  if (node.type === 'text') return node.data ?? '';
  if (node.type === 'comment') return '';
  return (node.children ?? []).map(plainTextContent).join('');
}
