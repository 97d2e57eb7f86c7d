import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from './app_text';
import { Button } from './button';
import { showDialog } from './dialog_host';
import { colors } from '../core/theme';

interface ConfirmOptions {
  title: string;
  text: string;
  confirmLabel: string;
  cancelLabel: string;
  onConfirm: () => void;
}

/** Asks before an action that cannot be undone; back or the cancel button leave everything as it was. */
export function showConfirmDialog({ title, text, confirmLabel, cancelLabel, onConfirm }: ConfirmOptions): void {
  showDialog({
    closeOnBack: true,
    label: title,
    render: (close) => (
      <View style={[StyleSheet.absoluteFill, styles.overlay]}>
        <ScrollView contentContainerStyle={styles.centre}>
          <View style={styles.box}>
            <AppText variant="titleLarge" weight={700} role="heading">
              {title}
            </AppText>
            <AppText variant="bodyLarge">{text}</AppText>
            <View style={styles.buttons}>
              <Button variant="outlined" label={cancelLabel} onPress={close} style={styles.button} />
              <Button
                label={confirmLabel}
                onPress={() => {
                  close();
                  onConfirm();
                }}
                style={styles.button}
              />
            </View>
          </View>
        </ScrollView>
      </View>
    ),
  });
}

const styles = StyleSheet.create({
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
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 12 },
  button: { minHeight: 48, minWidth: 110, flexGrow: 1, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10 },
});
