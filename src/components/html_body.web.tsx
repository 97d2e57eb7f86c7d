import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTranslate } from '../core/localization';
import { colors } from '../core/theme';

// The HTML renderer is sizeable and only reading pages need it: in the browser it is fetched when the
// first one opens, so it stays out of the start-up download.
const HtmlBodyRenderer = lazy(() => import('./html_body_renderer'));

function Loading() {
  const t = useTranslate();
  return (
    <View style={styles.loading} aria-busy>
      <ActivityIndicator color={colors.text} aria-label={t('loading')} />
    </View>
  );
}

/** Renders an HTML fragment with the app's tag styles; quotations as plain text, links in the browser tab. */
export function HtmlBody({ html }: { html: string }) {
  return (
    <Suspense fallback={<Loading />}>
      <HtmlBodyRenderer html={html} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { padding: 40, alignItems: 'center' },
});
