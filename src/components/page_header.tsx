import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText } from './app_text';
import { IconButton } from './button';
import { Icon } from './icon';
import { headingLevel } from './landmarks';
import { useTranslate } from '../core/localization';
import { palette, TextVariant } from '../core/theme';

interface Props {
  title: string;
  onBack: () => void;
  /** Centred title (default) or left-aligned beside the button. */
  align?: 'center' | 'left';
  /** Draw the title at text scale 1.0. */
  fixedScaleTitle?: boolean;
  /** Lines the title may take; by default as many as it needs, so it is never cut. */
  maxTitleLines?: number;
  titleVariant?: TextVariant;
  backLabel?: string;
}

/** A page header: a white round back button with a black chevron and the page title. */
export function PageHeader({
  title,
  onBack,
  align = 'center',
  fixedScaleTitle,
  maxTitleLines,
  titleVariant = 'titleLarge',
  backLabel,
}: Props) {
  const insets = useSafeAreaInsets();
  const t = useTranslate();
  return (
    <View style={[styles.bar, { paddingTop: insets.top + 12 }]}>
      <IconButton
        onPress={onBack}
        round
        style={styles.back}
        label={backLabel ?? t('back')}
        icon={<Icon name="chevron-back" size={22} color={palette.black} />}
      />
      <AppText
        variant={titleVariant}
        weight={titleVariant === 'titleLarge' ? 600 : undefined}
        role="heading"
        {...headingLevel.title}
        numberOfLines={maxTitleLines}
        fixedScale={fixedScaleTitle}
        style={[styles.title, align === 'center' ? styles.centred : styles.left]}
      >
        {title}
      </AppText>
      {align === 'center' ? <View style={styles.balance} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12, gap: 12 },
  back: {
    width: 40,
    height: 40,
    backgroundColor: palette.white,
  },
  title: { flex: 1 },
  centred: { textAlign: 'center' },
  left: { textAlign: 'left' },
  balance: { width: 40 },
});
