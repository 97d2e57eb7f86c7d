import { StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { completeBackdropXml, scoreWreathXml } from './complete_backdrop_xml';

/** The results screen's backdrop, contained and centred over the whole screen, behind everything. */
export function CompleteBackdrop() {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" aria-hidden testID="complete-backdrop">
      <SvgXml xml={completeBackdropXml} width="100%" height="100%" preserveAspectRatio="xMidYMid meet" />
    </View>
  );
}

/** The laurel's box, drawn 1:1 and centred on the score ring; its row must be at least this big. */
export const scoreWreathSize = { width: 260, height: 184 };

/** The laurel, sparkles and confetti round the score ring; the ring goes on top, in its centre. */
export function ScoreWreath() {
  return (
    <View style={styles.wreath} pointerEvents="none" aria-hidden testID="score-wreath">
      <SvgXml xml={scoreWreathXml} width={scoreWreathSize.width} height={scoreWreathSize.height} />
    </View>
  );
}

const styles = StyleSheet.create({
  wreath: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    marginLeft: -scoreWreathSize.width / 2,
    marginTop: -scoreWreathSize.height / 2,
  },
});
