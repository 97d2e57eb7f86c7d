/*
 * Lets the player pick the app's language from the configured list. A tap first changes the shared
 * locale and, once that has completed, replaces the whole stack with a new home screen. The
 * chooser therefore goes away with the other screens and never has to close itself after a choice;
 * only the back button closes it alone.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ChoiceDivider, ChoiceRow } from './choice_row';
import { ContentColumn } from './content_column';
import { HomeWrapper } from './home_wrapper';
import { PageHeader } from './page_header';
import { AppLocale, LanguageConfig } from '../configs/language_config';
import { sameLocale } from '../core/locale';
import { setLocale, useLocale, useTranslate } from '../core/localization';
import { NextScreen, ScreenContext } from '../utils/next_screen';
import { closeScreen, useScreenContext } from '../utils/screen_context';

/** Switches the locale (an equal one changes nothing), then starts over on a new home screen alone. */
export async function chooseLanguage(context: ScreenContext, locale: AppLocale): Promise<void> {
  // Awaited so that the home screen opens after the switch and is not first drawn in the old
  // language.
  await setLocale(locale);
  // Runs for an unchanged locale too, so tapping the checked row also leads home.
  NextScreen.nextScreenCloseOthersAnimation(context, 'Home');
}

/** The language chooser: the display names as they are in every language, the current one checked. */
export function ChangeLanguage() {
  const t = useTranslate();
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  // Follows the shared locale, so the title and the check mark are redrawn together when it
  // changes.
  const current = useLocale();
  const title = t('change-language');
  return (
    <HomeWrapper>
      <PageHeader title={title} onBack={() => closeScreen(context)} />
      <ScrollView
        contentContainerStyle={[styles.list, { paddingBottom: 10 + insets.bottom }]}
        role="radiogroup"
        aria-label={title}
      >
        <ContentColumn>
          {LanguageConfig.languages.map(({ displayName, locale }, index) => (
            <View key={displayName}>
              {index > 0 ? <ChoiceDivider /> : null}
              <ChoiceRow
                label={displayName}
                selected={sameLocale(locale, current)}
                onPress={() => void chooseLanguage(context, locale)}
              />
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
