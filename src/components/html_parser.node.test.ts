/*
 * Checks the tree that parseHtml builds and the faults it reports. Tree cases write the nodes back
 * as HTML and compare strings; fault cases compare the messages alone, in order. A tree case may
 * therefore use markup that also raises faults, and the last test looks at offsets, messages and
 * tree together.
 */
import { HtmlNode, parseHtml } from './html_parser';

/** The tree written back as HTML, so a case reads as input and expected output. */
function html(nodes: HtmlNode[]): string {
  return nodes
    .map((n) => {
      // The ampersand must be escaped first: the other way round, "<" would become "&lt;" and then
      // "&amp;lt;".
      if (n.type === 'text') return n.data.replace(/&/g, '&amp;').replace(/</g, '&lt;');
      // The address is written unescaped, so an expected link shows its decoded form with a bare
      // "&".
      const href = n.href !== undefined ? ` href="${n.href}"` : '';
      return `<${n.name}${href}>${html(n.children)}</${n.name}>`;
    })
    .join('');
}

describe('parseHtml', () => {
  // Test name, source, expected tree. In the first case the space after "A" is kept, so " bold "
  // loses its leading space; its trailing one stays, and "  text " then starts without any.
  const trees: [string, string, string][] = [
    ['collapses white space across inline markup', '<p>  A \n\t <b> bold </b>  text </p>', '<p>A <b>bold </b>text</p>'],
    [
      'drops white space between blocks',
      '<h2>T</h2>\n<ul>\n  <li>one</li>\n  <li> two </li>\n</ul>\n',
      '<h2>T</h2><ul><li>one</li><li>two</li></ul>',
    ],
    ['a block edge inside a list item', '<li>a <p> b </p> c</li>', '<li>a<p>b</p>c</li>'],
    ['keeps a no-break space', '<p>a&nbsp; &nbsp;b</p>', '<p>a\u00a0 \u00a0b</p>'],
    [
      'decodes named, decimal and hexadecimal references',
      '<p>&laquo;A&raquo; &amp; &#8212; &#x2014;&#X41; &ldquo;&hellip;&rdquo;</p>',
      '<p>«A» &amp; — —A “…”</p>',
    ],
    [
      'a link with its decoded address, in either quotes',
      `<p><a href='https://x.example/?a=1&amp;b=2'>one</a> <a href="mailto:a@x.example">two</a></p>`,
      '<p><a href="https://x.example/?a=1&b=2">one</a> <a href="mailto:a@x.example">two</a></p>',
    ],
    ['keeps the text of unknown tags', '<p>one <span class="x">two</span><br/>three</p>', '<p>one twothree</p>'],
    ['comments are not text', '<p>a<!-- note -->b</p>', '<p>ab</p>'],
    ['a "<" or "&" that starts nothing is text', '<p>1 < 2 & 3 &</p>', '<p>1 &lt; 2 &amp; 3 &amp;</p>'],
    ['tag names in any case', '<P>x <EM>y</EM></P>', '<p>x <em>y</em></p>'],
    ['text outside any tag', ' loose  text ', 'loose text'],
  ];
  it.each(trees)('%s', (_name, source, expected) => {
    expect(html(parseHtml(source).nodes)).toBe(expected);
  });

  it('finds nothing to report in sound markup', () => {
    // Uses each supported tag at least once, in places where it is allowed, such as a list nested
    // in an item. A stricter placement rule that hits ordinary markup fails here.
    const page =
      "<h2>T</h2><p>A <b>b</b> <strong>s</strong> <em>e</em> <i>i</i> <a href='https://x.example/'>l</a>.</p>" +
      '<blockquote><p>q</p></blockquote><ol><li>one</li><li><p>two</p><ul><li>x</li></ul></li></ol><h3>U</h3>';
    expect(parseHtml(page).faults).toEqual([]);
  });

  // Messages are expected in the order they are pushed. In `<p><b>a</p></b>` the `</p>` cuts the
  // stack back past the open `<b>`, so the later `</b>` finds nothing to close and adds a second
  // fault.
  const faults: [string, string[]][] = [
    ['<p>a <span>b</span></p>', ['unsupported tag <span>']],
    ['<p class="x">a</p>', ['unsupported attribute class on <p>']],
    ['<a href="u" target="_blank">a</a>', ['unsupported attribute target on <a>']],
    ['<a>a</a>', ['<a> without href']],
    ['<p>&copy; &amp</p>', ['unknown character reference &copy;', 'character reference &amp without ";"']],
    [
      '<p>&#0;&#xD800;&#x110000;</p>',
      ['&#0;', '&#xD800;', '&#x110000;'].map((r) => `character reference ${r} names no character`),
    ],
    ['<p>a', ['<p> not closed']],
    ['<ul><li>a</ul>', ['</ul> closes <ul> while <li> is still open']],
    ['<p><b>a</p></b>', ['</p> closes <p> while <b> is still open', '</b> closes nothing']],
    ['<p>a</p></blockquote>', ['</blockquote> closes nothing']],
    ['<li>a</li>', ['<li> outside a list (in the page)']],
    ['<ul><p>a</p></ul>', ['<p> directly inside <ul>; lists hold only <li>']],
    ['<ol>a<li>b</li></ol>', ['text directly inside <ol>']],
    ['<p>a<ul><li>b</li></ul></p>', ['<ul> inside <p>']],
    ['<h2><p>a</p></h2>', ['<p> inside <h2>']],
    ['<a href="u"><p>a</p></a>', ['<p> inside <a>']],
    ['<a href="u"><b><a href="v">a</a></b></a>', ['<a> inside another <a>']],
    ['<p/>', ['<p/> written as an empty tag']],
    ['<p>a <b</p>', ['malformed tag']],
    ['<p>a<!-- b</p>', ['comment not closed', '<p> not closed']],
  ];
  it.each(faults)('reports the fault in %s', (source, expected) => {
    expect(parseHtml(source).faults.map((f) => f.fault)).toEqual(expected);
  });

  it('tells where each fault stands and keeps the text around it', () => {
    const source = '<p>one <span>two</span> three</p><p>four';
    const { nodes, faults } = parseHtml(source);
    // The unclosed `<p>` is reported after the whole source is read, yet at the offset of its
    // opening tag: 33 here, against 7 for the span. The closing `</span>` adds no fault of its
    // own.
    expect(faults).toEqual([
      { at: source.indexOf('<span>'), fault: 'unsupported tag <span>' },
      { at: source.lastIndexOf('<p>'), fault: '<p> not closed' },
    ]);
    expect(html(nodes)).toBe('<p>one two three</p><p>four</p>');
  });
});
