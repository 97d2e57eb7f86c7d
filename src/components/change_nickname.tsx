import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Button } from './button';
import { ContentColumn } from './content_column';
import { HomeWrapper } from './home_wrapper';
import { KeyboardScroll, KeyboardTarget } from './keyboard_scroll';
import { PageHeader } from './page_header';
import { TextField } from './text_field';
import { useTranslate } from '../core/localization';
import { errorText, logger } from '../core/logger';
import { showMessageBar } from '../core/messages';
import { colors } from '../core/theme';
import { isNicknameAccepted, nicknameLengthMessage, trimNickname } from '../models/nickname';
import { SPService } from '../services/sp_service';
import { closeScreen, useScreenContext } from '../utils/screen_context';

// A fixed text, the same in every language (as is the length message, shared with the results screen).
export const nicknameSavedMessage = 'Changed Successfully';

/** The nickname editor, prefilled with the saved nickname; it stays open after saving. */
export function ChangeNickname({ savedName }: { savedName?: string | null }) {
  const t = useTranslate();
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const [text, setText] = useState(savedName ?? '');
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    if (savedName === undefined) {
      new SPService()
        .getName()
        .then((name) => {
          // Only into a field the player has not typed in yet.
          if (shown.current && name) setText((typed) => (typed === '' ? name : typed));
        })
        .catch((error: unknown) => logger.log(`Nickname could not be read: ${errorText(error)}`));
    }
    return () => {
      shown.current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The field keeps the text as typed in both outcomes. A save that completes after the editor
  // has closed still stores the name, but confirms nothing.
  const _onNameChange = async () => {
    if (!isNicknameAccepted(text)) {
      showMessageBar(nicknameLengthMessage);
      return;
    }
    try {
      await new SPService().saveName(trimNickname(text));
    } catch (error) {
      logger.log(`Nickname could not be saved: ${errorText(error)}`);
      return;
    }
    if (shown.current) showMessageBar(nicknameSavedMessage);
  };

  const submit = t('submit');
  return (
    <HomeWrapper>
      <PageHeader title={t('change-nickname')} onBack={() => closeScreen(context)} />
      <KeyboardScroll contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 50 }]}>
        <ContentColumn>
          <KeyboardTarget>
            <TextField
              value={text}
              onChangeText={setText}
              label={t('nickname')}
              keyboardType="default"
              returnKeyType="done"
              onSubmitEditing={() => void _onNameChange()}
              style={styles.field}
            />
            <Button
              onPress={() => void _onNameChange()}
              label={submit}
              textVariant="titleMedium"
              textWeight={600}
              style={styles.button}
            />
          </KeyboardTarget>
        </ContentColumn>
      </KeyboardScroll>
    </HomeWrapper>
  );
}

const styles = StyleSheet.create({
  content: { paddingLeft: 20, paddingRight: 20, paddingTop: 30 },
  field: {
    borderWidth: 1,
    borderColor: colors.rowOutline,
    borderRadius: 5,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  button: {
    marginTop: 50,
    minHeight: 45,
    borderRadius: 5,
    paddingHorizontal: 12,
  },
});
