import { BlurTargetView } from 'expo-blur';
import { createRef, ReactNode } from 'react';
import type { StyleProp, View, ViewStyle } from 'react-native';

/**
 * The app's content under the dialogs. Android blurs only what a BlurTargetView holds, so the
 * dialogs' BlurViews name this one as their target; on iOS and the web it is a plain view.
 */
export const appBlurTarget = createRef<View>();

export function AppBlurTarget({ children, style }: { children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <BlurTargetView ref={appBlurTarget} style={style}>
      {children}
    </BlurTargetView>
  );
}
