import { errorText, logger } from '../core/logger';

/**
 * Registers the service worker of the production export, which makes the app installable and playable
 * offline after the first visit. A new build's worker installs beside the running one and waits; it
 * takes over at the start of a later visit (see core/new_build), never under a running page.
 */
export function startServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return;
  const register = () =>
    navigator.serviceWorker
      .register('/sw.js', { updateViaCache: 'none' })
      .catch((error: unknown) => logger.log(`Service worker not registered: ${errorText(error)}`));
  // The first install downloads the whole app: not while the first screen is still loading.
  const whenIdle = () => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(() => void register(), { timeout: 3000 });
    else setTimeout(() => void register(), 1000);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
