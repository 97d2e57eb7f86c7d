import { startServiceWorker } from './service_worker';
import { defaultFontFamily, defaultTextScale, fontFamilyProvider, textScaleProvider } from '../providers/font_provider';
import { AppService } from '../services/app_service';
import { SPService } from '../services/sp_service';

/** The start-up steps in their order; the root is shown only after all of them. */
export async function startUp(): Promise<void> {
  // In the browser: offline play after the first visit; nothing waits for it.
  startServiceWorker();
  await AppService.appInitFunctions();
  const prefs = new SPService();
  const family = await prefs.getFont();
  const scale = await prefs.getTextScale();
  fontFamilyProvider.overrideStart(family ?? defaultFontFamily);
  textScaleProvider.overrideStart(scale ?? defaultTextScale);
}
