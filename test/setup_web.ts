import { unmountAll } from './render_web';
import { logger } from '../src/core/logger';

// Diagnostic lines stay out of test output; tests that check them install their own sink.
logger.setSink(() => undefined);

// react-dom's act() warns unless the environment says it is a test.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

// jsdom lays nothing out and so gives every element an empty list of boxes; a browser gives one to
// every element that is drawn. Here an element is drawn unless it or an ancestor has display: none.
Element.prototype.getClientRects = function getClientRects(this: Element): DOMRectList {
  let drawn = this.isConnected;
  for (let el: Element | null = this; drawn && el; el = el.parentElement) {
    if (getComputedStyle(el).display === 'none') drawn = false;
  }
  const boxes = drawn ? [{ x: 0, y: 0, width: 10, height: 10, top: 0, left: 0, right: 10, bottom: 10 }] : [];
  return Object.assign(boxes, { item: (i: number) => boxes[i] ?? null }) as unknown as DOMRectList;
};

// jsdom has no `inert` property; browsers reflect it to the attribute that `[inert]` selectors match.
if (!('inert' in HTMLElement.prototype)) {
  Object.defineProperty(HTMLElement.prototype, 'inert', {
    configurable: true,
    get(this: HTMLElement) {
      return this.hasAttribute('inert');
    },
    set(this: HTMLElement, on: boolean) {
      this.toggleAttribute('inert', on);
    },
  });
}

afterEach(unmountAll);
