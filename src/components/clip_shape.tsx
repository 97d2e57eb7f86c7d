import { ReactNode, useId, useState } from 'react';
import { LayoutChangeEvent, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

interface Props {
  /** The outline for the laid-out size. */
  outline: (w: number, h: number) => string;
  /** Fill colours, left to right. */
  gradient: readonly [string, string];
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A box whose background is drawn only inside an outline (anti-aliased by the SVG renderer); the
 * content sits on top. The outline is recomputed whenever the box is laid out.
 */
export function ClipShape({ outline, gradient, style, children }: Props) {
  const [size, setSize] = useState<{ w: number; h: number } | null>(null);
  // Gradient ids are document-wide on the web: each shape needs its own.
  const fillId = `clip${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    if (!size || size.w !== width || size.h !== height) setSize({ w: width, h: height });
  };
  return (
    <View style={style} onLayout={onLayout}>
      {size && size.w > 0 && size.h > 0 ? (
        <Svg style={StyleSheet.absoluteFill} width={size.w} height={size.h} pointerEvents="none" aria-hidden>
          <Defs>
            <LinearGradient id={fillId} x1="0" y1="0" x2="1" y2="0">
              <Stop offset="0" stopColor={gradient[0]} />
              <Stop offset="1" stopColor={gradient[1]} />
            </LinearGradient>
          </Defs>
          <Path d={outline(size.w, size.h)} fill={`url(#${fillId})`} />
        </Svg>
      ) : null}
      {children}
    </View>
  );
}
