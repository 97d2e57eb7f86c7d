/** What the app needs of an analytics client: one screen-view report. */
export interface AnalyticsClient {
  logScreenView(screenName: string): Promise<void>;
}
