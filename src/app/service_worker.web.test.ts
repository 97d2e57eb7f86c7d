/*
 * Checks when the web `startServiceWorker` registers the worker, by replacing the browser features
 * it consults with controllable ones. Idle callbacks are collected and run by hand, and timers are
 * faked, so each stage of the wait can be checked separately. `setPage` must come before
 * `startServiceWorker`, which reads the ready state at once.
 */
import { startServiceWorker } from './service_worker';
import { logger } from '../core/logger';

const register = jest.fn<Promise<unknown>, [string, RegistrationOptions]>();
let idle: (() => void)[] = [];
const environment = process.env.NODE_ENV;

function setPage({ readyState, idleCallbacks }: { readyState: DocumentReadyState; idleCallbacks: boolean }) {
  Object.defineProperty(document, 'readyState', { configurable: true, get: () => readyState });
  if (idleCallbacks) {
    Object.defineProperty(window, 'requestIdleCallback', {
      configurable: true,
      value: (callback: () => void) => idle.push(callback),
    });
  } else Reflect.deleteProperty(window, 'requestIdleCallback');
}

beforeEach(() => {
  jest.useFakeTimers();
  idle = [];
  // The reset also drops the rejection one test sets up; the default must be a promise because the
  // code chains `catch` on it.
  register.mockReset().mockResolvedValue({});
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: { register } });
  process.env.NODE_ENV = 'production';
});

afterEach(() => {
  process.env.NODE_ENV = environment;
  jest.useRealTimers();
  Reflect.deleteProperty(navigator, 'serviceWorker');
  // Removes only the override on this object, so jsdom's own getter on the prototype shows through
  // again.
  Reflect.deleteProperty(document, 'readyState');
  Reflect.deleteProperty(window, 'requestIdleCallback');
});

describe('registering the service worker', () => {
  it('waits for the page to load and then for an idle moment, so the first screen loads first', () => {
    setPage({ readyState: 'loading', idleCallbacks: true });
    startServiceWorker();
    // While the page is loading, not even an idle callback may be requested.
    expect(idle).toHaveLength(0);
    window.dispatchEvent(new Event('load'));
    expect(register).not.toHaveBeenCalled();
    idle.forEach((callback) => callback());
    expect(register).toHaveBeenCalledTimes(1);
    expect(register).toHaveBeenCalledWith('/sw.js', { updateViaCache: 'none' });
  });

  it('on a page already loaded, without idle callbacks: a second later', () => {
    setPage({ readyState: 'complete', idleCallbacks: false });
    startServiceWorker();
    jest.advanceTimersByTime(900);
    expect(register).not.toHaveBeenCalled();
    // 900 + 100 ms reaches the fallback delay of exactly 1000 ms.
    jest.advanceTimersByTime(100);
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('not in a development build, where the dev server serves the files', () => {
    process.env.NODE_ENV = 'development';
    setPage({ readyState: 'complete', idleCallbacks: false });
    startServiceWorker();
    // Well past the 1000 ms fallback, so a registration merely delayed would show up too.
    jest.advanceTimersByTime(5000);
    expect(register).not.toHaveBeenCalled();
  });

  it('a refused registration is logged, not thrown', async () => {
    const lines: string[] = [];
    const restore = logger.setSink((line) => lines.push(line));
    register.mockRejectedValue(new Error('The operation is insecure'));
    setPage({ readyState: 'complete', idleCallbacks: false });
    startServiceWorker();
    // The async variant also lets promise callbacks run, so the rejection reaches the logger
    // before the lines are compared.
    await jest.advanceTimersByTimeAsync(1000);
    restore();
    expect(lines).toEqual(['Service worker not registered: The operation is insecure']);
  });
});
