import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';
import { firebaseAnalytics } from '../core/analytics';
import { languageStringOf } from '../core/locale';
import { currentLocale, initLocalization } from '../core/localization';
import { errorText, logger } from '../core/logger';
import { showToast } from '../core/messages';
import { isWeb } from '../core/platform';
import { storePageAddress, storeWebAddress, supportMailtoUri } from '../utils/addresses';

/** Browser-tab options: the ones expo-web-browser offers; the rest keep the platform defaults. */
export const customTabOptions: WebBrowser.WebBrowserOpenOptions = {
  // Android Custom Tabs
  showTitle: true,
  enableBarCollapsing: true, // also hides the Android address bar on scroll
  // iOS Safari view controller
  readerMode: false,
  dismissButtonStyle: 'close',
  presentationStyle: WebBrowser.WebBrowserPresentationStyle.OVER_FULL_SCREEN,
};

/** Which store serves this device; a browser on an iPhone or iPad goes to the App Store. */
function storePlatform(): string {
  if (Platform.OS !== 'web') return Platform.OS;
  const agent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  return /iPhone|iPad|iPod/.test(agent) ? 'ios' : 'android';
}

/** App-wide operations. Holds no state. */
export class AppService {
  /** Start-up: analytics, then the localisation layer with the stored locale, each finished before the next. */
  static async appInitFunctions(): Promise<void> {
    await firebaseAnalytics();
    await initLocalization();
  }

  /** "ENG", "ROM" or "RUS" for the current locale. */
  static getLanguageString(): 'ENG' | 'ROM' | 'RUS' {
    return languageStringOf(currentLocale());
  }

  /** Opens the address in the in-app browser tab. A failure is logged; the player sees nothing. */
  static async openLinkWithCustomTab(address: string): Promise<void> {
    try {
      await WebBrowser.openBrowserAsync(address, customTabOptions);
    } catch (error) {
      logger.log(`Browser tab could not open ${address}: ${errorText(error)}`);
    }
  }

  /** Opens the app's store page. Callers do not wait, so a failure is logged here, never left unhandled. */
  static async launchAppReview(): Promise<void> {
    const platform = storePlatform();
    try {
      if (isWeb) {
        await Linking.openURL(storeWebAddress(platform));
        return;
      }
      try {
        await Linking.openURL(storePageAddress(platform));
      } catch {
        // No store app on this device: its web page will do.
        await Linking.openURL(storeWebAddress(platform));
      }
    } catch (error) {
      logger.log(`Store page could not be opened: ${errorText(error)}`);
    }
  }

  /** Starts an e-mail to support with the version in the subject, or says it cannot. */
  static async openEmailSupport(version: string): Promise<void> {
    const uri = supportMailtoUri(version);
    try {
      if (await Linking.canOpenURL(uri)) {
        await Linking.openURL(uri);
      } else {
        showToast("Can't launch the url");
      }
    } catch (error) {
      logger.log(`E-mail to support could not be started: ${errorText(error)}`);
    }
  }
}
