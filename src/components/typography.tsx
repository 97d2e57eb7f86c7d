import { createContext, useContext } from 'react';
import type { FontFamilyName } from '../core/fonts';

export interface Typography {
  /** The family whose faces are loaded and drawn now (the chosen one once it has loaded). */
  family: FontFamilyName;
  /** The app's text scale, which replaces the device's own. */
  scale: number;
}

export const TypographyContext = createContext<Typography>({ family: 'Lato', scale: 1 });

export function useTypography(): Typography {
  return useContext(TypographyContext);
}
