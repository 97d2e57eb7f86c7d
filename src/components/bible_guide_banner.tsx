import { Image, StyleSheet } from 'react-native';
import { Touchable } from './button';
import { languageCodeOf } from '../core/locale';
import { useLocale, useTranslate } from '../core/localization';
import { guideRequestAddress } from '../utils/addresses';
import { NextScreen } from '../utils/next_screen';
import { useScreenContext } from '../utils/screen_context';

/** The picture banner offering the free guide; a tap opens the guide request form for the app's language. */
export function BibleGuideBanner() {
  const context = useScreenContext();
  const t = useTranslate();
  // Picked at each drawing, so a language change redraws it with the other form.
  const address = guideRequestAddress(languageCodeOf(useLocale()));
  const title = t('free-bible-guide');
  return (
    <Touchable
      onPress={() => NextScreen.nextScreenPopup(context, 'WebViewScreen', { address, title })}
      label={title}
      style={styles.banner}
    >
      <Image
        source={require('../../assets/images/bible_guide.webp')}
        style={styles.image}
        resizeMode="cover"
        aria-hidden
      />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  banner: { width: '100%', aspectRatio: 40 / 19, borderRadius: 10, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
});
