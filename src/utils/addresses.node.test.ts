import { encodeQuery, guideRequestAddress, privacyPolicyAddress, supportMailtoUri } from './addresses';
import { settings } from '../configs/settings';

describe('guide request address', () => {
  it.each([
    ['ro', '/webservices/rom_quillora/booklets_requests_include.php', 'mode=dark'],
    ['en', '/includes/vantor/vantor-form.php', `source=${settings.guideSourceTag}&mode=dark`],
    ['ru', '/includes/vantor/vantor-form.php', `source=${settings.guideSourceTag}&mode=dark`],
  ])('for %s opens %s with %s on the mobile site', (code, path, query) => {
    const url = new URL(guideRequestAddress(code));
    expect(url.origin).toBe(new URL(settings.mobileSiteUrl).origin);
    expect(url.protocol).toBe('https:');
    expect(url.pathname).toBe(path);
    expect(url.search).toBe(`?${query}`);
  });

  it('privacy policy has no query', () => {
    expect(privacyPolicyAddress()).toBe(
      `${settings.mobileSiteUrl}/includes/privacy_policies/privacy_policy_quillora_questions.html`,
    );
  });
});

describe('support e-mail', () => {
  it.each([
    ['2.0.1', 'subject=Quillora%20%E2%80%93%20version%202.0.1&body='],
    ['1.0.0', 'subject=Quillora%20%E2%80%93%20version%201.0.0&body='],
  ])('version %s', (version, query) => {
    expect(supportMailtoUri(version)).toBe(`mailto:${settings.supportEmail}?${query}`);
    // What a mail app reads back: the exact subject with the en dash, and an empty body.
    const params = new URLSearchParams(query);
    expect(params.get('subject')).toBe(`Quillora \u2013 version ${version}`);
    expect(params.get('body')).toBe('');
  });

  it('encodes what a query may not hold as UTF-8 octets and keeps the delimiters', () => {
    expect(encodeQuery('a b#c%d=e&f/g?h[i]\u00e9\ud83d\ude00')).toBe('a%20b%23c%25d=e&f/g?h%5Bi%5D%C3%A9%F0%9F%98%80');
  });
});

describe('store links of the share text', () => {
  const names = [
    'EXPO_PUBLIC_ANDROID_PACKAGE',
    'EXPO_PUBLIC_IOS_APP_STORE_ID',
    'EXPO_PUBLIC_ANDROID_STORE_LINK',
    'EXPO_PUBLIC_IOS_STORE_LINK',
  ] as const;
  const saved = Object.fromEntries(names.map((name) => [name, process.env[name]]));
  afterEach(() => {
    for (const name of names) {
      if (saved[name] === undefined) delete process.env[name];
      else process.env[name] = saved[name];
    }
  });

  /** The addresses module as a build with these variables (and no others of the four) would have it. */
  function withEnv(env: Partial<Record<(typeof names)[number], string>>): typeof import('./addresses') {
    for (const name of names) delete process.env[name];
    Object.assign(process.env, env);
    let loaded: typeof import('./addresses') | undefined;
    jest.isolateModules(() => {
      // A fresh copy of the settings, read from the variables above.
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      loaded = require('./addresses');
    });
    return loaded as typeof import('./addresses');
  }

  it.each([
    [{}, 'https://play.google.com/store/apps/details?id=app.quillora.quiz', 'https://apps.apple.com/app/id0000000000'],
    [
      { EXPO_PUBLIC_ANDROID_PACKAGE: 'org.example.verses' },
      'https://play.google.com/store/apps/details?id=org.example.verses',
      'https://apps.apple.com/app/id0000000000',
    ],
    [
      { EXPO_PUBLIC_IOS_APP_STORE_ID: '1234567890' },
      'https://play.google.com/store/apps/details?id=app.quillora.quiz',
      'https://apps.apple.com/app/id1234567890',
    ],
    [
      {
        EXPO_PUBLIC_ANDROID_PACKAGE: 'org.example.verses',
        EXPO_PUBLIC_IOS_APP_STORE_ID: '1234567890',
        EXPO_PUBLIC_ANDROID_STORE_LINK: 'https://store.example/verses-android',
        EXPO_PUBLIC_IOS_STORE_LINK: 'https://store.example/verses-ios',
      },
      'https://store.example/verses-android',
      'https://store.example/verses-ios',
    ],
  ])('with %j: Android %s, iOS %s', (env, android, ios) => {
    const addresses = withEnv(env);
    expect([addresses.androidStoreLink(), addresses.iosStoreLink()]).toEqual([android, ios]);
    // Without links of their own, the share text names the very listings the rate row opens.
    if (!('EXPO_PUBLIC_ANDROID_STORE_LINK' in env)) {
      expect([addresses.storeWebAddress('android'), addresses.storeWebAddress('ios')]).toEqual([android, ios]);
    }
  });
});
