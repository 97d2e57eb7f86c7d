import { createContext, useContext } from 'react';
import type { FontFamilyName } from '../core/fonts';

export interface Typography {
  /** The family whose faces are loaded and drawn now (the chosen one once it has loaded). */
  family: FontFamilyName;
  /** The language code of the app's texts ("en", "ro", "ru"): it decides a phone's face for them. */
  language: string;
  /** The app's text scale, which replaces the device's own. */
  scale: number;
}

export const TypographyContext = createContext<Typography>({ family: 'Lato', language: 'en', scale: 1 });

export function useTypography(): Typography {
  return useContext(TypographyContext);
}
