import * as Font from 'expo-font';
import { ReactNode, useEffect, useState } from 'react';
import { TypographyContext } from '../components/typography';
import { useCell } from '../core/cell';
import { familySources, FontFamilyName, isFontFamily } from '../core/fonts';
import { errorText, logger } from '../core/logger';
import { fontFamilyProvider, textScaleProvider } from '../providers/font_provider';

function familyOrDefault(name: string): FontFamilyName {
  return isFontFamily(name) ? name : 'Lato';
}

/**
 * Watches the two type cells and provides them to every text. Only the chosen family's faces are
 * loaded; while a newly chosen family loads, the previous one stays on screen.
 */
export function FontGate({ children, fallback = null }: { children: ReactNode; fallback?: ReactNode }) {
  const wanted = familyOrDefault(useCell(fontFamilyProvider));
  const scale = useCell(textScaleProvider);
  const [shown, setShown] = useState<FontFamilyName | null>(null);

  useEffect(() => {
    let current = true;
    Font.loadAsync(familySources(wanted))
      .catch((error: unknown) => logger.log(`Font family ${wanted} could not be loaded: ${errorText(error)}`))
      .finally(() => {
        if (current) setShown(wanted);
      });
    return () => {
      current = false;
    };
  }, [wanted]);

  // No text is drawn before the first family is ready, so none ever flashes in a system face; the
  // fallback must hold no text.
  if (shown === null) return fallback;
  return <TypographyContext.Provider value={{ family: shown, scale }}>{children}</TypographyContext.Provider>;
}
