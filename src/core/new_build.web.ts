import { errorText, logger } from './logger';

// A worker that has not answered by then is left waiting: the app starts on the build it has.
const answerLimitMs = 3000;

/**
 * Runs before the app's code is fetched. When a new build's service worker is waiting and this page
 * is the only one of the app left open, the new worker takes over and the page reloads onto the new
 * build; nothing of the app has run yet, so nothing is lost. Otherwise the page starts on the build
 * that served it, and every file it fetches later comes from that same build.
 */
export async function takeOverWaitingBuild(): Promise<void> {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  if (!container.controller) return;
  try {
    const waiting = (await container.getRegistration())?.waiting;
    if (!waiting) return;
    const changed = new Promise<void>((resolve) =>
      container.addEventListener('controllerchange', () => resolve(), { once: true }),
    );
    const tookOver = await new Promise<boolean>((resolve) => {
      const channel = new MessageChannel();
      const timer = setTimeout(() => resolve(false), answerLimitMs);
      channel.port1.onmessage = (event: MessageEvent<{ tookOver?: boolean }>) => {
        clearTimeout(timer);
        resolve(event.data?.tookOver === true);
      };
      waiting.postMessage({ type: 'TAKE_OVER_IF_ALONE' }, [channel.port2]);
    });
    if (!tookOver) return;
    await Promise.race([changed, new Promise((resolve) => setTimeout(resolve, answerLimitMs))]);
    window.location.reload();
    // The app is not started on a page that is going away.
    await new Promise<never>(() => undefined);
  } catch (error) {
    logger.log(`The waiting build did not take over: ${errorText(error)}`);
  }
}
