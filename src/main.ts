import { registerRootComponent } from 'expo';
import { createElement, useEffect, useState } from 'react';
import { MyApp } from './core/app';
import { errorText, logger } from './core/logger';
import { defaultFontFamily, defaultTextScale, fontFamilyProvider, textScaleProvider } from './providers/font_provider';
import { AppService } from './services/app_service';
import { SPService } from './services/sp_service';

/** The start-up steps in their order; the root is shown only after all of them. */
export async function startUp(): Promise<void> {
  await AppService.appInitFunctions();
  const prefs = new SPService();
  const family = await prefs.getFont();
  const scale = await prefs.getTextScale();
  fontFamilyProvider.overrideStart(family ?? defaultFontFamily);
  textScaleProvider.overrideStart(scale ?? defaultTextScale);
}

function Root() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    startUp()
      .catch((error: unknown) => logger.log(`Start-up step failed: ${errorText(error)}`))
      .finally(() => setReady(true));
  }, []);
  return ready ? createElement(MyApp) : null;
}

/** The entry point: the root component is registered at once and shows the app once start-up is done. */
export function main(): void {
  registerRootComponent(Root);
}
