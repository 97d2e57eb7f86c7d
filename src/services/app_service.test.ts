/*
 * Runs the e-mail, browser-tab and store-page actions of AppService against spies on Linking and
 * expo-web-browser. Each test sets what the platform calls resolve or reject with, runs one
 * action, then checks the addresses passed on and, for failures, the text that reached the logger.
 * The failure tests share one rule: the action still resolves when the platform call rejects, and
 * the cause shows up in the log.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking, Platform } from 'react-native';
import Toast from 'react-native-toast-message';
import { AppService, customTabOptions } from './app_service';
import { settings } from '../configs/settings';
import { logger } from '../core/logger';

let lines: string[];
beforeEach(() => {
  lines = [];
  // The sink reads the variable at each call, so lines logged during a test land in the list made
  // for that test.
  logger.setSink((line) => lines.push(line));
  // Puts spied functions back to the real ones, so a rejection set up in one test can't leak into
  // the next.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});
afterAll(() => logger.setSink(() => undefined));

describe('openEmailSupport', () => {
  it('opens the mailto address when something can open it', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const toast = jest.spyOn(Toast, 'show');
    await AppService.openEmailSupport('2.0.1');
    // The encoded form is spelled out: %20 is a space and %E2%80%93 the UTF-8 bytes of an en dash,
    // so a change in how the subject is escaped fails here.
    const uri = `mailto:${settings.supportEmail}?subject=Quillora%20%E2%80%93%20version%202.0.1&body=`;
    expect(canOpen).toHaveBeenCalledWith(uri);
    expect(open).toHaveBeenCalledWith(uri);
    expect(toast).not.toHaveBeenCalled();
  });

  it('shows the untranslated toast at the bottom when nothing can open it', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
    const open = jest.spyOn(Linking, 'openURL');
    const toast = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    await AppService.openEmailSupport('1.0.0');
    expect(open).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: "Can't launch the url", position: 'bottom' }));
  });

  it('logs a failed launch instead of rejecting', async () => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // canOpenURL has already said yes, so this rejection comes from the launch itself and must be
    // caught inside the action.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity'));
    await expect(AppService.openEmailSupport('1.0.0')).resolves.toBeUndefined();
    expect(lines.join('\n')).toContain('no activity');
  });
});

describe('openLinkWithCustomTab', () => {
  it('opens the tab with the fixed options', async () => {
    const open = jest
      .spyOn(WebBrowser, 'openBrowserAsync')
      .mockResolvedValue({ type: WebBrowser.WebBrowserResultType.OPENED });
    await AppService.openLinkWithCustomTab('https://example.test/');
    expect(open).toHaveBeenCalledWith('https://example.test/', customTabOptions);
    expect(customTabOptions).toMatchObject({
      showTitle: true,
      enableBarCollapsing: true,
      readerMode: false,
      dismissButtonStyle: 'close',
    });
  });

  it('logs a failure and completes normally', async () => {
    jest.spyOn(WebBrowser, 'openBrowserAsync').mockRejectedValue(new Error('no browser'));
    await expect(AppService.openLinkWithCustomTab('https://example.test/')).resolves.toBeUndefined();
    expect(lines.join('\n')).toContain('no browser');
  });
});

describe('launchAppReview', () => {
  // Each phone project runs this file with its own platform.
  const store = {
    ios: {
      app: `itms-apps://apps.apple.com/app/id${settings.iosAppStoreId}`,
      web: `https://apps.apple.com/app/id${settings.iosAppStoreId}`,
    },
    android: {
      app: `market://details?id=${settings.androidPackage}`,
      web: `https://play.google.com/store/apps/details?id=${settings.androidPackage}`,
    },
  }[Platform.OS as 'ios' | 'android'];

  it(`opens the ${Platform.OS} store app at the app's page`, async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await AppService.launchAppReview();
    // Comparing the whole call list also proves that the web address is not tried after a
    // successful launch.
    expect(open.mock.calls).toEqual([[store.app]]);
  });

  it('falls back to the web page, and logs when even that fails', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('nothing handles it'));
    await expect(AppService.launchAppReview()).resolves.toBeUndefined();
    // openURL rejects both times: the first failure leads on to the web page, the second reaches
    // the outer catch, which logs it.
    expect(open.mock.calls).toEqual([[store.app], [store.web]]);
    expect(lines.join('\n')).toContain('nothing handles it');
  });
});
