import type { ScreenName } from './screen_registry';

/**
 * The web addresses of the screens. A screen that can stand alone is rebuilt from its address on a
 * reload or a shared link, with the screens it is normally opened from beneath it; one that cannot
 * (its inputs live only in memory: a game, its results, an outside page) opens home instead.
 * A new screen needs one line in `addresses` (and a `restore` if its address alone can rebuild it).
 */

/** The reading pages that have an address of their own: translation keys and the screen they are opened from. */
export const readingPages = {
  'how-to-read': { titleKey: 'home-slider-title1', htmlKey: 'home-slider1-content-html', from: 'Home' },
  parables: { titleKey: 'home-slider-title2', htmlKey: 'home-slider2-content-html', from: 'Home' },
  prayer: { titleKey: 'home-slider-title3', htmlKey: 'home-slider3-content-html', from: 'Home' },
  about: { titleKey: 'about-us', htmlKey: 'about-us-content-html', from: 'Settings' },
} as const satisfies Record<string, { titleKey: string; htmlKey: string; from: ScreenName }>;
export type ReadingPage = keyof typeof readingPages;

type Translate = (key: string) => string;
/** The route kinds of next_screen that a rebuilt screen opens in. */
type RouteKindName = 'page' | 'dialog' | 'fade';

/** A screen rebuilt from its address: its inputs and the screen beneath it. */
interface Restored {
  props: object;
  /** The screen it is opened from (home when none is named). */
  from?: ScreenName;
}

interface Address {
  /** The first segment of the path ("" for home). */
  segment: string;
  /** The screen that owns the segment when it is nested ("settings/font"). */
  under?: ScreenName;
  /** Builds the screen from the rest of the path, or says it cannot stand alone (absent or null). */
  restore?: (rest: string, t: Translate) => Restored | null;
  /** How the screen's own inputs name the rest of its path. */
  rest?: (props: object) => string | undefined;
  /** The route kind it opens in when rebuilt. */
  kind: RouteKindName;
}

const plain = (): Restored => ({ props: {} });

const addresses: { [N in ScreenName]: Address } = {
  Home: { segment: '', restore: plain, kind: 'fade' },
  IntroScreen: { segment: 'welcome', restore: plain, kind: 'fade' },
  Settings: { segment: 'settings', restore: plain, kind: 'page' },
  TopScores: { segment: 'top-scores', restore: plain, kind: 'page' },
  ChangeFont: { segment: 'font', under: 'Settings', restore: () => ({ props: {}, from: 'Settings' }), kind: 'dialog' },
  ChangeLanguage: {
    segment: 'language',
    under: 'Settings',
    restore: () => ({ props: {}, from: 'Settings' }),
    kind: 'dialog',
  },
  // Opened from an address, the editor reads the saved nickname itself.
  ChangeNickname: {
    segment: 'nickname',
    under: 'Settings',
    restore: () => ({ props: {}, from: 'Settings' }),
    kind: 'page',
  },
  HtmlContentDetails: {
    segment: 'read',
    rest: (props) => (props as { page?: string }).page,
    restore: (rest, t) => {
      if (!Object.prototype.hasOwnProperty.call(readingPages, rest)) return null;
      const page = readingPages[rest as ReadingPage];
      return { props: { title: t(page.titleKey), html: t(page.htmlKey), page: rest }, from: page.from };
    },
    kind: 'page',
  },
  WebViewScreen: { segment: 'web-page', kind: 'dialog' },
  QuizScreen: { segment: 'quiz', kind: 'page' },
  QuizCompleteScreen: { segment: 'results', kind: 'page' },
  QuizReview: { segment: 'review', kind: 'page' },
  MyProgress: { segment: 'progress', restore: plain, kind: 'page' },
};

/** The address of a screen opened with these inputs. */
export function addressOf(name: ScreenName, props: object = {}): string {
  const own = addresses[name];
  const rest = own.rest?.(props);
  const parts = [own.under ? addresses[own.under].segment : '', own.segment, rest ?? ''].filter((p) => p !== '');
  return `/${parts.join('/')}`;
}

/** One screen of a rebuilt stack. */
export interface StackEntry {
  name: ScreenName;
  props: object;
  kind: RouteKindName;
  path: string;
}

function segmentsOf(path: string): string[] | null {
  const bare = path.split(/[?#]/)[0];
  let decoded: string;
  try {
    decoded = decodeURIComponent(bare);
  } catch {
    return null;
  }
  return decoded.split('/').filter((s) => s !== '');
}

function find(segments: string[]): { name: ScreenName; rest: string } | null {
  for (const name of Object.keys(addresses) as ScreenName[]) {
    const own = addresses[name];
    const prefix = own.under ? [addresses[own.under].segment, own.segment] : [own.segment];
    const length = own.segment === '' ? 0 : prefix.length;
    if (length === 0 ? segments.length !== 0 : prefix.some((p, i) => segments[i] !== p)) continue;
    const rest = segments.slice(length);
    // Only a screen whose inputs name the rest of the path takes more segments.
    if (rest.length > (own.rest ? 1 : 0)) continue;
    return { name, rest: rest[0] ?? '' };
  }
  return null;
}

/**
 * The stack an address opens, bottom first: home, the screens the target is opened from, the target.
 * Null for home itself, an unknown address and a screen that cannot stand alone: those open the app
 * as a fresh start does.
 */
export function stackForAddress(path: string, t: Translate): StackEntry[] | null {
  const segments = segmentsOf(path);
  if (!segments) return null;
  const found = find(segments);
  if (!found || found.name === 'Home') return null;
  const target = addresses[found.name].restore?.(found.rest, t);
  if (!target) return null;
  const stack: StackEntry[] = [];
  const add = (name: ScreenName, props: object) =>
    stack.unshift({ name, props, kind: addresses[name].kind, path: addressOf(name, props) });
  add(found.name, target.props);
  for (let from = target.from; from && from !== 'Home' && from !== found.name;) {
    const below = addresses[from].restore?.('', t);
    add(from, below?.props ?? {});
    from = below?.from;
  }
  // The tour stands alone: it leads to home itself.
  if (found.name !== 'IntroScreen') add('Home', {});
  return stack;
}
