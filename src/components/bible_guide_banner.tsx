import { Image, Pressable, StyleSheet } from 'react-native';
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
    <Pressable
      onPress={() => NextScreen.nextScreenPopup(context, 'WebViewScreen', { address, title })}
      role="button"
      aria-label={title}
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
    >
      <Image source={require('../../assets/images/bible_guide.jpg')} style={styles.image} resizeMode="cover" aria-hidden />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { width: '100%', aspectRatio: 40 / 19, borderRadius: 10, overflow: 'hidden' },
  image: { width: '100%', height: '100%' },
  pressed: { opacity: 0.8 },
});
