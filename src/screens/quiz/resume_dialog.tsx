import { BlurView } from 'expo-blur';
import { useEffect, useRef, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';
import type { ResumableTimer } from './quiz_game';
import { appBlurTarget } from '../../components/blur_target';
import { Button } from '../../components/button';
import { showDialog } from '../../components/dialog_host';
import { isWeb } from '../../core/platform';
import { colors } from '../../core/theme';
import type { ScreenContext } from '../../utils/next_screen';

export const resumeTransitionMs = 300;
/** expo-blur draws intensity × 0.2 px on the web: 20 gives the blur radius of 4 the dialog rises to. */
export const fullBlurIntensity = 20;
const useNativeDriver = !isWeb;

function ResumeDialog({
  close,
  controller,
  isTimerEnabled,
}: {
  close: () => void;
  controller: ResumableTimer;
  isTimerEnabled: boolean;
}) {
  const [progress] = useState(() => new Animated.Value(0));
  const [intensity, setIntensity] = useState(0);
  const closing = useRef(false);

  useEffect(() => {
    // The blur is a prop of the BlurView itself (fading a wrapper would drop the blur on the web).
    const id = progress.addListener(({ value }) => setIntensity(value * fullBlurIntensity));
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: resumeTransitionMs,
      easing: Easing.linear,
      useNativeDriver,
    });
    animation.start();
    return () => {
      animation.stop();
      progress.removeListener(id);
    };
  }, [progress]);

  const onResume = () => {
    if (closing.current) return;
    closing.current = true;
    if (isTimerEnabled) controller.resume();
    // The same transition runs backwards: the blur falls and the content fades out, then the dialog goes.
    Animated.timing(progress, {
      toValue: 0,
      duration: resumeTransitionMs,
      easing: Easing.linear,
      useNativeDriver,
    }).start(() => close());
  };

  return (
    <BlurView
      intensity={intensity}
      tint="dark"
      // Android's default method draws a dim layer and no blur; this one blurs on every Android version.
      blurMethod="dimezisBlurView"
      blurTarget={appBlurTarget}
      style={StyleSheet.absoluteFill}
      testID="resume-blur"
    >
      <Animated.View style={[styles.content, { opacity: progress }]}>
        {/* Untranslated in every language. */}
        <Button label="Resume" onPress={onResume} textVariant="titleMedium" style={styles.button} />
      </Animated.View>
    </BlurView>
  );
}

/** Covers the paused game with a blur until "Resume"; back is ignored and there is no other way out. */
export function showResumeDialog(_context: ScreenContext, controller: ResumableTimer, isTimerEnabled: boolean): void {
  showDialog({
    closeOnBack: false,
    label: 'Resume',
    render: (close) => <ResumeDialog close={close} controller={controller} isTimerEnabled={isTimerEnabled} />,
  });
}

const styles = StyleSheet.create({
  content: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  button: {
    width: 200,
    height: 55,
    borderWidth: 2,
    borderColor: colors.primary,
    borderRadius: 10,
    // The label must stay readable wherever the button falls over the blurred page (a blue or red
    // answered option behind white text is under 4.5:1).
    backgroundColor: colors.dialogBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
