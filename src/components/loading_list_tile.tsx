/*
 * Fills the space of a list that is still loading with `count` equal blocks, and presents them to
 * assistive technology as one busy progress bar named by the translated "loading" text. It holds
 * no state: the caller mounts it and takes it away.
 */
import { StyleSheet, View } from 'react-native';
import { useTranslate } from '../core/localization';
import { colors } from '../core/theme';

/** Static placeholder rows shown while a list loads. */
export function LoadingListTile({ height, count, spacing }: { height: number; count: number; spacing: number }) {
  const t = useTranslate();
  return (
    <View
      style={[styles.list, { padding: spacing, gap: spacing }]}
      aria-busy
      role="progressbar"
      aria-label={t('loading')}
    >
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={[styles.placeholder, { height }]} testID="loading-placeholder" />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { alignSelf: 'stretch' },
  placeholder: { alignSelf: 'stretch', backgroundColor: colors.placeholder, borderRadius: 5 },
});
