import type { FontSource } from 'expo-font';
import { isWeb } from './platform';
import type { FontWeight } from './theme';

/** The six families the font chooser offers, in its order; the names are also the stored values. */
export const fontFamilies = ['Roboto', 'Poppins', 'Lato', 'Open Sans', 'Montserrat', 'Raleway'] as const;
export type FontFamilyName = (typeof fontFamilies)[number];

export function isFontFamily(name: string): name is FontFamilyName {
  return (fontFamilies as readonly string[]).includes(name);
}

type FaceKey = '400' | '500' | '600' | '700' | '900' | '400i';

// Only the faces the app draws with, imported by subpath so that no other face reaches the bundle.
// A family without a weight borrows the nearest one it has.
/* eslint-disable @typescript-eslint/no-require-imports */
const faces: Record<FontFamilyName, () => Record<FaceKey, [string, FontSource]>> = {
  Roboto: () => ({
    '400': ['Roboto_400Regular', require('@expo-google-fonts/roboto/400Regular').Roboto_400Regular],
    '500': ['Roboto_500Medium', require('@expo-google-fonts/roboto/500Medium').Roboto_500Medium],
    '600': ['Roboto_600SemiBold', require('@expo-google-fonts/roboto/600SemiBold').Roboto_600SemiBold],
    '700': ['Roboto_700Bold', require('@expo-google-fonts/roboto/700Bold').Roboto_700Bold],
    '900': ['Roboto_900Black', require('@expo-google-fonts/roboto/900Black').Roboto_900Black],
    '400i': [
      'Roboto_400Regular_Italic',
      require('@expo-google-fonts/roboto/400Regular_Italic').Roboto_400Regular_Italic,
    ],
  }),
  Poppins: () => ({
    '400': ['Poppins_400Regular', require('@expo-google-fonts/poppins/400Regular').Poppins_400Regular],
    '500': ['Poppins_500Medium', require('@expo-google-fonts/poppins/500Medium').Poppins_500Medium],
    '600': ['Poppins_600SemiBold', require('@expo-google-fonts/poppins/600SemiBold').Poppins_600SemiBold],
    '700': ['Poppins_700Bold', require('@expo-google-fonts/poppins/700Bold').Poppins_700Bold],
    '900': ['Poppins_900Black', require('@expo-google-fonts/poppins/900Black').Poppins_900Black],
    '400i': [
      'Poppins_400Regular_Italic',
      require('@expo-google-fonts/poppins/400Regular_Italic').Poppins_400Regular_Italic,
    ],
  }),
  Lato: () => {
    const regular: [string, FontSource] = [
      'Lato_400Regular',
      require('@expo-google-fonts/lato/400Regular').Lato_400Regular,
    ];
    const bold: [string, FontSource] = ['Lato_700Bold', require('@expo-google-fonts/lato/700Bold').Lato_700Bold];
    return {
      '400': regular,
      '500': regular,
      '600': bold,
      '700': bold,
      '900': ['Lato_900Black', require('@expo-google-fonts/lato/900Black').Lato_900Black],
      '400i': ['Lato_400Regular_Italic', require('@expo-google-fonts/lato/400Regular_Italic').Lato_400Regular_Italic],
    };
  },
  'Open Sans': () => ({
    '400': ['OpenSans_400Regular', require('@expo-google-fonts/open-sans/400Regular').OpenSans_400Regular],
    '500': ['OpenSans_500Medium', require('@expo-google-fonts/open-sans/500Medium').OpenSans_500Medium],
    '600': ['OpenSans_600SemiBold', require('@expo-google-fonts/open-sans/600SemiBold').OpenSans_600SemiBold],
    '700': ['OpenSans_700Bold', require('@expo-google-fonts/open-sans/700Bold').OpenSans_700Bold],
    '900': ['OpenSans_800ExtraBold', require('@expo-google-fonts/open-sans/800ExtraBold').OpenSans_800ExtraBold],
    '400i': [
      'OpenSans_400Regular_Italic',
      require('@expo-google-fonts/open-sans/400Regular_Italic').OpenSans_400Regular_Italic,
    ],
  }),
  Montserrat: () => ({
    '400': ['Montserrat_400Regular', require('@expo-google-fonts/montserrat/400Regular').Montserrat_400Regular],
    '500': ['Montserrat_500Medium', require('@expo-google-fonts/montserrat/500Medium').Montserrat_500Medium],
    '600': ['Montserrat_600SemiBold', require('@expo-google-fonts/montserrat/600SemiBold').Montserrat_600SemiBold],
    '700': ['Montserrat_700Bold', require('@expo-google-fonts/montserrat/700Bold').Montserrat_700Bold],
    '900': ['Montserrat_900Black', require('@expo-google-fonts/montserrat/900Black').Montserrat_900Black],
    '400i': [
      'Montserrat_400Regular_Italic',
      require('@expo-google-fonts/montserrat/400Regular_Italic').Montserrat_400Regular_Italic,
    ],
  }),
  Raleway: () => ({
    '400': ['Raleway_400Regular', require('@expo-google-fonts/raleway/400Regular').Raleway_400Regular],
    '500': ['Raleway_500Medium', require('@expo-google-fonts/raleway/500Medium').Raleway_500Medium],
    '600': ['Raleway_600SemiBold', require('@expo-google-fonts/raleway/600SemiBold').Raleway_600SemiBold],
    '700': ['Raleway_700Bold', require('@expo-google-fonts/raleway/700Bold').Raleway_700Bold],
    '900': ['Raleway_900Black', require('@expo-google-fonts/raleway/900Black').Raleway_900Black],
    '400i': [
      'Raleway_400Regular_Italic',
      require('@expo-google-fonts/raleway/400Regular_Italic').Raleway_400Regular_Italic,
    ],
  }),
};
/* eslint-enable @typescript-eslint/no-require-imports */

const resolved = new Map<FontFamilyName, Record<FaceKey, [string, FontSource]>>();

function facesOf(family: FontFamilyName): Record<FaceKey, [string, FontSource]> {
  let table = resolved.get(family);
  if (!table) {
    table = faces[family]();
    resolved.set(family, table);
  }
  return table;
}

function faceKey(weight: FontWeight, italic: boolean): FaceKey {
  if (italic) return '400i';
  if (weight >= 800) return '900';
  if (weight >= 700) return '700';
  if (weight >= 600) return '600';
  if (weight >= 500) return '500';
  return '400';
}

/** The face name to set as fontFamily for a family, weight and slant (no fontWeight is set with it). */
export function fontFace(family: FontFamilyName, weight: FontWeight = 400, italic = false): string {
  return facesOf(family)[faceKey(weight, italic)][0];
}

// Some bundled families have no Cyrillic letters: browsers then need a sans-serif fallback, where
// phones fall back to their own sans-serif face by themselves.
const webFallback = ', system-ui, "Segoe UI", Roboto, "Helvetica Neue", Arial, sans-serif';

/** The fontFamily value to draw with: the face, followed on the web by a sans-serif fallback. */
export function fontFamilyValue(family: FontFamilyName, weight: FontWeight = 400, italic = false, web = isWeb): string {
  return web ? fontFace(family, weight, italic) + webFallback : fontFace(family, weight, italic);
}

/** The font sources of one family, keyed by face name, for expo-font to load. */
export function familySources(family: FontFamilyName): Record<string, FontSource> {
  const out: Record<string, FontSource> = {};
  for (const [name, source] of Object.values(facesOf(family))) out[name] = source;
  return out;
}
