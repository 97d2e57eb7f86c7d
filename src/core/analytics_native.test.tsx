import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';
import { resetAnalyticsForTests } from './analytics';
import { logger } from './logger';
import { renderApp } from '../../test/render_app';
import { NextScreen } from '../utils/next_screen';
import { useScreenContext } from '../utils/screen_context';

// The native library as a development build has it: a default app exists only when the build was
// given the analytics project's files. (Replaces the setup's always-unconfigured stand-in.)
const native = { configured: false, views: [] as unknown[] };
jest.mock('@react-native-firebase/app', () => ({
  getApp: () => {
    if (!native.configured) throw new Error("No Firebase App '[DEFAULT]' has been created");
    return { name: '[DEFAULT]' };
  },
}));
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: (app: { name: string }) => ({ app: app.name }),
  logScreenView: async (_analytics: unknown, params: unknown) => void native.views.push(params),
}));
// The browser SDK must never be reached on a phone.
jest.mock('firebase/analytics', () => {
  throw new Error('the JS SDK was loaded on a phone');
});

function Opener() {
  const context = useScreenContext();
  return (
    <Pressable
      role="button"
      aria-label="open"
      onPress={() => NextScreen.nextScreenNormal(context, 'HtmlContentDetails', { title: 'About', html: '' })}
    />
  );
}

let lines: string[];
beforeEach(() => {
  native.views = [];
  lines = [];
  resetAnalyticsForTests();
  logger.setSink((line) => lines.push(line));
});
afterAll(() => logger.setSink(() => undefined));

describe('analytics on a phone', () => {
  it('reports the start screen "/" once through the native library, and no opened page', async () => {
    native.configured = true;
    await renderApp(<Opener />);
    await waitFor(() => expect(native.views).toEqual([{ screen_name: '/', screen_class: '/' }]));
    fireEvent.press(screen.getByRole('button', { name: 'open' }));
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(native.views).toHaveLength(1);
  });

  it('stays off, with one log line, in a build without the analytics files', async () => {
    native.configured = false;
    await renderApp(<Opener />);
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(native.views).toEqual([]);
    expect(lines.filter((line) => line.startsWith('Analytics is off'))).toEqual([
      "Analytics is off: this build has no native analytics configuration (No Firebase App '[DEFAULT]' has been created)",
    ]);
  });
});
