import { StyleSheet } from 'react-native';
import { colors } from '../core/theme';

/** The look the app's centred dialogs share: the scrim, the centring scroll area and the box. */
export const dialogFrame = StyleSheet.create({
  overlay: { backgroundColor: colors.scrim },
  centre: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  box: {
    backgroundColor: colors.dialogBackground,
    borderRadius: 20,
    padding: 20,
    gap: 14,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
  },
});
