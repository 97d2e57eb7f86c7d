/*
 * Checks the language chooser inside the whole app, with real navigation and the storage mock. The
 * tests look at three results of a choice: the current locale, the screens left on the stack and
 * what was written to storage. One test goes on to a second start from the stored value, and
 * another shows that choosing the current language skips the write but not the navigation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ChangeLanguage } from './change_language';
import { renderApp } from '../../test/render_app';
import { navigationRef } from '../app/app_navigator';
import { currentLocale } from '../core/localization';
import { Settings } from '../screens/settings';
import { screenRegistry } from '../utils/screen_registry';

// The in-app web page needs a native module that jest does not have.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

type Host = { props: { accessibilityLabel?: string; 'aria-label'?: string } };
const labelOf = (el: Host) => el.props.accessibilityLabel ?? el.props['aria-label'];

/**
 * Presses a row, then gives the locale change and the navigation after it a timer turn to finish,
 * since the row does not return their promise.
 */
async function choose(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('radio', { name }));
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/** The stack, bottom first, as route kinds and the screens they show. */
function stack() {
  // A route carries only an id; the registry turns it into a screen name. A route without a
  // registered screen gives undefined, as '/' does below, and a navigator that has no state yet
  // gives an empty list.
  return (navigationRef.getRootState()?.routes ?? []).map((r) => ({
    kind: r.name,
    screen: screenRegistry.get((r.params as { id?: string } | undefined)?.id ?? '')?.name,
  }));
}

afterEach(() => jest.restoreAllMocks());

describe('ChangeLanguage', () => {
  it.each(['en_US', 'ru_RU'])('shows the same three names in %s, the current one checked', async (locale) => {
    await renderApp(<ChangeLanguage />, { locale });
    expect(screen.getAllByRole('radio').map(labelOf)).toEqual(['English', 'Romanian', 'Russian']);
    expect(screen.getAllByRole('radio', { checked: true }).map(labelOf)).toEqual([
      locale === 'en_US' ? 'English' : 'Russian',
    ]);
  });

  it('switches to Romanian, leaves only a new home screen, and starts in Romanian next time', async () => {
    await renderApp(<Settings />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // Opened from Settings so that two routes are on the stack; the choice must then remove both,
    // not just the chooser.
    fireEvent.press(screen.getByRole('button', { name: 'Change language' }));
    await waitFor(() =>
      expect(stack()).toEqual([
        { kind: '/', screen: undefined },
        { kind: 'dialog', screen: 'ChangeLanguage' },
      ]),
    );
    await choose('Romanian');
    expect(currentLocale()).toEqual({ languageCode: 'ro', countryCode: 'RO' });
    expect(stack()).toEqual([{ kind: 'fade', screen: 'Home' }]);
    const stored = await AsyncStorage.getItem('locale');
    // The value is kept as JSON, so the stored text includes the quotation marks.
    expect(stored).toBe(JSON.stringify('ro_RO'));

    // A restart with what was stored.
    screen.unmount();
    // Parsed first, because renderApp takes the plain locale name, as in 'ru_RU' elsewhere here.
    await renderApp(<ChangeLanguage />, { locale: JSON.parse(stored ?? 'null') });
    expect(currentLocale()).toEqual({ languageCode: 'ro', countryCode: 'RO' });
    expect(screen.getAllByRole('radio', { checked: true }).map(labelOf)).toEqual(['Romanian']);
    expect(screen.getByText('Schimbă limba')).toBeTruthy();
  });

  it('choosing the current language saves nothing but still ends on a new home screen alone', async () => {
    await renderApp(<ChangeLanguage />, { locale: 'ru_RU' });
    // The stack is read through navigationRef, which must be ready before its routes can be
    // compared.
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    const write = jest.spyOn(AsyncStorage, 'setItem');
    write.mockClear(); // the storage mock keeps the calls of earlier tests
    await choose('Russian');
    expect(write).not.toHaveBeenCalled();
    expect(currentLocale()).toEqual({ languageCode: 'ru', countryCode: 'RU' });
    expect(stack()).toEqual([{ kind: 'fade', screen: 'Home' }]);
  });
});
