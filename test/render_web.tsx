import { act, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';

export interface WebRender {
  container: HTMLElement;
  rerender(element: ReactElement): Promise<void>;
  unmount(): Promise<void>;
}

const mounted = new Set<WebRender>();

/** Renders into a fresh element of the document with react-dom, as the web build does. */
export async function renderWeb(element: ReactElement): Promise<WebRender> {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  await act(async () => root.render(element));
  const rendered: WebRender = {
    container,
    rerender: async (next) => act(async () => root.render(next)),
    unmount: async () => {
      if (!mounted.delete(rendered)) return;
      await act(async () => root.unmount());
      container.remove();
    },
  };
  mounted.add(rendered);
  return rendered;
}

export async function unmountAll(): Promise<void> {
  for (const rendered of [...mounted]) await rendered.unmount();
}

/** Runs `step` inside act() and lets the effects and the animation frames it schedules run. */
export async function settle(step: () => void = () => undefined): Promise<void> {
  await act(async () => {
    step();
    await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
  });
}
