import { MaterialIcons } from '@expo/vector-icons';
import { useCell } from '../core/cell';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { fontFamilies } from '../core/fonts';
import { errorText, logger } from '../core/logger';
import { useTranslate } from '../core/localization';
import { colors } from '../core/theme';
import { fontFamilyProvider } from '../providers/font_provider';
import { SPService } from '../services/sp_service';
import { closeScreen, useScreenContext } from '../utils/screen_context';
import { AppText } from './app_text';
import { HomeWrapper } from './home_wrapper';
import { PageHeader } from './page_header';

/** Sets the cell first, so every screen redraws at once, and saves afterwards. */
export async function chooseFontFamily(name: string): Promise<void> {
  fontFamilyProvider.set(name);
  try {
    await new SPService().saveFont(name);
  } catch (error) {
    logger.log(`Font family could not be saved: ${errorText(error)}`);
  }
}

/** The font chooser: the six families, the current one checked. */
export function ChangeFont() {
  const t = useTranslate();
  const context = useScreenContext();
  const current = useCell(fontFamilyProvider);
  const title = t('change-font');
  return (
    <HomeWrapper>
      <PageHeader title={title} onBack={() => closeScreen(context)} />
      <ScrollView contentContainerStyle={styles.list} role="radiogroup" aria-label={title}>
        {fontFamilies.map((name, index) => (
          <View key={name}>
            {index > 0 ? <ChoiceDivider /> : null}
            <ChoiceRow label={name} selected={name === current} onPress={() => void chooseFontFamily(name)} />
          </View>
        ))}
      </ScrollView>
    </HomeWrapper>
  );
}

/** The thin line between chooser rows, centred in 5 units. */
export function ChoiceDivider() {
  return (
    <View style={styles.divider}>
      <View style={styles.line} />
    </View>
  );
}

/** One row of a chooser: language glyph, name (untranslated) and the check mark on the current choice. */
export function ChoiceRow({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      aria-label={label}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <MaterialIcons name="language" size={24} color={colors.text} aria-hidden />
      <AppText variant="bodyLarge" weight={500} style={styles.name}>
        {label}
      </AppText>
      {selected ? <MaterialIcons name="check" size={24} color={colors.text} testID="check-mark" aria-hidden /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  list: { padding: 10 },
  divider: { height: 5, justifyContent: 'center' },
  line: { height: 1, backgroundColor: colors.divider },
  row: { flexDirection: 'row', alignItems: 'center', gap: 15, paddingVertical: 14, paddingHorizontal: 6, minHeight: 48 },
  pressed: { opacity: 0.7 },
  name: { flex: 1 },
});
