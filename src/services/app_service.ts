import { firebaseAnalytics } from '../core/analytics';
import { currentLocale, initLocalization } from '../core/localization';
import { languageStringOf } from '../core/locale';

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
}
