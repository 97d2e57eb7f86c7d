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
