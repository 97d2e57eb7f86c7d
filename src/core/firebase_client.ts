import { getAnalytics, isSupported, logEvent } from 'firebase/analytics';
import { initializeApp } from 'firebase/app';
import type { AnalyticsClient } from './analytics_client';
import { logger } from './logger';
import type { AnalyticsConfig } from '../configs/settings';

/**
 * The analytics SDK behind one module, so the bundler gives it a single chunk of its own. Two separate
 * dynamic imports that share the SDK's core would put that core into the chunk every start loads.
 */
export async function createFirebaseClient(config: AnalyticsConfig): Promise<AnalyticsClient | null> {
  if (!(await isSupported())) {
    logger.log('Analytics is not supported on this platform; it stays off');
    return null;
  }
  const instance = getAnalytics(initializeApp(config));
  return {
    async logScreenView(screenName) {
      logEvent(instance, 'screen_view', { firebase_screen: screenName, firebase_screen_class: screenName });
    },
  };
}
