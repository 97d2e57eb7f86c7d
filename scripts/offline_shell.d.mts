/** Types of the offline web app step of the web build. */
export const serviceWorkerFile: string;
export function linkManifest(html: string): string;
export function buildOffline(outDir: string): Promise<{ count: number; size: number }>;
