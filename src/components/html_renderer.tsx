import { Fragment, ReactNode, useMemo } from 'react';
import { GestureResponderEvent, StyleSheet, View } from 'react-native';
import { AppText } from './app_text';
import { HtmlElement, HtmlNode, isBlockTag, parseHtml } from './html_parser';
import { plainTextContent } from './html_text';
import { useTypography } from './typography';
import { isWeb } from '../core/platform';
import { colors, FontWeight } from '../core/theme';
import { AppService } from '../services/app_service';

const bodySize = 17;
/** Room for a list's markers, beside the items' text. */
const markerWidth = 30;

/** What a piece of text inherits from the markup around it. */
interface Run {
  size: number;
  weight: FontWeight;
  italic: boolean;
}

const body: Run = { size: bodySize, weight: 400, italic: false };

// Sizes and vertical margins in em of the body size, as a browser's own style sheet has them; the
// margins of neighbours add up, they do not collapse.
const textBlocks = {
  p: { em: 1, margin: 1, level: null },
  h2: { em: 1.5, margin: 0.83, level: 2 },
  h3: { em: 1.17, margin: 1, level: 3 },
} as const;
const listMargin = 1;

function isBlock(node: HtmlNode): node is HtmlElement {
  return node.type === 'element' && isBlockTag(node.name);
}

function HtmlLink({ href, run, children }: { href: string; run: Run; children: ReactNode }) {
  const open = (event: GestureResponderEvent) => {
    // In a browser it is a real link (keyboard, address on hover); the tab opens instead of the app leaving.
    if (isWeb) event.preventDefault();
    void AppService.openLinkWithCustomTab(href);
  };
  return (
    <AppText
      role="link"
      size={run.size}
      weight={run.weight}
      italic={run.italic}
      color={colors.link}
      style={styles.link}
      onPress={open}
      {...(isWeb ? { href } : null)}
    >
      {children}
    </AppText>
  );
}

/** The content of one line of text; a block found inside it (malformed markup) gives up its words to it. */
function inline(nodes: HtmlNode[], run: Run, key = ''): ReactNode[] {
  return nodes.map((node, i) => {
    if (node.type === 'text') return node.data;
    const k = `${key}${i}.`;
    const styled = (inner: Run) => (
      <AppText key={k} size={inner.size} weight={inner.weight} italic={inner.italic}>
        {inline(node.children, inner, k)}
      </AppText>
    );
    switch (node.name) {
      case 'b':
      case 'strong':
        return styled({ ...run, weight: 700 });
      case 'em':
      case 'i':
        return styled({ ...run, italic: true });
      case 'a':
        if (node.href)
          return (
            <HtmlLink key={k} href={node.href} run={run}>
              {inline(node.children, run, k)}
            </HtmlLink>
          );
        // A link without an address keeps only its words, as any other markup does.
        break;
    }
    return <Fragment key={k}>{inline(node.children, run, k)}</Fragment>;
  });
}

/** Blocks one under the other; text and inline markup between them make a paragraph of their own. */
function flow(nodes: HtmlNode[], scale: number): ReactNode[] {
  const out: ReactNode[] = [];
  let line: HtmlNode[] = [];
  const endLine = () => {
    if (line.length > 0)
      out.push(
        <AppText key={out.length} size={bodySize}>
          {inline(line, body)}
        </AppText>,
      );
    line = [];
  };
  for (const node of nodes) {
    if (!isBlock(node)) {
      line.push(node);
      continue;
    }
    endLine();
    out.push(<Block key={out.length} node={node} scale={scale} />);
  }
  endLine();
  return out;
}

function ListMarker({ ordered, number }: { ordered: boolean; number: number }) {
  const { scale } = useTypography();
  if (ordered)
    return (
      <View style={styles.marker}>
        <AppText size={bodySize} numberOfLines={1} style={styles.number}>
          {`${number}.\u00a0`}
        </AppText>
      </View>
    );
  const dot = (bodySize * scale) / 2.8;
  // The space beside the dot is a line of the item's text: centred on it, the dot sits on the first line.
  return (
    <View style={[styles.marker, styles.bullet]} aria-hidden>
      <View
        testID="html-bullet"
        style={{ width: dot, height: dot, borderRadius: dot / 2, backgroundColor: colors.text }}
      />
      <AppText size={bodySize}> </AppText>
    </View>
  );
}

function Block({ node, scale }: { node: HtmlElement; scale: number }) {
  switch (node.name) {
    case 'p':
    case 'h2':
    case 'h3': {
      const { em, margin, level } = textBlocks[node.name];
      const run: Run = { ...body, size: bodySize * em, weight: level ? 700 : 400 };
      return (
        <AppText
          size={run.size}
          weight={run.weight}
          style={{ marginVertical: bodySize * margin * scale }}
          {...(level ? { role: 'heading', 'aria-level': level } : null)}
        >
          {inline(node.children, run)}
        </AppText>
      );
    }
    case 'ul':
    case 'ol': {
      let number = 0;
      return (
        <View role="list" style={{ marginVertical: bodySize * listMargin * scale }}>
          {node.children.map((item, i) =>
            item.type === 'element' && item.name === 'li' ? (
              <View key={i} role="listitem" style={styles.item}>
                <ListMarker ordered={node.name === 'ol'} number={++number} />
                <View style={styles.itemBody}>{flow(item.children, scale)}</View>
              </View>
            ) : (
              <Fragment key={i}>{flow([item], scale)}</Fragment>
            ),
          )}
        </View>
      );
    }
    case 'blockquote':
      // One plain paragraph beside a full-height line; its markup and links are dropped.
      return (
        <View style={styles.quote} testID="html-quote">
          <View style={styles.quoteLine} />
          <AppText size={bodySize} style={styles.quoteText}>
            {plainTextContent(node)}
          </AppText>
        </View>
      );
    default:
      return <View>{flow(node.children, scale)}</View>;
  }
}

/** The HTML of a reading page in the app's family, text scale and colours; links open in the browser tab. */
export function HtmlBody({ html }: { html: string }) {
  const { scale } = useTypography();
  const nodes = useMemo(() => parseHtml(html).nodes, [html]);
  return <View style={styles.body}>{flow(nodes, scale)}</View>;
}

const styles = StyleSheet.create({
  body: { paddingLeft: 20, paddingTop: 20, paddingRight: 20, paddingBottom: 50 },
  link: { textDecorationLine: 'underline' },
  item: { flexDirection: 'row', paddingTop: 5, paddingBottom: 5 },
  itemBody: { flex: 1 },
  marker: { width: markerWidth, alignSelf: 'flex-start' },
  number: { textAlign: 'right' },
  bullet: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  quote: { flexDirection: 'row', alignItems: 'stretch', marginVertical: bodySize },
  quoteLine: { width: 2, backgroundColor: colors.rowOutline, marginRight: 14 },
  quoteText: { flex: 1 },
});
