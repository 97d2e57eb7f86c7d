import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { completeBackdropXml } from './complete_backdrop_xml';

/** The results screen's backdrop, contained and centred over the whole screen, behind everything. */
export function CompleteBackdrop() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden testID="complete-backdrop">
      <SvgXml xml={completeBackdropXml} width="100%" height="100%" preserveAspectRatio="xMidYMid meet" />
    </View>
  );
}
