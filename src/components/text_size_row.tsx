import Slider from '@react-native-community/slider';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppText } from './app_text';
import { Icon } from './icon';
import { noTextSelectionRef } from './mouse_drag';
import { useCell } from '../core/cell';
import { useTranslate } from '../core/localization';
import { errorText, logger } from '../core/logger';
import { isWeb } from '../core/platform';
import { colors } from '../core/theme';
import { textScaleProvider } from '../providers/font_provider';
import { SPService } from '../services/sp_service';

export const minTextScale = 0.8;
export const maxTextScale = 1.4;
// Keyboard steps on the web, where the slider itself only follows the pointer.
const keyStep = 0.05;
const pageStep = 0.1;

function clampScale(value: number): number {
  return Math.min(maxTextScale, Math.max(minTextScale, value));
}

/** Every move resizes all texts at once; only where a movement ends is stored, as it is. */
function applyScale(value: number): void {
  textScaleProvider.set(value);
}

function saveScale(value: number): void {
  textScaleProvider.set(value);
  new SPService()
    .saveTextScale(value)
    .catch((error: unknown) => logger.log(`Text scale could not be saved: ${errorText(error)}`));
}

function keyTarget(key: string, current: number): number | null {
  switch (key) {
    case 'ArrowLeft':
    case 'ArrowDown':
      return current - keyStep;
    case 'ArrowRight':
    case 'ArrowUp':
      return current + keyStep;
    case 'PageDown':
      return current - pageStep;
    case 'PageUp':
      return current + pageStep;
    case 'Home':
      return minTextScale;
    case 'End':
      return maxTextScale;
    default:
      return null;
  }
}

interface WebKeyEvent {
  key: string;
  preventDefault(): void;
}

/**
 * The web slider measures where it stands when it is laid out and keeps that until the window
 * resizes; a page sliding in moves it without a new layout, so pointer positions would map to
 * the wrong values. Laying it out afresh once the page has arrived fixes that.
 */
function useFreshSliderLayout(): number {
  const navigation = useNavigation();
  const [key, setKey] = useState(0);
  useEffect(() => {
    if (!isWeb) return undefined;
    const bump = () => setKey((k) => k + 1);
    // 'transitionEnd' is a stack navigator event; the generic navigation type does not list it.
    const on = navigation.addListener as (event: string, listener: () => void) => () => void;
    const offTransition = on('transitionEnd', bump);
    const offFocus = on('focus', bump);
    return () => {
      offTransition();
      offFocus();
    };
  }, [navigation]);
  return key;
}

/** The settings entry with the text-size slider (0.8 to 1.4, continuous). */
export function TextSizeRow() {
  const t = useTranslate();
  const scale = useCell(textScaleProvider);
  const label = t('text-size');
  const percent = Math.round(scale * 100);
  const layoutKey = useFreshSliderLayout();

  // A key press is a whole movement: it applies and saves at once.
  const onKeyDown = (event: WebKeyEvent) => {
    const target = keyTarget(event.key, textScaleProvider.get());
    if (target === null) return;
    event.preventDefault();
    saveScale(clampScale(target));
  };
  // Keyboard handling and focus are web props of the slider's view; native platforms adjust it themselves.
  const webProps = { onKeyDown, focusable: true } as object;

  return (
    <View style={styles.row}>
      <View style={styles.head}>
        <Icon name="format-size" size={24} color={colors.text} />
        <AppText variant="titleMedium" style={styles.title}>
          {label}
        </AppText>
      </View>
      <View ref={noTextSelectionRef}>
        <Slider
          style={styles.slider}
          minimumValue={minTextScale}
          maximumValue={maxTextScale}
          step={0}
          value={scale}
          onValueChange={applyScale}
          onSlidingComplete={saveScale}
          minimumTrackTintColor={colors.text}
          maximumTrackTintColor={colors.divider}
          thumbTintColor={colors.text}
          key={layoutKey}
          aria-label={label}
          aria-valuemin={80}
          aria-valuemax={140}
          aria-valuenow={percent}
          aria-valuetext={`${percent} %`}
          testID="text-size-slider"
          {...webProps}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    marginVertical: 6,
    borderWidth: 1,
    borderColor: colors.rowOutline,
    borderRadius: 5,
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 2,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { flex: 1 },
  slider: { marginVertical: 10, height: 40 },
});
