import { getAnalytics, logScreenView } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';
import type { AnalyticsClient } from './analytics_client';
import { errorText, logger } from './logger';

/**
 * On phones: the native analytics library, configured by the analytics project's files that the
 * build was given (see app.config.ts). A build without them has no default app, and Expo Go has no
 * native library at all: either way analytics stays off.
 */
export async function createAnalyticsClient(): Promise<AnalyticsClient | null> {
  let analytics: ReturnType<typeof getAnalytics>;
  try {
    analytics = getAnalytics(getApp());
  } catch (error) {
    logger.log(`Analytics is off: this build has no native analytics configuration (${errorText(error)})`);
    return null;
  }
  return {
    async logScreenView(screenName) {
      await logScreenView(analytics, { screen_name: screenName, screen_class: screenName });
    },
  };
}
