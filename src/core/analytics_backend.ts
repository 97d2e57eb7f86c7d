import type { AnalyticsClient } from './analytics_client';
import { logger } from './logger';
import { settings } from '../configs/settings';

/**
 * In the browser: the analytics JS SDK, configured from the deployment settings. Phones use the
 * native twin, so this SDK stays out of their bundles.
 */
export async function createAnalyticsClient(): Promise<AnalyticsClient | null> {
  const config = settings.analytics;
  if (!config) {
    logger.log('Analytics is off: no analytics configuration is set');
    return null;
  }
  // Loaded only when configured, so an unconfigured build never downloads the SDK.
  const { createFirebaseClient } = await import('./firebase_client');
  return createFirebaseClient(config);
}
