/*
 * Draws a ring as two circles of the same size: a full track, and over it an arc whose dash is
 * shifted to show the filled share. The picture and the centred content are hidden from screen
 * readers, which get `label` instead.
 */
import { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';
import { colors } from '../core/theme';

interface Props {
  /**
   * Outer radius: the component takes a square of twice this size.
   */
  radius: number;
  lineWidth: number;
  /** Filled share, 0 to 1 (clamped). */
  percent: number;
  color?: string;
  trackColor?: string;
  /** Fills the disc inside the ring, behind its content. */
  fill?: string;
  /** Text equivalent for screen readers. */
  label: string;
  /**
   * Hidden from screen readers, so anything they need to know must also be in `label`.
   */
  children?: ReactNode;
}

/** A circular progress ring filled clockwise from the top, with content in its centre. */
export function PercentRing({
  radius,
  lineWidth,
  percent,
  color = colors.primary,
  trackColor = colors.ringTrack,
  fill = 'none',
  label,
  children,
}: Props) {
  const size = radius * 2;
  // A stroke is centred on its path, so half of it is taken off to keep the outer edge inside the
  // square: radius 50 and width 10 give r = 45.
  const r = radius - lineWidth / 2;
  // One dash is as long as the whole circle, and the offset hides the unfilled part. With r = 45
  // that is about 283, so a share of 0.25 shifts the dash by 212 and leaves 71 visible.
  const circumference = 2 * Math.PI * r;
  // NaN and both infinities count as 0, while a finite 1.3 becomes 1.
  const share = Math.min(1, Math.max(0, Number.isFinite(percent) ? percent : 0));
  return (
    <View style={{ width: size, height: size }} role="img" aria-label={label}>
      <Svg width={size} height={size} style={StyleSheet.absoluteFill} aria-hidden>
        <Circle cx={radius} cy={radius} r={r} stroke={trackColor} strokeWidth={lineWidth} fill={fill} />
        <Circle
          cx={radius}
          cy={radius}
          r={r}
          stroke={color}
          strokeWidth={lineWidth}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - share)}
          strokeLinecap="butt"
          transform={`rotate(-90 ${radius} ${radius})`}
        />
      </Svg>
      <View style={[StyleSheet.absoluteFill, styles.centre]} aria-hidden>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
