import { parseDocument } from 'htmlparser2';
import { HtmlNodeLike, plainTextContent } from './html_text';

function firstBlockquote(html: string): HtmlNodeLike {
  const find = (node: HtmlNodeLike & { name?: string }): HtmlNodeLike | null => {
    if (node.name === 'blockquote') return node;
    for (const child of node.children ?? []) {
      const hit = find(child);
      if (hit) return hit;
    }
    return null;
  };
  const quote = find(parseDocument(html) as unknown as HtmlNodeLike);
  if (!quote) throw new Error('fixture has no blockquote');
  return quote;
}

describe('plainTextContent of a quotation', () => {
  const cases: [string, string, string][] = [
    ['empty', '<blockquote></blockquote>', ''],
    ['only an empty paragraph', '<blockquote><p></p></blockquote>', ''],
    [
      'nested emphasis and a link, no separator added',
      '<blockquote><p>Thy <em>word</em> is a <a href="https://x.example/">lamp</a></p><p>unto <b>my <i>feet</i></b>.</p></blockquote>',
      'Thy word is a lampunto my feet.',
    ],
    [
      "the HTML text's own white space is kept",
      '<blockquote>\n  <p>one</p>\n  <p>two</p>\n</blockquote>',
      '\n  one\n  two\n',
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
