import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { LoadingCover, WebPageFrame } from './webview_frame';
import { createCell } from '../core/cell';
import { colors } from '../core/theme';

/**
 * One page of the maker's site inside the app. Links and forms load in the same view, each load
 * behind the loading cover again; back closes the page rather than stepping through its history.
 */
export function WebViewScreen({ address, title }: { address: string; title: string }) {
  const [loading] = useState(() => createCell(true));
  // One source for the screen's life: redrawing never reloads the page.
  const source = useMemo(() => ({ uri: address, method: 'GET' }), [address]);
  return (
    <WebPageFrame title={title}>
      <WebView
        source={source}
        javaScriptEnabled
        onLoadStart={() => loading.set(true)}
        onLoadEnd={() => loading.set(false)}
        style={styles.web}
      />
      <LoadingCover loading={loading} />
    </WebPageFrame>
  );
}

const styles = StyleSheet.create({
  web: { flex: 1, backgroundColor: colors.darkPage },
});
