import { StyleSheet, View } from 'react-native';
import { AppText } from './app_text';
import { Touchable } from './button';
import { Icon } from './icon';
import { colors } from '../core/theme';

/** The thin line between chooser rows, centred in 5 units. */
export function ChoiceDivider() {
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
    </View>
  );
}

/** One row of a chooser (font, language): a glyph, the name and the check mark on the current choice. */
export function ChoiceRow({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Touchable onPress={onPress} role="radio" aria-checked={selected} label={label} style={styles.row}>
      <Icon name="language" size={24} color={colors.text} />
      <AppText variant="bodyLarge" weight={500} style={styles.name}>
        {label}
      </AppText>
      {selected ? <Icon name="check" size={24} color={colors.text} testID="check-mark" /> : null}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  divider: { height: 5, justifyContent: 'center' },
  line: { height: 1, backgroundColor: colors.divider },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 15,
    paddingVertical: 14,
    paddingHorizontal: 6,
    minHeight: 48,
  },
  name: { flex: 1 },
});
