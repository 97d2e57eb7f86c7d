/**
 * The HTML of the reading pages (our own texts in the translation tables), parsed into a small tree.
 * It knows only the tags those texts use; anything else is reported as a fault and its text kept, so
 * a page never loses words, and the content check turns every fault into a failure.
 */

/** Blocks: each starts a line of its own. */
const blockTags = ['p', 'h2', 'h3', 'ul', 'ol', 'li', 'blockquote'] as const;
/** Inline markup inside a line of text. */
const inlineTags = ['a', 'b', 'strong', 'em', 'i'] as const;

export type HtmlBlockTag = (typeof blockTags)[number];
export type HtmlInlineTag = (typeof inlineTags)[number];
export type HtmlTag = HtmlBlockTag | HtmlInlineTag;

export interface HtmlText {
  type: 'text';
  data: string;
}

export interface HtmlElement {
  type: 'element';
  name: HtmlTag;
  /** A link's address (only `a` has one). */
  href?: string;
  children: HtmlNode[];
}

export type HtmlNode = HtmlText | HtmlElement;

export interface HtmlFault {
  /** Offset in the source text where the fault was found. */
  at: number;
  fault: string;
}

export interface ParsedHtml {
  nodes: HtmlNode[];
  faults: HtmlFault[];
}

export const isBlockTag = (name: string): name is HtmlBlockTag => (blockTags as readonly string[]).includes(name);
const isKnownTag = (name: string): name is HtmlTag =>
  isBlockTag(name) || (inlineTags as readonly string[]).includes(name);

/** The named character references our texts may use. */
const namedReferences: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '\u2013',
  mdash: '\u2014',
  hellip: '\u2026',
  lsquo: '\u2018',
  rsquo: '\u2019',
  sbquo: '\u201a',
  ldquo: '\u201c',
  rdquo: '\u201d',
  bdquo: '\u201e',
  laquo: '\u00ab',
  raquo: '\u00bb',
};

const reference = /&(#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*)(;?)/g;

/** Decodes the character references of a text or attribute value that starts at `offset`. */
function decode(raw: string, offset: number, faults: HtmlFault[]): string {
  return raw.replace(reference, (whole: string, name: string, semicolon: string, index: number) => {
    const at = offset + index;
    if (semicolon === '') {
      // A browser would guess; we want the texts to say what they mean.
      faults.push({ at, fault: `character reference ${whole} without ";"` });
      return whole;
    }
    if (name.startsWith('#')) {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      if (code === 0 || code > 0x10ffff || (code >= 0xd800 && code <= 0xdfff)) {
        faults.push({ at, fault: `character reference ${whole} names no character` });
        return '\ufffd';
      }
      return String.fromCodePoint(code);
    }
    const named = namedReferences[name];
    if (named === undefined) {
      faults.push({ at, fault: `unknown character reference ${whole}` });
      return whole;
    }
    return named;
  });
}

/** Why `name` may not stand inside the open elements `open` (innermost last), or null when it may. */
function placementFault(name: HtmlTag, open: readonly HtmlElement[]): string | null {
  const parent = open.length > 0 ? open[open.length - 1].name : null;
  const where = parent ? `<${parent}>` : 'the page';
  if (name === 'li') return parent === 'ul' || parent === 'ol' ? null : `<li> outside a list (in ${where})`;
  if (parent === 'ul' || parent === 'ol') return `<${name}> directly inside ${where}; lists hold only <li>`;
  // Blocks stand on the page, in a list item or in a quotation; text blocks and inline markup hold text.
  if (isBlockTag(name))
    return parent === null || parent === 'li' || parent === 'blockquote' ? null : `<${name}> inside ${where}`;
  if (name === 'a' && open.some((e) => e.name === 'a')) return '<a> inside another <a>';
  return null;
}

const tagPattern =
  /<(\/?)([A-Za-z][A-Za-z0-9-]*)((?:\s+[^\s=>/]+(?:\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>"']+))?)*)\s*(\/?)>/y;
const attributePattern = /([^\s=>/]+)(?:\s*=\s*("[^"]*"|'[^']*'|[^\s>"']+))?/g;

/**
 * Parses the HTML of a reading page. The tree holds only the known tags, text with its character
 * references decoded and its white space collapsed as a browser lays out normal text: runs of spaces,
 * tabs and line breaks become one space, and none is left at the start or end of a block.
 */
export function parseHtml(html: string): ParsedHtml {
  const faults: HtmlFault[] = [];
  const roots: HtmlNode[] = [];
  const stack: { element: HtmlElement; at: number }[] = [];
  const current = (): HtmlNode[] => (stack.length > 0 ? stack[stack.length - 1].element.children : roots);

  const addText = (raw: string, at: number) => {
    if (raw === '') return;
    const children = current();
    const data = decode(raw, at, faults);
    const parent = stack.length > 0 ? stack[stack.length - 1].element.name : null;
    if ((parent === 'ul' || parent === 'ol') && data.trim() !== '')
      faults.push({ at, fault: `text directly inside <${parent}>` });
    const last = children[children.length - 1];
    if (last?.type === 'text') last.data += data;
    else children.push({ type: 'text', data });
  };

  let i = 0;
  let textStart = 0;
  while (i < html.length) {
    const lt = html.indexOf('<', i);
    if (lt < 0) break;
    if (html.startsWith('<!--', lt)) {
      addText(html.slice(textStart, lt), textStart);
      const end = html.indexOf('-->', lt + 4);
      if (end < 0) {
        faults.push({ at: lt, fault: 'comment not closed' });
        i = textStart = html.length;
        break;
      }
      i = textStart = end + 3;
      continue;
    }
    tagPattern.lastIndex = lt;
    const match = tagPattern.exec(html);
    if (!match) {
      // A "<" that starts no tag is text, as in a browser; one that looks like a broken tag is a fault.
      if (/^<\/?[A-Za-z]/.test(html.slice(lt, lt + 3))) faults.push({ at: lt, fault: 'malformed tag' });
      i = lt + 1;
      continue;
    }
    addText(html.slice(textStart, lt), textStart);
    i = textStart = lt + match[0].length;
    const [, closing, rawName, attributeText, selfClosing] = match;
    const name = rawName.toLowerCase();
    if (!isKnownTag(name)) {
      // Unknown markup is dropped, its content kept where it stands.
      if (!closing) faults.push({ at: lt, fault: `unsupported tag <${name}>` });
      continue;
    }
    if (closing) {
      const depth = stack.map((s) => s.element.name).lastIndexOf(name);
      if (depth < 0) {
        faults.push({ at: lt, fault: `</${name}> closes nothing` });
        continue;
      }
      for (const open of stack.slice(depth + 1).reverse())
        faults.push({ at: lt, fault: `</${name}> closes <${name}> while <${open.element.name}> is still open` });
      stack.length = depth;
      continue;
    }
    const element: HtmlElement = { type: 'element', name, children: [] };
    for (const [, attribute, quoted] of attributeText.matchAll(attributePattern)) {
      const key = attribute.toLowerCase();
      if (name === 'a' && key === 'href' && quoted !== undefined) {
        const value = /^["']/.test(quoted) ? quoted.slice(1, -1) : quoted;
        element.href = decode(value, lt, faults);
      } else faults.push({ at: lt, fault: `unsupported attribute ${key} on <${name}>` });
    }
    if (name === 'a' && !element.href) faults.push({ at: lt, fault: '<a> without href' });
    const misplaced = placementFault(
      name,
      stack.map((s) => s.element),
    );
    if (misplaced) faults.push({ at: lt, fault: misplaced });
    current().push(element);
    if (selfClosing) faults.push({ at: lt, fault: `<${name}/> written as an empty tag` });
    else stack.push({ element, at: lt });
  }
  addText(html.slice(textStart), textStart);
  for (const open of stack.reverse()) faults.push({ at: open.at, fault: `<${open.element.name}> not closed` });
  return { nodes: collapseWhiteSpace(roots), faults };
}

/**
 * Collapses white space the way a browser lays out normal text: across inline elements a run counts
 * once, and a block's edges take none. Only ASCII white space collapses; a no-break space stays.
 */
function collapseWhiteSpace(nodes: HtmlNode[]): HtmlNode[] {
  let lastText: HtmlText | null = null;
  let lineStart = true;
  const endLine = () => {
    if (lastText) lastText.data = lastText.data.replace(/ $/, '');
    lastText = null;
    lineStart = true;
  };
  const visit = (list: HtmlNode[]) => {
    for (const node of list) {
      if (node.type === 'text') {
        let data = node.data.replace(/[ \t\n\r\f]+/g, ' ');
        if (lineStart || lastText?.data.endsWith(' ')) data = data.replace(/^ /, '');
        node.data = data;
        if (data === '') continue;
        lastText = node;
        lineStart = false;
      } else if (isBlockTag(node.name)) {
        endLine();
        visit(node.children);
        endLine();
      } else visit(node.children);
    }
  };
  visit(nodes);
  endLine();
  const prune = (list: HtmlNode[]): HtmlNode[] =>
    list.filter((node) => {
      if (node.type === 'text') return node.data !== '';
      node.children = prune(node.children);
      return true;
    });
  return prune(nodes);
}
