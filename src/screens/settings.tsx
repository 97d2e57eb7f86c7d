import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, Share, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppText } from '../components/app_text';
import { Touchable } from '../components/button';
import { showConfirmDialog } from '../components/confirm_dialog';
import { ContentColumn } from '../components/content_column';
import { HomeWrapper } from '../components/home_wrapper';
import { Icon, IconName } from '../components/icon';
import { headingLevel } from '../components/landmarks';
import { PageHeader } from '../components/page_header';
import { TextSizeRow } from '../components/text_size_row';
import { WordFitText } from '../components/word_width';
import { languageCodeOf } from '../core/locale';
import { currentLocale, tr, useTranslate } from '../core/localization';
import { errorText, logger } from '../core/logger';
import { showMessageBar } from '../core/messages';
import { isWeb } from '../core/platform';
import { colors } from '../core/theme';
import { AppService } from '../services/app_service';
import { GameMemory } from '../services/game_memory';
import { SPService } from '../services/sp_service';
import {
  androidStoreLink,
  guideRequestAddress,
  iosStoreLink,
  privacyPolicyAddress,
  resourcesAddress,
  websiteAddress,
} from '../utils/addresses';
import { NextScreen } from '../utils/next_screen';
import { closeScreen, useScreenContext } from '../utils/screen_context';

/** The version name without build number; the web has no native one, so the app config's is used. */
async function defaultVersionQuery(): Promise<string | null> {
  return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? null;
}

/** Where the settings screen asks for the app version; tests put their own answer here. */
export const appVersionSource = { query: defaultVersionQuery };

/** What the e-mail rows send while the version is still unknown. */
export const fallbackVersion = '1.0.0';

/** The share text: not translated, Android first, then iOS. */
export function shareText(): string {
  return 'Android App: ' + androidStoreLink() + ', \n' + 'iOS App: ' + iosStoreLink();
}

interface WebNavigator {
  share?: (data: { text?: string }) => Promise<void>;
  clipboard?: { writeText(text: string): Promise<void> };
}

/**
 * The share sheet with the share text. A browser without a share sheet gets the text on its
 * clipboard, and the copied text is shown so the player knows what happened.
 */
export async function shareApplication(): Promise<void> {
  const message = shareText();
  const web = isWeb ? (globalThis.navigator as WebNavigator | undefined) : undefined;
  try {
    if (isWeb && typeof web?.share !== 'function') {
      if (!web?.clipboard) throw new Error('Neither a share sheet nor a clipboard is available');
      await web.clipboard.writeText(message);
      showMessageBar(message);
      return;
    }
    await Share.share({ message });
  } catch (error) {
    // Includes the player dismissing a browser's share sheet.
    logger.log(`Share sheet failed: ${errorText(error)}`);
  }
}

interface SettingTileProps {
  icon: IconName;
  labelKey: string;
  action: () => void;
  value?: string | null;
}

/** A settings row: icon, translated label, and the value text or a chevron; a tap starts the action. */
export function SettingTile({ icon, labelKey, action, value }: SettingTileProps) {
  const t = useTranslate();
  const label = t(labelKey);
  const hasValue = value !== undefined && value !== null;
  return (
    <Touchable onPress={action} label={hasValue ? `${label} ${value}` : label} style={styles.tile}>
      <Icon name={icon} size={24} color={colors.text} />
      <WordFitText variant="bodyLarge" style={styles.label}>
        {label}
      </WordFitText>
      {hasValue ? (
        <AppText size={16} weight={700}>
          {value}
        </AppText>
      ) : (
        <Icon name="chevron-right" size={24} color={colors.text} testID="chevron" />
      )}
    </Touchable>
  );
}

function SectionHeading({ labelKey, first }: { labelKey: string; first?: boolean }) {
  const t = useTranslate();
  return (
    <AppText
      variant="titleLarge"
      role="heading"
      {...headingLevel.section}
      style={[styles.heading, !first && styles.laterHeading]}
    >
      {t(labelKey)}
    </AppText>
  );
}

const doNothing = () => undefined;

/** Whether the calling screen is still up: an answer that arrives after it closed is dropped. */
function useStillShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

/** Forgets the games remembered on this device, after the player confirms. */
function confirmClearProgress(): void {
  showConfirmDialog({
    title: tr('clear-progress-question'),
    text: tr('clear-progress-text'),
    confirmLabel: tr('clear'),
    cancelLabel: tr('cancel'),
    onConfirm: () => void GameMemory.clearProgress().then(() => showMessageBar(tr('progress-cleared'))),
  });
}

/** The settings screen: app settings, resources, and the app's own entries. */
export function Settings() {
  const t = useTranslate();
  const context = useScreenContext();
  const insets = useSafeAreaInsets();
  const [version, setVersion] = useState<string | null>(null);
  const stillShown = useStillShown();

  // Asked once per opening; an answer after the screen closed is dropped.
  useEffect(() => {
    const _getAppVersion = async () => {
      try {
        const name = await appVersionSource.query();
        if (stillShown() && name) setVersion(name);
      } catch (error) {
        logger.log(`App version could not be read: ${errorText(error)}`);
      }
    };
    void _getAppVersion();
  }, [stillShown]);

  const _gotoChangeName = async () => {
    const savedName = await new SPService().getName();
    if (!stillShown()) return;
    NextScreen.nextScreenNormal(context, 'ChangeNickname', { savedName });
  };

  const emailSupport = () => void AppService.openEmailSupport(version ?? fallbackVersion);

  const openWebPage = (address: string, titleKey: string) =>
    NextScreen.nextScreenPopup(context, 'WebViewScreen', { address, title: tr(titleKey) });

  // The page, top to bottom: one entry per row.
  const rows: SettingRow[] = [
    { heading: 'app-settings' },
    {
      icon: 'font-download',
      labelKey: 'change-font',
      action: () => NextScreen.nextScreenPopup(context, 'ChangeFont'),
    },
    { textSize: true },
    {
      icon: 'language',
      labelKey: 'change-language',
      action: () => NextScreen.nextScreenPopup(context, 'ChangeLanguage'),
    },
    { icon: 'person', labelKey: 'change-nickname', action: () => void _gotoChangeName() },
    { icon: 'delete-outline', labelKey: 'clear-progress', action: confirmClearProgress },
    { heading: 'resourses' },
    {
      icon: 'book-cross',
      labelKey: 'free-bible-guide',
      action: () => openWebPage(guideRequestAddress(languageCodeOf(currentLocale())), 'free-bible-guide'),
    },
    {
      icon: 'arrow-circle-down',
      labelKey: 'download-bible-study-app',
      action: () => void AppService.openLinkWithCustomTab(resourcesAddress()),
    },
    {
      icon: 'help-outline',
      labelKey: 'about-us',
      action: () =>
        NextScreen.nextScreenNormal(context, 'HtmlContentDetails', {
          title: tr('about-us'),
          html: tr('about-us-content-html'),
          page: 'about',
        }),
    },
    { icon: 'contact-mail', labelKey: 'contact-us', action: emailSupport },
    {
      icon: 'web',
      labelKey: 'visit-website',
      action: () => void AppService.openLinkWithCustomTab(websiteAddress()),
    },
    { heading: 'mobile-app' },
    { icon: 'warning-amber', labelKey: 'report-a-bug', action: emailSupport },
    { icon: 'share', labelKey: 'share-application', action: () => void shareApplication() },
    {
      icon: 'stars',
      labelKey: 'rate-application',
      action: () => void AppService.launchAppReview(),
    },
    {
      icon: 'lock-outline',
      labelKey: 'privacy-policy',
      action: () => openWebPage(privacyPolicyAddress(), 'privacy-policy'),
    },
    { icon: 'phone-android', labelKey: 'app-version', action: doNothing, value: version },
  ];

  return (
    <HomeWrapper>
      <PageHeader title={t('more-resourses')} onBack={() => closeScreen(context)} />
      <ScrollView contentContainerStyle={[styles.column, { paddingBottom: 20 + insets.bottom }]}>
        <ContentColumn>
          {rows.map((row, index) =>
            'heading' in row ? (
              <SectionHeading key={row.heading} labelKey={row.heading} first={index === 0} />
            ) : 'textSize' in row ? (
              <TextSizeRow key="text-size" />
            ) : (
              <SettingTile key={row.labelKey} {...row} />
            ),
          )}
        </ContentColumn>
      </ScrollView>
    </HomeWrapper>
  );
}

type SettingRow = { heading: string } | { textSize: true } | SettingTileProps;

const styles = StyleSheet.create({
  column: { padding: 20 },
  heading: { marginBottom: 10 },
  laterHeading: { marginTop: 20 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginVertical: 6,
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderWidth: 1,
    borderColor: colors.rowOutline,
    borderRadius: 5,
  },
  // minWidth 0: a long word at a large text size wraps inside the row instead of pushing the chevron out.
  label: { flex: 1, minWidth: 0 },
});
