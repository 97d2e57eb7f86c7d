import { addressOf, stackForAddress } from './screen_addresses';
import type { ScreenName } from './screen_registry';

const t = (key: string) => `<${key}>`;
const names = (path: string) => stackForAddress(path, t)?.map((e) => e.name) ?? null;

describe('screen addresses', () => {
  it.each<[string, ScreenName[] | null]>([
    ['/settings', ['Home', 'Settings']],
    ['/settings/', ['Home', 'Settings']],
    ['/top-scores?tab=2#x', ['Home', 'TopScores']],
    ['/settings/font', ['Home', 'Settings', 'ChangeFont']],
    ['/settings/language', ['Home', 'Settings', 'ChangeLanguage']],
    ['/settings/nickname', ['Home', 'Settings', 'ChangeNickname']],
    ['/read/parables', ['Home', 'HtmlContentDetails']],
    ['/read/about', ['Home', 'Settings', 'HtmlContentDetails']],
    ['/welcome', ['IntroScreen']],
    // Home itself and the screens whose inputs live only in memory start the app afresh.
    ['/', null],
    ['/quiz', null],
    ['/results', null],
    ['/web-page', null],
    // Unknown, malformed or over-long addresses do too.
    ['/read', null],
    ['/read/toString', null],
    ['/read/parables/more', null],
    ['/settings/unknown', null],
    ['/nowhere', null],
    ['/%E0%A4%A', null],
  ])('%s opens %j', (path, stack) => {
    expect(names(path)).toEqual(stack);
  });

  it('rebuilds a reading page in the current language and names each screen by its own address', () => {
    const stack = stackForAddress('/read/about', t);
    expect(stack?.map((e) => e.path)).toEqual(['/', '/settings', '/read/about']);
    expect(stack?.map((e) => e.kind)).toEqual(['fade', 'page', 'page']);
    expect(stack?.[2].props).toEqual({ title: '<about-us>', html: '<about-us-content-html>', page: 'about' });
    expect(stackForAddress('/settings/font', t)?.[2].kind).toBe('dialog');
  });

  it('gives every screen an address that opens it again, or home where it cannot stand alone', () => {
    const opened: [ScreenName, object][] = [
      ['Settings', {}],
      ['TopScores', {}],
      ['ChangeFont', {}],
      ['ChangeLanguage', {}],
      ['ChangeNickname', { savedName: 'Deborah' }],
      ['HtmlContentDetails', { title: 'T', html: '<p/>', page: 'prayer' }],
    ];
    for (const [name, props] of opened) expect(stackForAddress(addressOf(name, props), t)?.at(-1)?.name).toBe(name);
    expect(addressOf('Home')).toBe('/');
    expect(addressOf('HtmlContentDetails', { title: 'T', html: '' })).toBe('/read');
    expect(addressOf('QuizScreen')).toBe('/quiz');
    expect(addressOf('QuizCompleteScreen')).toBe('/results');
    expect(addressOf('WebViewScreen')).toBe('/web-page');
  });
});
