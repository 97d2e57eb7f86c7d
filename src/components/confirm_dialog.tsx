import { ScrollView, StyleSheet, View } from 'react-native';
import { AppText } from './app_text';
import { Button } from './button';
import { dialogFrame } from './dialog_frame';
import { showDialog } from './dialog_host';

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
      <View style={[StyleSheet.absoluteFill, dialogFrame.overlay]}>
        <ScrollView contentContainerStyle={dialogFrame.centre}>
          <View style={dialogFrame.box}>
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
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 12 },
  button: { minHeight: 48, minWidth: 110, flexGrow: 1, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10 },
});
