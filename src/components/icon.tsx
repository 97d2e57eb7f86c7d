import { memo } from 'react';
import Svg, { Path } from 'react-native-svg';
import { IconName, iconGlyphs } from './icon_glyphs';
import { isWeb } from '../core/platform';

export type { IconName };

// The SVG view takes the phone's own hiding props; on the web they would reach the <svg> element as
// unknown attributes, and `aria-hidden` already hides it there.
const hiddenOnPhones = isWeb
  ? {}
  : ({ accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const);

/**
 * One icon drawn as an SVG path in a square of `size`, the way the icon font drew it: no font file or
 * glyph map is loaded for it. Icons are decoration; the control around one carries its label.
 */
export const Icon = memo(function Icon({
  name,
  size,
  color,
  testID,
}: {
  name: IconName;
  size: number;
  color: string;
  testID?: string;
}) {
  const glyph = iconGlyphs[name];
  return (
    <Svg
      width={size}
      height={size}
      viewBox={glyph.box}
      testID={testID}
      aria-hidden
      {...hiddenOnPhones}
      pointerEvents="none"
    >
      <Path d={glyph.d} fill={color} />
    </Svg>
  );
});
