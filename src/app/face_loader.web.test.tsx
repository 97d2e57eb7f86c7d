/*
 * Runs the font gate and the web face loader in jsdom against a fake `FontFace`, and checks which
 * faces are declared, which are fetched and which family the text shows. The fake loads stay
 * pending until a test finishes them, so the state before and after loading can both be observed.
 * `page` gives each test fresh modules, while the lists of fake faces are shared and emptied
 * between tests.
 */
import type { FontFamilyName } from '../core/fonts';

// jsdom has no CSS Font Loading API: faces that record what the page declared and fetched.
class FakeFontFace {
  static made: FakeFontFace[] = [];
  /**
   * Resolvers of loads asked for but not finished; nothing completes until `loaded` drains them.
   */
  static pending: (() => void)[] = [];
  fetched = false;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {
    FakeFontFace.made.push(this);
  }
  load(): Promise<FakeFontFace> {
    // Set when the load is asked for, not when it finishes, so a face still waiting already counts
    // as fetched.
    this.fetched = true;
    return new Promise((resolve) => FakeFontFace.pending.push(() => resolve(this)));
  }
}

const added: FakeFontFace[] = [];

// Installed once, because the loader looks up `FontFace` and `document.fonts` only when it
// declares a face.
beforeAll(() => {
  (globalThis as { FontFace?: unknown }).FontFace = FakeFontFace;
  Object.defineProperty(document, 'fonts', { configurable: true, value: { add: (f: FakeFontFace) => added.push(f) } });
});

beforeEach(() => {
  FakeFontFace.made = [];
  FakeFontFace.pending = [];
  // Emptied in place: the `add` stub above pushes into this same array.
  added.length = 0;
});

/**
 * Sorted, so the order of declaration does not matter, but duplicates are kept: a face declared
 * twice breaks an equality check.
 */
const declared = () => added.map((f) => f.family).sort();
const fetched = () =>
  added
    .filter((f) => f.fetched)
    .map((f) => f.family)
    .sort();

/**
 * The font gate with its own copy of the app's modules (the loader remembers what a page declared)
 * and a text that shows the family it is drawn in.
 */
async function page(family: FontFamilyName, language: string) {
  let modules!: {
    react: typeof import('react');
    render: typeof import('../../test/render_web');
    gate: typeof import('./font_gate');
    fonts: typeof import('../core/fonts');
    provider: typeof import('../providers/font_provider');
    localization: typeof import('../core/localization');
    typography: typeof import('../components/typography');
  };
  // The callback runs synchronously, so `modules` is filled before it is read below. React, the
  // gate and the cells must come from the same isolated registry: a second copy of React would
  // break the hooks, and a second copy of a cell would not reach the gate.
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    modules = {
      react: require('react'),
      render: require('../../test/render_web'),
      gate: require('./font_gate'),
      fonts: require('../core/fonts'),
      provider: require('../providers/font_provider'),
      localization: require('../core/localization'),
      typography: require('../components/typography'),
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
  const { react, render, gate, fonts, provider, localization, typography } = modules;
  const setLanguage = (languageCode: string) =>
    localization.localizationState.set({ locale: { languageCode, countryCode: 'XX' }, table: null, error: null });
  // Both cells are set before rendering, so the gate's first effect already asks for the wanted
  // family and language.
  provider.fontFamilyProvider.set(family);
  setLanguage(language);
  function Shown() {
    return <>{typography.useTypography().family}</>;
  }
  const view = await render.renderWeb(
    <gate.FontGate>
      <Shown />
    </gate.FontGate>,
  );
  const shown = () => view.container.textContent;
  /** Lets every face asked for so far finish loading. */
  const loaded = () =>
    react.act(async () => {
      // `splice(0)` takes the whole queue and leaves it empty, so no load is finished twice. The
      // async `act` then lets the loader's promises settle and the gate render again.
      FakeFontFace.pending.splice(0).forEach((finish) => finish());
    });
  const change = (step: () => void) => react.act(async () => step());
  return {
    fonts,
    shown,
    loaded,
    unmount: view.unmount,
    chooseFamily: (next: FontFamilyName) => change(() => provider.fontFamilyProvider.set(next)),
    chooseLanguage: (next: string) => change(() => setLanguage(next)),
  };
}

const names = (faces: { name: string }[]) => faces.map((f) => f.name).sort();

describe('the faces a page declares and fetches', () => {
  // The last column says whether the companion must load before the first text. Lato in English
  // fetches only its own faces; Lato in Russian fetches the companion's too.
  it.each<[FontFamilyName, string, boolean]>([
    ['Lato', 'en', false],
    ['Lato', 'ro', true],
    ['Lato', 'ru', true],
    ['Poppins', 'ro', false],
    ['Poppins', 'ru', true],
    ['Roboto', 'ru', false],
    ['Open Sans', 'ro', false],
  ])('%s in %s: its own faces and its companion’s, fetched first: %s', async (family, language, companionFirst) => {
    const p = await page(family, language);
    const own = names(p.fonts.familyFaces(family));
    const companion = names(p.fonts.companionFaces(family));
    // The same set is declared in either case; only the fetching below depends on the language.
    expect(declared()).toEqual([...own, ...companion].sort());
    expect(fetched()).toEqual(companionFirst ? [...own, ...companion].sort() : own);
    // No text shows before the faces it needs have loaded.
    expect(p.shown()).toBe('');
    await p.loaded();
    expect(p.shown()).toBe(family);
    await p.unmount();
  });

  it('each face as its own family, from its WOFF2 file, with its weight and style', async () => {
    const p = await page('Lato', 'en');
    // Searched among all faces constructed, since a declared face has its source and descriptors
    // whether or not it was fetched.
    const italic = FakeFontFace.made.find((f) => f.family === 'Lato_400Regular_Italic');
    const black = FakeFontFace.made.find((f) => f.family === 'NunitoSans_900Black');
    expect(italic?.source).toMatch(/^url\(".*Lato_400Regular_Italic.*\.woff2"\) format\("woff2"\)$/);
    expect(italic?.descriptors).toMatchObject({ weight: '400', style: 'italic' });
    expect(black?.descriptors).toMatchObject({ weight: '900', style: 'normal' });
    await p.unmount();
  });

  it('a newly chosen family adds only its own faces, and the texts keep the old one until it has loaded', async () => {
    const p = await page('Poppins', 'ro');
    await p.loaded();
    const before = declared();
    await p.chooseFamily('Raleway');
    // Raleway's companion faces may add nothing here, so they must be among those Poppins already
    // declared.
    expect(declared()).toEqual([...before, ...names(p.fonts.familyFaces('Raleway'))].sort());
    expect(p.shown()).toBe('Poppins');
    await p.loaded();
    expect(p.shown()).toBe('Raleway');

    // Back to Poppins, now in Russian: nothing is declared twice, and its companion is fetched before the texts show.
    await p.chooseFamily('Poppins');
    // The language changes while the Poppins load is still pending. The gate's cleanup cancels the
    // earlier request, so only the Russian one, which waits for the companion too, may change what
    // is shown.
    await p.chooseLanguage('ru');
    expect(added).toHaveLength(before.length + p.fonts.familyFaces('Raleway').length);
    // Only a subset is checked, because the faces of Poppins and Raleway have been fetched by now
    // as well.
    expect(fetched()).toEqual(expect.arrayContaining(names(p.fonts.companionFaces('Poppins'))));
    await p.loaded();
    expect(p.shown()).toBe('Poppins');
    await p.unmount();
  });
});
