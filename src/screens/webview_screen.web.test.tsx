/*
 * Drives the iframe build of the page by dispatching load and pagehide events by hand and reading
 * the cover from the DOM. Each test mounts the screen inside stub navigation and safe-area
 * contexts. The first load must come before any pagehide, because the screen attaches its pagehide
 * listener in the load handler.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { act, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { WebViewScreen } from './webview_screen';
import { renderWeb } from '../../test/render_web';

/**
 * Given as initial metrics, these let SafeAreaProvider render its children at once instead of
 * waiting for a layout measurement.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, right: 0, bottom: 0, left: 0 } };

/** The screen as the stack shows it: a page route of its own. */
function OnStack({ children }: { children: ReactNode }) {
  // Only these two methods exist on the stub, hence the cast through unknown; calling another
  // navigation method would throw.
  const navigation = { canGoBack: () => true, goBack: jest.fn() } as unknown as NavigationProp<ParamListBase>;
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <NavigationContext.Provider value={navigation}>
        <NavigationRouteContext.Provider value={{ key: 'web-page-1', name: '/web-page' }}>
          {children}
        </NavigationRouteContext.Provider>
      </NavigationContext.Provider>
    </SafeAreaProvider>
  );
}

const frame = () => {
  const el = document.querySelector('iframe');
  if (!el) throw new Error('no iframe');
  return el;
};
const covered = () => document.querySelector('[role="progressbar"]') !== null;
/**
 * The void drops the boolean from dispatchEvent, so act gets a callback that returns nothing.
 */
const fire = (target: EventTarget, type: string) => act(() => void target.dispatchEvent(new Event(type)));

describe('the in-app web page in a browser', () => {
  it('shows the address in a frame under a cover that lifts at each load of a page of this origin', async () => {
    await renderWeb(
      <OnStack>
        <WebViewScreen address="http://localhost/privacy" title="Privacy" />
      </OnStack>,
    );
    const first = frame();
    expect(first.getAttribute('src')).toBe('http://localhost/privacy');
    expect(first.title).toBe('Privacy');
    expect(covered()).toBe(true);
    fire(first, 'load');
    expect(covered()).toBe(false);

    // Every link followed inside the frame: the old page goes, the cover is back until the next one loads.
    for (let i = 0; i < 2; i++) {
      // The event goes to the frame's window, not to the element, because that is where the load
      // handler put its listener.
      fire(first.contentWindow as Window, 'pagehide');
      expect(covered()).toBe(true);
      fire(first, 'load');
      expect(covered()).toBe(false);
    }
    expect(frame()).toBe(first);
  });

  it('a redraw with another address does not reload the page in the frame', async () => {
    const page = await renderWeb(
      <OnStack>
        <WebViewScreen address="http://localhost/form" title="Form" />
      </OnStack>,
    );
    const first = frame();
    fire(first, 'load');
    await page.rerender(
      <OnStack>
        <WebViewScreen address="http://localhost/other" title="Form" />
      </OnStack>,
    );
    expect(frame()).toBe(first);
    // The address is kept in state from the first render, so the new prop never reaches src.
    expect(first.getAttribute('src')).toBe('http://localhost/form');
    expect(covered()).toBe(false);
  });
});
