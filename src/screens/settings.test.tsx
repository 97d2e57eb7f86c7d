/*
 * Renders the settings page through renderApp, presses rows by their translated names and checks
 * what the press leads to. The version query and three AppService calls are replaced before every
 * test, so no link, e-mail or store page opens. Expected wording comes from the translation tables
 * by key, and navigation is checked through spied NextScreen calls or the top route's entry in the
 * screen registry. Promises resolved by hand decide when the version or the nickname arrives, and
 * the last group uses one to deliver an answer after the page has closed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Share } from 'react-native';
import { appVersionSource, Settings } from './settings';
import { renderApp } from '../../test/render_app';
import { navigationRef } from '../app/app_navigator';
import { AppText } from '../components/app_text';
import { settings } from '../configs/settings';
import { AppService } from '../services/app_service';
import { SPService } from '../services/sp_service';
import { NextScreen } from '../utils/next_screen';
import { useScreenContext } from '../utils/screen_context';
import { ScreenEntry, screenRegistry } from '../utils/screen_registry';

// The in-app web page needs a native module that jest does not have.
jest.mock('react-native-webview', () => ({ WebView: () => null }));

const en: Record<string, string> = require('../../assets/translations/en-US.json');
const ro: Record<string, string> = require('../../assets/translations/ro-RO.json');
const ru: Record<string, string> = require('../../assets/translations/ru-RU.json');

/**
 * A promise that the test settles itself. The executor runs synchronously inside the constructor,
 * so `resolve` is already set when the function returns, which is what the `!` tells the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains started by a press
 * get to run first. Waiting inside act also applies the state updates they cause before the next
 * assertion.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * A string name has to match the whole accessible name, and getByRole throws on no match or on
 * several. Row actions are fired without being awaited, hence the settle after the press.
 */
async function tap(name: string): Promise<void> {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/** The screen of the route on top of the stack, with its inputs. */
function topScreen(): ScreenEntry | undefined {
  const routes = navigationRef.getRootState()?.routes ?? [];
  // Screen inputs are not in the route itself: its params carry an id, and the registry maps that
  // id to the name and props. With no root state or no id the result is undefined.
  const id = (routes[routes.length - 1]?.params as { id?: string } | undefined)?.id;
  return id ? screenRegistry.get(id) : undefined;
}

/**
 * Replaced before every test, so a version resolved in one test cannot reach the next.
 */
let versionAnswer: ReturnType<typeof deferred<string | null>>;

// The version promise starts out pending, so a page renders with no version until the test
// resolves it. Spying on `query` works because the page looks the property up on
// `appVersionSource` at call time.
beforeEach(() => {
  versionAnswer = deferred<string | null>();
  jest.spyOn(appVersionSource, 'query').mockImplementation(() => versionAnswer.promise);
  jest.spyOn(AppService, 'openLinkWithCustomTab').mockResolvedValue();
  jest.spyOn(AppService, 'openEmailSupport').mockResolvedValue();
  jest.spyOn(AppService, 'launchAppReview').mockResolvedValue();
});

// Also undoes the spies that single tests put on NextScreen, Share and SPService, so a popup
// turned into a no-op stays local to its test.
afterEach(() => jest.restoreAllMocks());

describe('Settings', () => {
  // Eighteen is 3 section headings, 14 tiles and the text-size slider. The page title is a further
  // heading, which is why four headings are expected below.
  it('lists the eighteen entries in their order', async () => {
    await renderApp(<Settings />);
    const headings = screen.getAllByRole('heading').map((h) => h.props.children);
    expect(headings).toEqual([en['more-resourses'], en['app-settings'], en['resourses'], en['mobile-app']]);
    // The accessible name may sit under either prop on the rendered element, so both are read.
    const rows = screen.getAllByRole('button').map((b) => b.props['aria-label'] ?? b.props.accessibilityLabel);
    const keys = [
      'change-font',
      'change-language',
      'change-nickname',
      'clear-progress',
      'free-bible-guide',
      'download-bible-study-app',
      'about-us',
      'contact-us',
      'visit-website',
      'report-a-bug',
      'share-application',
      'rate-application',
      'privacy-policy',
      'app-version',
    ];
    // The first button is the header's back button.
    expect(rows.slice(1)).toEqual(keys.map((k) => en[k]));
    // The text-size slider stands between "change-font" and "change-language".
    expect(screen.getByLabelText(en['text-size'])).toBeTruthy();
  });

  it.each([
    [
      'en_US',
      en,
      `${settings.mobileSiteUrl}/includes/vantor/vantor-form.php?source=${settings.guideSourceTag}&mode=dark`,
    ],
    ['ro_RO', ro, `${settings.mobileSiteUrl}/webservices/rom_quillora/booklets_requests_include.php?mode=dark`],
    [
      'ru_RU',
      ru,
      `${settings.mobileSiteUrl}/includes/vantor/vantor-form.php?source=${settings.guideSourceTag}&mode=dark`,
    ],
  ])('in %s the guide row opens the request page for that language', async (locale, table, address) => {
    // The popup is stubbed out, so the web page is not opened and only the arguments are checked.
    const popup = jest.spyOn(NextScreen, 'nextScreenPopup').mockImplementation(() => undefined);
    await renderApp(<Settings />, { locale });
    await tap(table['free-bible-guide']);
    expect(popup).toHaveBeenCalledTimes(1);
    // The first argument is the screen context, which is dropped before comparing.
    expect(popup.mock.calls[0].slice(1)).toEqual(['WebViewScreen', { address, title: table['free-bible-guide'] }]);
  });

  // Goes through the dialog twice, first cancelling and then confirming, so the same stored record
  // shows both that cancelling keeps it and that confirming removes it.
  it('clears the progress only after the player confirms it', async () => {
    const progress = { games: 3, best: {}, overall: { right: 5, answered: 9 }, byPart: {}, longestRun: 2, recent: [] };
    await renderApp(<Settings />, { progress, seen_questions: ['q1'] });
    await tap(en['clear-progress']);
    expect(screen.getByRole('heading', { name: en['clear-progress-question'] })).toBeTruthy();
    await tap(en['cancel']);
    expect(screen.queryByText(en['clear-progress-text'])).toBeNull();
    expect(await AsyncStorage.getItem('progress')).not.toBeNull();
    await tap(en['clear-progress']);
    await tap(en['clear']);
    // The dialog's confirm handler does not await the clearing, so the storage is polled until the
    // key is gone. The message follows only after that promise resolves.
    await waitFor(async () => expect(await AsyncStorage.getItem('progress')).toBeNull());
    expect(await screen.findByText(en['progress-cleared'])).toBeTruthy();
    // What only steers the draw of questions is not progress: it stays.
    expect(await AsyncStorage.getItem('seen_questions')).toBe('["q1"]');
  });

  it('opens the privacy policy in the in-app web page', async () => {
    const popup = jest.spyOn(NextScreen, 'nextScreenPopup').mockImplementation(() => undefined);
    await renderApp(<Settings />, { locale: 'ru_RU' });
    await tap(ru['privacy-policy']);
    expect(popup.mock.calls[0][1]).toBe('WebViewScreen');
    expect(popup.mock.calls[0][2]).toEqual({
      address: `${settings.mobileSiteUrl}/includes/privacy_policies/privacy_policy_quillora_questions.html`,
      title: ru['privacy-policy'],
    });
  });

  it('sends the resources page and the website to the browser tab, and rating to the store', async () => {
    await renderApp(<Settings />);
    await tap(en['download-bible-study-app']);
    await tap(en['visit-website']);
    expect(AppService.openLinkWithCustomTab).toHaveBeenNthCalledWith(1, `${settings.websiteUrl}/christian-resources/`);
    expect(AppService.openLinkWithCustomTab).toHaveBeenNthCalledWith(2, `${settings.websiteUrl}/`);
    await tap(en['rate-application']);
    expect(AppService.launchAppReview).toHaveBeenCalledTimes(1);
  });

  it('starts the same e-mail from both rows: "1.0.0" until the version is known, then the version', async () => {
    await renderApp(<Settings />);
    // Without a value the tile's label is the bare translated text, so this exact name matches
    // only while the version is unknown. The chevron query includes hidden elements, so it also
    // finds an icon kept out of the accessibility tree.
    const versionRow = screen.getByRole('button', { name: en['app-version'] });
    expect(within(versionRow).getByTestId('chevron', { includeHiddenElements: true })).toBeTruthy();
    await tap(en['contact-us']);
    await tap(en['report-a-bug']);
    expect(jest.mocked(AppService.openEmailSupport).mock.calls).toEqual([['1.0.0'], ['1.0.0']]);

    // Resolving inside act lets the page store the version and render again before the next query.
    await act(async () => versionAnswer.resolve('2.0.1'));
    // Once a value is present the tile's label becomes the text, a space and the value, so the row
    // has to be looked up again under its new name.
    const shown = screen.getByRole('button', { name: `${en['app-version']} 2.0.1` });
    expect(within(shown).getByText('2.0.1').props.style).toMatchObject({ fontSize: 16, fontFamily: 'Lato_700Bold' });
    expect(within(shown).queryByTestId('chevron', { includeHiddenElements: true })).toBeNull();

    await tap(en['contact-us']);
    await tap(en['report-a-bug']);
    // Skips the two calls made before the version arrived, leaving the pair that must carry the
    // new one.
    expect(jest.mocked(AppService.openEmailSupport).mock.calls.slice(2)).toEqual([['2.0.1'], ['2.0.1']]);

    // The version row itself does nothing.
    const routesBefore = navigationRef.getRootState()?.routes.length;
    fireEvent.press(shown);
    await settle();
    expect(navigationRef.getRootState()?.routes.length).toBe(routesBefore);
    // Two calls before the version and two after make four; a fifth would mean the version row had
    // started an e-mail as well.
    expect(AppService.openEmailSupport).toHaveBeenCalledTimes(4);
  });

  it('keeps the chevron and "1.0.0" when the version query fails', async () => {
    // Overrides the pending promise from beforeEach. It has to come before the render, because the
    // page asks for the version in its mount effect. The page catches the rejection and leaves the
    // version null, so the fallback is sent.
    jest.mocked(appVersionSource.query).mockRejectedValue(new Error('no version'));
    await renderApp(<Settings />);
    await settle();
    expect(
      within(screen.getByRole('button', { name: en['app-version'] })).getByTestId('chevron', {
        includeHiddenElements: true,
      }),
    ).toBeTruthy();
    await tap(en['contact-us']);
    expect(AppService.openEmailSupport).toHaveBeenCalledWith('1.0.0');
  });

  it.each(['en_US', 'ru_RU'])('shares the same untranslated two lines, Android first, in %s', async (locale) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    await renderApp(<Settings />, { locale });
    await tap((locale === 'en_US' ? en : ru)['share-application']);
    expect(share).toHaveBeenCalledWith({
      message: `Android App: ${settings.androidStoreLink}, \niOS App: ${settings.iosStoreLink}`,
    });
  });

  it('pushes the about page with the title and HTML of the current language', async () => {
    // Spied on without a replacement, so the page really opens and both the call and the resulting
    // top screen can be checked.
    const normal = jest.spyOn(NextScreen, 'nextScreenNormal');
    await renderApp(<Settings />, { locale: 'ro_RO' });
    await tap(ro['about-us']);
    const opened = { title: ro['about-us'], html: ro['about-us-content-html'], page: 'about' };
    expect(normal.mock.calls[0].slice(1)).toEqual(['HtmlContentDetails', opened]);
    expect(topScreen()).toEqual({ name: 'HtmlContentDetails', props: opened });
  });

  it.each([
    ['no saved nickname', {}, ''],
    ['a saved nickname', { name: 'Gideon7' }, 'Gideon7'],
  ])('opens the nickname editor with %s', async (_name, prefs, field) => {
    await renderApp(<Settings />, prefs);
    await tap(en['change-nickname']);
    const top = topScreen();
    expect(top?.name).toBe('ChangeNickname');
    // A missing nickname must show as an empty field. The find query waits for the editor to
    // render.
    expect(await screen.findByLabelText(en.nickname)).toHaveProp('value', field);
  });
});

/** A first screen that opens the settings page, so the settings page can be closed again. */
function Opener() {
  const context = useScreenContext();
  return (
    <Pressable
      role="button"
      aria-label="open settings"
      onPress={() => NextScreen.nextScreenNormal(context, 'Settings')}
    >
      <AppText>opener</AppText>
    </Pressable>
  );
}

describe('Settings after it has closed', () => {
  it('does not open the nickname editor when the nickname arrives too late', async () => {
    const name = deferred<string | null>();
    // Placed on the prototype because the page creates a new SPService for every tap on the
    // nickname row.
    jest.spyOn(SPService.prototype, 'getName').mockImplementation(() => name.promise);
    await renderApp(<Opener />);
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    await tap('open settings');
    await tap(en['change-nickname']);
    // Going back unmounts the settings page while the name is still pending, which turns its
    // still-shown flag off.
    await act(async () => navigationRef.goBack());
    await settle();
    // Proves the tap did reach the nickname read; otherwise the checks below would pass without
    // testing the late answer.
    expect(SPService.prototype.getName).toHaveBeenCalledTimes(1);
    await act(async () => name.resolve('Gideon7'));
    await settle();
    // Only the opener's route may remain: the late name must not push the editor on top of it.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/']);
    expect(screen.queryByLabelText(en.nickname)).toBeNull();
  });
});
