import { logger } from './logger';
import { takeOverWaitingBuild } from './new_build';

/** What the new build's waiting worker does when this page asks it to take over. */
type Worker = 'takes over' | 'takes over, no controller change' | 'declines' | 'does not answer';

interface Situation {
  supported?: boolean;
  controlled?: boolean;
  waiting?: Worker | null;
  registration?: 'rejects';
}

// jsdom has no MessageChannel: a pair of ports that delivers each message as a later task.
class FakeChannel {
  port1: { onmessage: ((event: { data: unknown }) => void) | null } = { onmessage: null };
  port2 = { postMessage: (data: unknown) => setTimeout(() => this.port1.onmessage?.({ data }), 0) };
}

let asked: unknown[] = [];

function install({ supported = true, controlled = true, waiting = null, registration }: Situation): void {
  asked = [];
  if (!supported) {
    Reflect.deleteProperty(navigator, 'serviceWorker');
    return;
  }
  const container = new EventTarget();
  const worker = waiting && {
    postMessage: (message: unknown, [port]: FakeChannel['port2'][]) => {
      asked.push(message);
      if (waiting === 'does not answer') return;
      port.postMessage({ tookOver: waiting !== 'declines' });
      if (waiting === 'takes over') setTimeout(() => container.dispatchEvent(new Event('controllerchange')), 50);
    },
  };
  Object.assign(container, {
    controller: controlled ? {} : null,
    getRegistration: async () => {
      if (registration === 'rejects') throw new Error('The document is in an invalid state');
      return { waiting: worker };
    },
  });
  Object.defineProperty(navigator, 'serviceWorker', { configurable: true, value: container });
}

/** Runs the check as a page's start does; `after(ms)` tells whether the app has started or the page reloads. */
function startPage(): { after(ms: number): Promise<{ started: boolean; reloaded: boolean }> } {
  const state = { started: false, reloaded: false };
  // jsdom cannot navigate: a reload shows only as its report that navigation is not implemented.
  jest.spyOn(console, 'error').mockImplementation((error: unknown) => {
    if (/navigation/.test(String(error))) state.reloaded = true;
  });
  void takeOverWaitingBuild().then(() => {
    state.started = true;
  });
  return {
    after: async (ms) => {
      await jest.advanceTimersByTimeAsync(ms);
      return { ...state };
    },
  };
}

const takeOver = { type: 'TAKE_OVER_IF_ALONE' };

beforeAll(() => {
  (globalThis as { MessageChannel?: unknown }).MessageChannel = FakeChannel;
});

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  Reflect.deleteProperty(navigator, 'serviceWorker');
});

describe('a new build waiting at the start of a page', () => {
  it.each<[string, Situation, unknown[]]>([
    ['no service workers in this browser', { supported: false }, []],
    ['the first visit, no worker controls the page', { controlled: false, waiting: 'takes over' }, []],
    ['no new build is waiting', { waiting: null }, []],
    ['other pages of the old build are open', { waiting: 'declines' }, [takeOver]],
  ])('%s: the app starts at once on the build it has', async (_case, situation, messages) => {
    install(situation);
    expect(await startPage().after(10)).toEqual({ started: true, reloaded: false });
    expect(asked).toEqual(messages);
  });

  it('the only page left: the new worker takes over and the page reloads without starting the app', async () => {
    install({ waiting: 'takes over' });
    const page = startPage();
    // It reloads once the new worker controls the page (50 ms later here), not before.
    expect(await page.after(40)).toEqual({ started: false, reloaded: false });
    expect(await page.after(20)).toEqual({ started: false, reloaded: true });
    expect(asked).toEqual([takeOver]);
    expect(await page.after(10_000)).toEqual({ started: false, reloaded: true });
  });

  it('a worker that took over but never becomes the controller: the page reloads after 3 s all the same', async () => {
    install({ waiting: 'takes over, no controller change' });
    const page = startPage();
    expect(await page.after(2_900)).toEqual({ started: false, reloaded: false });
    expect(await page.after(200)).toEqual({ started: false, reloaded: true });
  });

  it('a worker that does not answer holds the start for 3 s at most', async () => {
    install({ waiting: 'does not answer' });
    const page = startPage();
    expect(await page.after(2_900)).toEqual({ started: false, reloaded: false });
    expect(await page.after(200)).toEqual({ started: true, reloaded: false });
  });

  it('a registration that cannot be read is logged and the app starts', async () => {
    const lines: string[] = [];
    const restore = logger.setSink((line) => lines.push(line));
    install({ waiting: 'takes over', registration: 'rejects' });
    expect(await startPage().after(10)).toEqual({ started: true, reloaded: false });
    restore();
    expect(lines).toEqual(['The waiting build did not take over: The document is in an invalid state']);
  });
});
