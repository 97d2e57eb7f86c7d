/*
 * Runs plainTextContent on quotations taken from parsed HTML, so the expected strings depend on
 * the parser's white space and reference handling as well as on the joining of texts.
 */
import { HtmlNode, parseHtml } from './html_parser';
import { plainTextContent } from './html_text';

/**
 * Searches depth first in document order, so an outer quotation is found before one nested in it.
 */
function firstBlockquote(html: string): HtmlNode {
  const find = (nodes: HtmlNode[]): HtmlNode | null => {
    for (const node of nodes) {
      if (node.type === 'text') continue;
      if (node.name === 'blockquote') return node;
      const hit = find(node.children);
      if (hit) return hit;
    }
    return null;
  };
  const quote = find(parseHtml(html).nodes);
  // Without this throw, a fixture that lost its quotation would give null, whose text is '', and
  // the cases expecting '' would pass unnoticed.
  if (!quote) throw new Error('fixture has no blockquote');
  return quote;
}

describe('plainTextContent of a quotation', () => {
  // Words of neighbouring blocks touch in the expected text: "lamp" and "unto" give "lampunto", as
  // nothing is put between paragraphs.
  const cases: [string, string, string][] = [
    ['empty', '<blockquote></blockquote>', ''],
    ['only an empty paragraph', '<blockquote><p></p></blockquote>', ''],
    [
      'nested emphasis and a link, no separator added',
      '<blockquote><p>Thy <em>word</em> is a <a href="https://x.example/">lamp</a></p><p>unto <b>my <i>feet</i></b>.</p></blockquote>',
      'Thy word is a lampunto my feet.',
    ],
    [
      'white space collapsed as on the page, none between the blocks',
      '<blockquote>\n  <p>one  <em>and</em>\n only</p>\n  <p>two</p>\n</blockquote>',
      'one and onlytwo',
    ],
    ['comments are not text', '<blockquote>a<!-- note -->b</blockquote>', 'ab'],
    ['entities decoded', '<blockquote>Faith &amp; hope &#8212; love</blockquote>', 'Faith & hope \u2014 love'],
    ['text after the quote is not part of it', '<blockquote>in</blockquote>out', 'in'],
  ];

  it.each(cases)('%s', (_name, html, expected) => {
    expect(plainTextContent(firstBlockquote(html))).toBe(expected);
  });

  it('takes nothing from a missing node', () => {
    expect(plainTextContent(null)).toBe('');
  });
});
