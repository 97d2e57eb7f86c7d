/*
 * Lets the player pick the app's font family from a list of radio rows. A tap puts the name into
 * the shared font cell, which redraws whatever listens to it, this list included, and then writes
 * it to storage for the next start. The screen keeps no state of its own: the check mark follows
 * the cell.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ChoiceDivider, ChoiceRow } from './choice_row';
import { ContentColumn } from './content_column';
import { HomeWrapper } from './home_wrapper';
import { PageHeader } from './page_header';
import { useCell } from '../core/cell';
import { fontFamilies } from '../core/fonts';
import { useTranslate } from '../core/localization';
import { errorText, logger } from '../core/logger';
import { fontFamilyProvider } from '../providers/font_provider';
import { SPService } from '../services/sp_service';
import { closeScreen, useScreenContext } from '../utils/screen_context';

/** Sets the cell first, so every screen redraws at once, and saves afterwards. */
export async function chooseFontFamily(name: string): Promise<void> {
  // Not held back by storage: the new family shows even if the save below is slow or fails.
  fontFamilyProvider.set(name);
  try {
    await new SPService().saveFont(name);
  } catch (error) {
    // Caught here because the rows drop the returned promise. After a failed save the choice lasts
    // only until the app is restarted.
    logger.log(`Font family could not be saved: ${errorText(error)}`);
  }
}

/** The font chooser: the six families, the current one checked. */
export function ChangeFont() {
  const t = useTranslate();
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  // Subscribes to the cell, so the check mark moves without a local copy of the choice.
  const current = useCell(fontFamilyProvider);
  const title = t('change-font');
  return (
    <HomeWrapper>
      <PageHeader title={title} onBack={() => closeScreen(context)} />
      <ScrollView
        contentContainerStyle={[styles.list, { paddingBottom: 10 + insets.bottom }]}
        role="radiogroup"
        aria-label={title}
      >
        <ContentColumn>
          {fontFamilies.map((name, index) => (
            <View key={name}>
              {index > 0 ? <ChoiceDivider /> : null}
              <ChoiceRow label={name} selected={name === current} onPress={() => void chooseFontFamily(name)} />
            </View>
          ))}
        </ContentColumn>
      </ScrollView>
    </HomeWrapper>
  );
}

const styles = StyleSheet.create({
  list: { padding: 10 },
});
