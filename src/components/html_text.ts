import type { HtmlNode } from './html_parser';

/**
 * The text content of a node: its text, nested ones included, in document order, joined with nothing
 * in between (the blocks of a quotation run on as one paragraph). Markup is dropped.
 */
export function plainTextContent(node: HtmlNode | null | undefined): string {
  if (!node) return '';
  if (node.type === 'text') return node.data;
  return node.children.map(plainTextContent).join('');
}
