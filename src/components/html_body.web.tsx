import { lazy, Suspense } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTranslate } from '../core/localization';
import { colors } from '../core/theme';

// Only reading pages draw HTML: in the browser the renderer is a chunk of its own, fetched when the
// first one opens. That also keeps the app's start-up chunk smaller: the code it shares with the
// renderer goes into a common script the page loads with the boot splash.
const Renderer = lazy(() => import('./html_renderer').then((m) => ({ default: m.HtmlBody })));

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
      <Renderer html={html} />
    </Suspense>
  );
}

const styles = StyleSheet.create({
  loading: { padding: 40, alignItems: 'center' },
});
