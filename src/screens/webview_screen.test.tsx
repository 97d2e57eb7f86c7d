/*
 * Checks the native in-app page with the WebView replaced by a bare View that keeps its props, so
 * the tests stand in for the browser by calling the load callbacks themselves. One suite goes from
 * a press on the banner through the real navigation state and back, once per locale; the other
 * renders the screen alone and watches the cover follow the callbacks.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { WebViewScreen } from './webview_screen';
import { renderApp } from '../../test/render_app';
import { navigationRef } from '../app/app_navigator';
import { BibleGuideBanner } from '../components/bible_guide_banner';
import { guideRequestAddress } from '../utils/addresses';

// Jest hoists this call above the imports, so the factory must require View itself.
jest.mock('react-native-webview', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { View } = require('react-native');
  return { WebView: (props: object) => <View testID="webview" {...props} /> };
});

const tables: Record<string, Record<string, string>> = {
  ro_RO: require('../../assets/translations/ro-RO.json'),
  en_US: require('../../assets/translations/en-US.json'),
  ru_RU: require('../../assets/translations/ru-RU.json'),
};

/**
 * The query form returns null instead of throwing, so one helper serves both the covered and the
 * uncovered checks.
 */
const cover = () => screen.queryByRole('progressbar', { name: 'Loading' });

describe('guide banner', () => {
  it.each([
    ['ro_RO', 'ro'],
    ['en_US', 'en'],
    ['ru_RU', 'ru'],
  ])('with %s opens the right request form as a full-screen dialog page', async (locale, code) => {
    await renderApp(<BibleGuideBanner />, { locale });
    const title = tables[locale]['free-bible-guide'];
    fireEvent.press(screen.getByRole('button', { name: title }));
    const view = await screen.findByTestId('webview');
    expect(view.props.source.uri).toBe(guideRequestAddress(code));
    expect(view.props.javaScriptEnabled).toBe(true);
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    // The dialog lies on top of '/', which is what lets closing it leave '/' alone in the stack.
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/', 'dialog']);

    // The close control is labelled in the app's language.
    fireEvent.press(screen.getByRole('button', { name: tables[locale].close }));
    await waitFor(() => expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['/']));
  });
});

describe('in-app web page', () => {
  it('covers the page from the start of every load until it has finished', async () => {
    await renderApp(<WebViewScreen address="https://site.test/form" title="Form" />);
    const view = screen.getByTestId('webview');
    // No callback has run yet: the cell starts as true, so the cover is up before the first
    // onLoadStart.
    expect(cover()).toBeTruthy();
    await act(async () => view.props.onLoadStart());
    await act(async () => view.props.onLoadEnd());
    expect(cover()).toBeNull();
    // A submitted form: the second load shows the cover again.
    await act(async () => view.props.onLoadStart());
    expect(cover()).toBeTruthy();
    await act(async () => view.props.onLoadEnd());
    expect(cover()).toBeNull();
    // The page itself was never reloaded by the redraws.
    expect(screen.getByTestId('webview')).toBe(view);
  });
});
