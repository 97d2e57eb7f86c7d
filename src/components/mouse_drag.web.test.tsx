/*
 * Checks mouse dragging in a DOM, first the hold on text selection during a press, then the paging
 * hook. The import must resolve to the web variant, since the plain one has empty functions and
 * the expectations would fail. The paging tests mount the hook on a hand-made scroll node, send it
 * pointer events through a child button, and read the outcome from the node, the shared `offset`
 * ref and the mocked callbacks.
 */
import { act } from 'react';
import type { ScrollView } from 'react-native';
import { noTextSelectionRef, useMouseDrag } from './mouse_drag';
import { renderWeb } from '../../test/render_web';

// jsdom has no PointerEvent: a mouse event carrying the pointer's fields.
function pointer(type: string, { x = 0, button = 0, pointerType = 'mouse' } = {}): MouseEvent {
  // It must bubble, because the tests dispatch on a button or slider while listeners sit on the
  // pager node and the window.
  const event = new MouseEvent(type, { bubbles: true, cancelable: true, button, clientX: x });
  return Object.assign(event, { pointerType, pointerId: 1 });
}

/** Whether the browser would start selecting text where the pointer is now. */
function selects(): boolean {
  // `dispatchEvent` returns false once a listener has called `preventDefault`, which works only on
  // a cancelable event.
  return document.body.dispatchEvent(new Event('selectstart', { bubbles: true, cancelable: true }));
}

describe('a mouse press on a draggable control', () => {
  it.each([
    ['the main mouse button', false, 'mouse', 0],
    ['another mouse button', true, 'mouse', 2],
    ['a finger', true, 'touch', 0],
    ['a pen', true, 'pen', 0],
  ])('pressed with %s, text can be selected: %s', (_what, selectsWhilePressed, pointerType, button) => {
    const slider = document.body.appendChild(document.createElement('div'));
    noTextSelectionRef(slider);
    slider.dispatchEvent(pointer('pointerdown', { pointerType, button }));
    expect(selects()).toBe(selectsWhilePressed);
    // Sent to the window, not the slider: the hold listens there, so a release outside the control
    // ends it too. It also removes the document listener, which would otherwise leak into the next
    // row.
    window.dispatchEvent(pointer('pointerup', { pointerType, button }));
    expect(selects()).toBe(true);
    slider.remove();
  });

  it('a cancelled press lets text be selected again', () => {
    const slider = document.body.appendChild(document.createElement('div'));
    noTextSelectionRef(slider);
    slider.dispatchEvent(pointer('pointerdown'));
    window.dispatchEvent(pointer('pointercancel'));
    expect(selects()).toBe(true);
    slider.remove();
  });
});

/**
 * A fifth of this is 60 px, the distance a drag must exceed to turn the page; the drags of 70 and
 * 50 px fall on either side of it.
 */
const pageWidth = 300;

/** A pager on its second page, its scrollable node, and what the drag asked of it. */
async function pager() {
  const node = document.body.appendChild(document.createElement('div'));
  // jsdom keeps no scroll position of its own.
  Object.defineProperty(node, 'scrollLeft', { writable: true, value: pageWidth });
  // The button sits inside the node so that the hook's capturing click listener runs before the
  // button's own and can stop the event.
  const button = node.appendChild(document.createElement('button'));
  const clicked = jest.fn();
  button.addEventListener('click', clicked);
  // `getScrollableNode` is all the hook reads from the scroll view, so the rest of it can be left
  // out.
  const scrollRef = { current: { getScrollableNode: () => node } as unknown as ScrollView };
  const offset = { current: pageWidth };
  const widthRef = { current: pageWidth };
  const animateTo = jest.fn();
  const stop = jest.fn();
  const setScripted = jest.fn();
  function Pager() {
    useMouseDrag(scrollRef, offset, widthRef, animateTo, stop, setScripted);
    return null;
  }
  // The hook adds its listeners in an effect, so rendering has to finish before the first drag.
  await renderWeb(<Pager />);
  // A whole gesture, ending with the click a browser sends after a release. The click is sent for
  // every gesture, so whether `clicked` ran shows if the hook swallowed it.
  const drag = (from: number, to: number, opts: { pointerType?: string } = {}) =>
    act(() => {
      button.dispatchEvent(pointer('pointerdown', { x: from, ...opts }));
      button.dispatchEvent(pointer('pointermove', { x: (from + to) / 2, ...opts }));
      button.dispatchEvent(pointer('pointermove', { x: to, ...opts }));
      button.dispatchEvent(pointer('pointerup', { x: to, ...opts }));
      button.click();
    });
  return { node, offset, clicked, animateTo, stop, setScripted, drag };
}

describe('dragging the pages with the mouse', () => {
  it.each([
    ['more than a fifth of a page to the left', 2, -70],
    ['less than a fifth to the left', 1, -50],
    ['more than a fifth to the right', 0, 70],
    ['less than a fifth to the right', 1, 50],
  ])('a drag of %s settles on page %s', async (_what, page, dx) => {
    const p = await pager();
    p.drag(200, 200 + dx);
    // The pages follow the pointer: a dx of -70 leaves `scrollLeft` at 300 + 70 = 370, and the
    // release copies that into `offset` as the start of the settling move.
    expect(p.offset.current).toBe(pageWidth - dx);
    expect(p.animateTo).toHaveBeenCalledTimes(1);
    // The third argument, the easing function, is cut off before comparing. The start page is 300
    // / 300 = 1, so -70 gives page 2 and 70 gives page 0.
    expect(p.animateTo.mock.calls[0].slice(0, 2)).toEqual([page, 200]);
    expect(p.setScripted).toHaveBeenCalledWith(true);
  });

  it('the click that ends a drag reaches no button; the next plain press does', async () => {
    const p = await pager();
    p.drag(200, 100);
    expect(p.clicked).not.toHaveBeenCalled();
    // Moves 3 px at most. The mocked `animateTo` scrolls nothing, so this press starts at 400,
    // where the first drag left the node.
    p.drag(200, 203);
    expect(p.clicked).toHaveBeenCalledTimes(1);
    // A press that moved under 6 px is a tap: the pages stay where they were.
    expect(p.animateTo).toHaveBeenCalledTimes(1);
    expect(p.node.scrollLeft).toBe(pageWidth + 100);
  });

  it('a finger is left to the scroll view: no drag of its own and the tap goes through', async () => {
    const p = await pager();
    p.drag(200, 100, { pointerType: 'touch' });
    expect(p.stop).not.toHaveBeenCalled();
    expect(p.animateTo).not.toHaveBeenCalled();
    expect(p.node.scrollLeft).toBe(pageWidth);
    expect(p.clicked).toHaveBeenCalledTimes(1);
  });
});
