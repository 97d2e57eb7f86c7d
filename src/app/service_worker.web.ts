import { errorText, logger } from '../core/logger';

/**
 * Registers the service worker of the production export, which makes the app installable and playable
 * offline after the first visit. A new build's worker installs beside the running one and takes over
 * only while the player has not touched the page yet (at start-up, now or on the next visit); the page
 * then reloads once, so a game never runs on files of two builds.
 */
export function startServiceWorker(): void {
  if (process.env.NODE_ENV !== 'production' || typeof navigator === 'undefined' || !('serviceWorker' in navigator))
    return;
  const container = navigator.serviceWorker;
  let touched = false;
  const touch = () => {
    touched = true;
  };
  window.addEventListener('pointerdown', touch, { once: true, capture: true });
  window.addEventListener('keydown', touch, { once: true, capture: true });

  let asked = false;
  container.addEventListener('controllerchange', () => {
    // The first install claims the page without a reload; so does a take-over another tab asked for.
    if (asked) window.location.reload();
  });
  const offer = (worker: ServiceWorker | null) => {
    if (!worker || touched || asked || container.controller === null) return;
    asked = true;
    worker.postMessage({ type: 'SKIP_WAITING' });
  };

  const register = () =>
    container
      .register('/sw.js', { updateViaCache: 'none' })
      .then((registration) => {
        offer(registration.waiting);
        registration.addEventListener('updatefound', () => {
          const worker = registration.installing;
          worker?.addEventListener('statechange', () => {
            if (worker.state === 'installed') offer(worker);
          });
        });
      })
      .catch((error: unknown) => logger.log(`Service worker not registered: ${errorText(error)}`));
  // The first install downloads the whole app: not while the first screen is still loading.
  const whenIdle = () => {
    if ('requestIdleCallback' in window) window.requestIdleCallback(() => void register(), { timeout: 3000 });
    else setTimeout(() => void register(), 1000);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
