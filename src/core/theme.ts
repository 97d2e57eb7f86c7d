/** The app's colours and type: every colour that carries meaning is named once here. */
export const palette = {
  navy900: '#0E1829',
  navy800: '#0E1728',
  navy700: '#173265',
  blue700: '#32538F',
  blue600: '#3E6CC1',
  blue550: '#4A70BD',
  blue500: '#4B74C1',
  blue300: '#81A7EF',
  sky400: '#6FA8FF',
  lavender500: '#7889C2',
  lavender600: '#5B6EB0',
  white: '#FFFFFF',
  black: '#000000',
  grey500: '#9E9E9E',
  grey700: '#707070',
  indigo500: '#3F51B5',
  yellow500: '#FCD635',
  materialBlue: '#2196F3',
  materialRed: '#F44336',
  materialGreen: '#4CAF50',
  greenAccent: '#69F0AE',
  redAccent: '#FF5252',
  redLight: '#FF8A80',
} as const;

export const colors = {
  primary: palette.blue500,
  /** Page background of the navigation stack behind every screen. */
  pageBackground: palette.navy900,
  frameGradient: [palette.navy900, palette.navy700] as const,
  splashTint: 'rgba(129, 167, 239, 0.8)',
  placeholder: 'rgba(255, 255, 255, 0.1)',
  button: palette.blue600,
  accentBar: palette.blue700,
  // White text lies on these three: each stays at 4.5:1 or more against white from end to end.
  headerGradient: [palette.blue700, palette.blue550] as const,
  cardGradient: [palette.blue600, palette.lavender600] as const,
  /** Over the dark page, so the light end is thin: 0.3 white over navy still holds white text at 5:1. */
  tileGradient: ['rgba(255, 255, 255, 0.3)', 'rgba(90, 120, 200, 0.8)'] as const,
  dotInactive: palette.grey500,
  dotActive: palette.indigo500,
  dialogBackground: 'rgba(14, 23, 40, 0.9)',
  optionRight: palette.materialBlue,
  optionWrong: palette.materialRed,
  verdictRight: palette.materialGreen,
  verdictWrong: palette.materialRed,
  optionBorder: 'rgba(255, 255, 255, 0.12)',
  rowOutline: 'rgba(255, 255, 255, 0.3)',
  divider: 'rgba(255, 255, 255, 0.24)',
  correctText: palette.greenAccent,
  /** Lighter than the option red: small digits on the dark rows need 4.5:1. */
  wrongText: palette.redLight,
  text: palette.white,
  link: palette.blue300,
  /** Placeholders and hints: 0.85 keeps them at 4.5:1 on the blue bars as well as on the dark page. */
  textMuted: 'rgba(255, 255, 255, 0.85)',
  /** Behind text and controls that lie over the results screen's art, so the art cannot eat the text. */
  textScrim: 'rgba(14, 24, 40, 0.8)',
  ringTrack: 'rgba(255, 255, 255, 0.15)',
  settingsIcon: palette.grey700,
  rateIcon: palette.yellow500,
  darkPage: '#121212',
  darkBar: '#1F1F1F',
  /** Dims the page behind a modal dialog. */
  scrim: 'rgba(0, 0, 0, 0.54)',
  /** The countdown ring's "/100" and "sec". */
  ringCaption: palette.grey500,
  /** Text on a blue or red answered option: white there falls below a 4.5:1 contrast. */
  optionMarkedText: palette.navy800,
} as const;

/** How much a control fades while pressed: the same for every control of the app. */
export const pressedOpacity = 0.7;

export type FontWeight = 400 | 500 | 600 | 700 | 800 | 900;

/** Material type scale: the base sizes that the text scale multiplies. */
export const textStyles = {
  displaySmall: { fontSize: 36, weight: 400 },
  headlineLarge: { fontSize: 32, weight: 400 },
  headlineMedium: { fontSize: 28, weight: 400 },
  headlineSmall: { fontSize: 24, weight: 400 },
  titleLarge: { fontSize: 22, weight: 400 },
  titleMedium: { fontSize: 16, weight: 500 },
  titleSmall: { fontSize: 14, weight: 500 },
  bodyLarge: { fontSize: 16, weight: 400 },
  bodyMedium: { fontSize: 14, weight: 400 },
  bodySmall: { fontSize: 12, weight: 400 },
  labelLarge: { fontSize: 14, weight: 500 },
} as const satisfies Record<string, { fontSize: number; weight: FontWeight }>;

export type TextVariant = keyof typeof textStyles;
