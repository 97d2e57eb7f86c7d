import type { FontWeight } from './theme';

// The app's type families, their faces and the companions that fill their gaps. Pure data and rules:
// the loaders (src/app/face_loader*) and the face cutter (scripts/build-font-faces.ts) read it too.

/** The six families the font chooser offers, in its order; the names are also the stored values. */
export const fontFamilies = ['Roboto', 'Poppins', 'Lato', 'Open Sans', 'Montserrat', 'Raleway'] as const;
export type FontFamilyName = (typeof fontFamilies)[number];

export function isFontFamily(name: string): name is FontFamilyName {
  return (fontFamilies as readonly string[]).includes(name);
}

/** A family the app draws with: one of the six, or a companion that only fills gaps. */
export type DrawnFamily = FontFamilyName | 'Nunito Sans';

/** One face: loaded under `name` as a family of its own, drawn with no fontWeight on phones. */
export interface Face {
  name: string;
  weight: FontWeight;
  italic: boolean;
}

type FaceKey = '400' | '500' | '600' | '700' | '900' | '400i';

function face(name: string): Face {
  const match = /_(\d)00[A-Za-z]+(_Italic)?$/.exec(name);
  if (!match) throw new Error(`Face name without weight: ${name}`);
  return { name, weight: (Number(match[1]) * 100) as FontWeight, italic: match[2] !== undefined };
}

// Only the faces the app draws with. A family without a weight borrows the nearest one it has.
const faceNames: Record<FontFamilyName, Record<FaceKey, string>> = {
  Roboto: {
    '400': 'Roboto_400Regular',
    '500': 'Roboto_500Medium',
    '600': 'Roboto_600SemiBold',
    '700': 'Roboto_700Bold',
    '900': 'Roboto_900Black',
    '400i': 'Roboto_400Regular_Italic',
  },
  Poppins: {
    '400': 'Poppins_400Regular',
    '500': 'Poppins_500Medium',
    '600': 'Poppins_600SemiBold',
    '700': 'Poppins_700Bold',
    '900': 'Poppins_900Black',
    '400i': 'Poppins_400Regular_Italic',
  },
  Lato: {
    '400': 'Lato_400Regular',
    '500': 'Lato_400Regular',
    '600': 'Lato_700Bold',
    '700': 'Lato_700Bold',
    '900': 'Lato_900Black',
    '400i': 'Lato_400Regular_Italic',
  },
  'Open Sans': {
    '400': 'OpenSans_400Regular',
    '500': 'OpenSans_500Medium',
    '600': 'OpenSans_600SemiBold',
    '700': 'OpenSans_700Bold',
    '900': 'OpenSans_800ExtraBold',
    '400i': 'OpenSans_400Regular_Italic',
  },
  Montserrat: {
    '400': 'Montserrat_400Regular',
    '500': 'Montserrat_500Medium',
    '600': 'Montserrat_600SemiBold',
    '700': 'Montserrat_700Bold',
    '900': 'Montserrat_900Black',
    '400i': 'Montserrat_400Regular_Italic',
  },
  Raleway: {
    '400': 'Raleway_400Regular',
    '500': 'Raleway_500Medium',
    '600': 'Raleway_600SemiBold',
    '700': 'Raleway_700Bold',
    '900': 'Raleway_900Black',
    '400i': 'Raleway_400Regular_Italic',
  },
};

/** The faces a companion offers; its family's faces are matched to them weight for weight. */
const companionFaceNames: Record<Exclude<DrawnFamily, FontFamilyName>, string[]> = {
  'Nunito Sans': ['NunitoSans_400Regular', 'NunitoSans_700Bold', 'NunitoSans_900Black', 'NunitoSans_400Regular_Italic'],
};

/**
 * The families that lack letters of the app's languages, each with the companion that draws them and
 * the letters it lacks (its gaps among the letters, digits and signs that the app draws, as the face
 * cutter checks against the shipped faces). This table is the one place that pairs them.
 */
export const companions: Partial<Record<FontFamilyName, { family: DrawnFamily; lacks: RegExp }>> = {
  // Google's Lato has neither ă ș ț nor Cyrillic. Nunito Sans is as tall and as wide, with the same
  // two-storey a, so its ă ș ț sit well among Lato's letters.
  Lato: { family: 'Nunito Sans', lacks: /[\u0100-\u024f\u0400-\u04ff\u2116]/ },
  // Poppins draws Romanian but no Cyrillic; Montserrat is as geometric.
  Poppins: { family: 'Montserrat', lacks: /[\u0400-\u04ff\u2116]/ },
};

/**
 * The letters beyond ASCII that each of the app's languages writes with (ş ţ, the cedilla forms, are
 * still typed for ș ț). A family that lacks any of them cannot draw that language.
 */
export const alphabets: Record<string, string> = {
  en: '',
  ro: 'ăâîșțşţĂÂÎȘȚŞŢ',
  ru: 'абвгдеёжзийклмнопрстуфхцчшщъыьэюяАБВГДЕЁЖЗИЙКЛМНОПРСТУФХЦЧШЩЪЫЬЭЮЯ№',
};

function faceKey(weight: FontWeight, italic: boolean): FaceKey {
  if (italic) return '400i';
  if (weight >= 800) return '900';
  if (weight >= 700) return '700';
  if (weight >= 600) return '600';
  if (weight >= 500) return '500';
  return '400';
}

/** The companion's face closest to `target` in weight, with the same slant. */
function matchingFace(family: DrawnFamily, target: Face): Face {
  const candidates = isFontFamily(family)
    ? Object.values(faceNames[family]).map(face)
    : companionFaceNames[family].map(face);
  const sameSlant = candidates.filter((f) => f.italic === target.italic);
  const pool = sameSlant.length > 0 ? sameSlant : candidates;
  return pool.reduce((best, f) =>
    Math.abs(f.weight - target.weight) < Math.abs(best.weight - target.weight) ? f : best,
  );
}

/** The face name of a family for a weight and slant (no fontWeight is set with it). */
export function fontFace(family: FontFamilyName, weight: FontWeight = 400, italic = false): string {
  return faceNames[family][faceKey(weight, italic)];
}

/** The companion's face that stands in for the family's face of this weight and slant, if any. */
export function companionFace(family: FontFamilyName, weight: FontWeight = 400, italic = false): string | null {
  const companion = companions[family];
  return companion ? matchingFace(companion.family, face(fontFace(family, weight, italic))).name : null;
}

/** True when the family lacks a letter of `language` (a language code: "en", "ro", "ru"). */
export function lacksLanguage(family: FontFamilyName, language: string): boolean {
  const companion = companions[family];
  return companion !== undefined && companion.lacks.test(alphabets[language] ?? '');
}

/**
 * Whether a phone draws a text with the family's companion: when the family cannot draw the
 * language the text is in, or the text itself holds a letter the family lacks (a name in another
 * script). A phone draws one face per text, so a companion there takes whole texts, never letters.
 */
export function drawsWithCompanion(family: FontFamilyName, language: string, text?: string): boolean {
  const companion = companions[family];
  if (!companion) return false;
  return lacksLanguage(family, language) || (text !== undefined && companion.lacks.test(text));
}

export interface Drawing {
  /** The language code of the text ("en", "ro", "ru"). */
  language: string;
  /** The text itself, when known: a letter the family lacks sends it to the companion on phones. */
  text?: string;
  web: boolean;
}

/**
 * The fontFamily value to draw with. In a browser, the family's face followed by its companion's:
 * the browser takes each letter the face lacks from the companion (and only then fetches it). On a
 * phone, one face: the companion's when the text needs it (see drawsWithCompanion).
 */
export function fontFamilyValue(family: FontFamilyName, weight: FontWeight, italic: boolean, drawing: Drawing): string {
  const own = fontFace(family, weight, italic);
  const stand = companionFace(family, weight, italic);
  if (drawing.web) return stand ? `${own}, ${stand}, sans-serif` : `${own}, sans-serif`;
  return stand && drawsWithCompanion(family, drawing.language, drawing.text) ? stand : own;
}

/** Every face of a family, each once. */
export function familyFaces(family: FontFamilyName): Face[] {
  return [...new Set(Object.values(faceNames[family]))].map(face);
}

/** The companion's faces that stand in for the family's, each once; none for a family without gaps. */
export function companionFaces(family: FontFamilyName): Face[] {
  const companion = companions[family];
  if (!companion) return [];
  const names = new Set(familyFaces(family).map((f) => matchingFace(companion.family, f).name));
  return [...names].map(face);
}

/** Every face of every family and companion, each once: what the face cutter makes. */
export function allFaces(): Face[] {
  const names = new Set<string>();
  for (const family of fontFamilies) {
    for (const f of [...familyFaces(family), ...companionFaces(family)]) names.add(f.name);
  }
  return [...names].map(face);
}

/** The npm package with Google's original faces of a family, from which the shipped faces are cut. */
export function sourcePackage(faceName: string): string {
  const family = faceName.slice(0, faceName.indexOf('_'));
  const dashed = family.replace(/([a-z])([A-Z])/g, '$1-$2').toLowerCase();
  return `@expo-google-fonts/${dashed}`;
}
