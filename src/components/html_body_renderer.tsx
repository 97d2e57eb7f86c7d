import RenderHTML, {
  CustomBlockRenderer,
  FallbackFontsDefinitions,
  MixedStyleRecord,
  RenderersProps,
} from '@native-html/render';
import { useMemo } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { AppText } from './app_text';
import { plainTextContent } from './html_text';
import { useTypography } from './typography';
import { fontFamilyValue } from '../core/fonts';
import { isWeb } from '../core/platform';
import { colors } from '../core/theme';
import { AppService } from '../services/app_service';

const bodyFontSize = 17;

/** A quotation becomes one plain paragraph beside a full-height line; its markup and links are dropped. */
const QuoteRenderer: CustomBlockRenderer = ({ tnode }) => (
  <View style={styles.quote} testID="html-quote">
    <View style={styles.quoteLine} />
    <AppText size={bodyFontSize} style={styles.quoteText}>
      {plainTextContent(tnode.domNode)}
    </AppText>
  </View>
);

const renderers = { blockquote: QuoteRenderer };

// The tab opens later; the tap itself does not wait for it.
const renderersProps: Partial<RenderersProps> = {
  // The item's top padding moves its text down: the marker follows, so the two stay on one line.
  ol: { markerBoxStyle: { paddingTop: 5 } },
  ul: { markerBoxStyle: { paddingTop: 5 } },
  a: {
    onPress: (_event, href) => {
      void AppService.openLinkWithCustomTab(href);
    },
  },
};

// The app's own scale replaces the device's text-size setting here too.
const defaultTextProps = { allowFontScaling: false };

/** The HTML of a reading page in the app's family and text scale. Loaded on demand (see html_body). */
export default function HtmlBodyRenderer({ html }: { html: string }) {
  const { width } = useWindowDimensions();
  const { family, language, scale } = useTypography();

  const fonts = useMemo(() => {
    // The renderer keeps a fontFamily only when its first name is one it was told of, and then draws
    // with that name alone. So each face goes in under its first name, which `fallbackFonts` maps
    // back to the whole value: in a browser the stack that lets the companion fill the face's gaps.
    const values = {
      regular: fontFamilyValue(family, 400, false, { web: isWeb, language }),
      bold: fontFamilyValue(family, 700, false, { web: isWeb, language }),
      italic: fontFamilyValue(family, 400, true, { web: isWeb, language }),
    };
    const first = (value: string) => value.split(',')[0].trim();
    const stacks: FallbackFontsDefinitions & Record<string, string> = {
      'sans-serif': values.regular,
      serif: values.regular,
      monospace: values.regular,
    };
    for (const value of Object.values(values)) stacks[first(value)] = value;
    return {
      regular: first(values.regular),
      bold: first(values.bold),
      italic: first(values.italic),
      all: Object.values(values).map(first),
      stacks,
    };
  }, [family, language]);

  const tagsStyles = useMemo<MixedStyleRecord>(() => {
    // Each face is its own family: the weight lives in the face. Only browsers also get the weight
    // and slant, for their fallback face (the document turns synthetic faces off).
    const boldFace = { fontFamily: fonts.bold, fontWeight: isWeb ? 'bold' : 'normal' } as const;
    const italicFace = { fontFamily: fonts.italic, fontStyle: isWeb ? 'italic' : 'normal' } as const;
    const box = { margin: 0, padding: 0 };
    return {
      body: {
        paddingLeft: 20,
        paddingTop: 20,
        paddingRight: 20,
        paddingBottom: 50,
        margin: 0,
        whiteSpace: 'normal',
        fontSize: bodyFontSize * scale,
        color: colors.text,
        fontWeight: 'normal',
        fontFamily: fonts.regular,
      },
      figure: box,
      video: box,
      div: box,
      img: box,
      iframe: box,
      p: { padding: 0 },
      li: { paddingTop: 5, paddingBottom: 5 },
      // The renderer's default link blue is unreadable on the dark page (2.9:1); this one is 7:1.
      a: { color: colors.link },
      b: boldFace,
      strong: boldFace,
      h1: boldFace,
      h2: boldFace,
      h3: boldFace,
      h4: boldFace,
      h5: boldFace,
      h6: boldFace,
      em: italicFace,
      i: italicFace,
    };
  }, [fonts, scale]);

  const baseStyle = useMemo(() => ({ fontFamily: fonts.regular }), [fonts]);
  const source = useMemo(() => ({ html }), [html]);

  return (
    <RenderHTML
      source={source}
      contentWidth={width}
      // Headings are sized in em: relative to the body's scaled size, as in a browser.
      emSize={bodyFontSize * scale}
      tagsStyles={tagsStyles}
      baseStyle={baseStyle}
      systemFonts={fonts.all}
      fallbackFonts={fonts.stacks}
      renderers={renderers}
      renderersProps={renderersProps}
      defaultTextProps={defaultTextProps}
    />
  );
}

const styles = StyleSheet.create({
  quote: { flexDirection: 'row', alignItems: 'stretch', marginVertical: bodyFontSize },
  quoteLine: { width: 2, backgroundColor: colors.rowOutline, marginRight: 14 },
  quoteText: { flex: 1 },
});
