import { ReactNode, useEffect, useState } from 'react';
import { loadFaces } from './face_loader';
import { TypographyContext } from '../components/typography';
import { useCell } from '../core/cell';
import { companionFaces, familyFaces, FontFamilyName, isFontFamily, lacksLanguage } from '../core/fonts';
import { useLocale } from '../core/localization';
import { errorText, logger } from '../core/logger';
import { fontFamilyProvider, textScaleProvider } from '../providers/font_provider';

function familyOrDefault(name: string): FontFamilyName {
  return isFontFamily(name) ? name : 'Lato';
}

interface Shown {
  family: FontFamilyName;
  language: string;
}

/**
 * Watches the two type cells and the language and provides them to every text. Only the chosen
 * family's faces and its companion's are loaded: the companion's before the first text when the
 * language needs it, else on demand. While a newly chosen family loads, the previous one stays.
 */
export function FontGate({ children, fallback = null }: { children: ReactNode; fallback?: ReactNode }) {
  const wanted = familyOrDefault(useCell(fontFamilyProvider));
  const language = useLocale().languageCode;
  const scale = useCell(textScaleProvider);
  const [shown, setShown] = useState<Shown | null>(null);

  useEffect(() => {
    let current = true;
    const companion = companionFaces(wanted);
    const needed = lacksLanguage(wanted, language);
    loadFaces([...familyFaces(wanted), ...(needed ? companion : [])], needed ? [] : companion)
      .catch((error: unknown) => logger.log(`Font family ${wanted} could not be loaded: ${errorText(error)}`))
      .finally(() => {
        if (current) setShown({ family: wanted, language });
      });
    return () => {
      current = false;
    };
  }, [wanted, language]);

  // No text is drawn before the first family is ready, so none ever flashes in a system face; the
  // fallback must hold no text.
  if (shown === null) return fallback;
  return (
    <TypographyContext.Provider value={{ family: shown.family, language: shown.language, scale }}>
      {children}
    </TypographyContext.Provider>
  );
}
