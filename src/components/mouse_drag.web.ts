import { useEffect } from 'react';
import type { ScrollView } from 'react-native';

type Ref<T> = { current: T };

/**
 * From a mouse press until its release no text of the page gets selected: a drag of a pager or a
 * slider would otherwise select the words it passes over.
 */
function holdSelection(): void {
  const block = (e: Event) => e.preventDefault();
  const release = () => {
    document.removeEventListener('selectstart', block, true);
    window.removeEventListener('pointerup', release, true);
    window.removeEventListener('pointercancel', release, true);
  };
  document.addEventListener('selectstart', block, true);
  window.addEventListener('pointerup', release, true);
  window.addEventListener('pointercancel', release, true);
}

function holdSelectionOnPress(e: PointerEvent): void {
  if (e.pointerType === 'mouse' && e.button === 0) holdSelection();
}

/** A ref for a draggable control's view (the slider): dragging it with the mouse selects no text. */
export function noTextSelectionRef(node: unknown): void {
  if (node instanceof HTMLElement) {
    node.removeEventListener('pointerdown', holdSelectionOnPress);
    node.addEventListener('pointerdown', holdSelectionOnPress);
  }
}

/** Drag the pages with a mouse, then settle on the page the drag points to. */
export function useMouseDrag(
  scrollRef: Ref<ScrollView | null>,
  offset: Ref<number>,
  widthRef: Ref<number>,
  animateTo: (page: number, durationMs: number, easing: (t: number) => number) => void,
  stop: () => void,
  setScripted: (on: boolean) => void,
) {
  useEffect(() => {
    const node = (
      scrollRef.current as unknown as { getScrollableNode?: () => HTMLElement } | null
    )?.getScrollableNode?.();
    if (!node) return;
    let startX = 0;
    let startOffset = 0;
    let dragging = false;
    let moved = false;
    const down = (e: PointerEvent) => {
      if (e.pointerType !== 'mouse' || e.button !== 0) return;
      holdSelection();
      stop();
      dragging = true;
      moved = false;
      startX = e.clientX;
      startOffset = node.scrollLeft;
    };
    const move = (e: PointerEvent) => {
      if (!dragging) return;
      const dx = e.clientX - startX;
      if (!moved && Math.abs(dx) < 6) return;
      if (!moved) {
        moved = true;
        setScripted(true);
        node.setPointerCapture?.(e.pointerId);
      }
      node.scrollLeft = startOffset - dx;
    };
    const up = (e: PointerEvent) => {
      if (!dragging) return;
      dragging = false;
      if (!moved) return;
      const w = widthRef.current;
      const startPage = Math.round(startOffset / w);
      const dx = e.clientX - startX;
      // A drag of a fifth of a page is enough to turn it, as a flick would.
      const target = Math.abs(dx) > w / 5 ? startPage + (dx < 0 ? 1 : -1) : startPage;
      offset.current = node.scrollLeft;
      animateTo(target, 200, (t) => 1 - (1 - t) * (1 - t));
    };
    // A drag is not a tap: keep the click that ends it from reaching the page's buttons.
    const click = (e: MouseEvent) => {
      if (moved) {
        e.stopPropagation();
        e.preventDefault();
        moved = false;
      }
    };
    const noImageDrag = (e: Event) => e.preventDefault();
    node.addEventListener('pointerdown', down);
    node.addEventListener('pointermove', move);
    node.addEventListener('pointerup', up);
    node.addEventListener('pointercancel', up);
    node.addEventListener('click', click, true);
    node.addEventListener('dragstart', noImageDrag);
    return () => {
      node.removeEventListener('pointerdown', down);
      node.removeEventListener('pointermove', move);
      node.removeEventListener('pointerup', up);
      node.removeEventListener('pointercancel', up);
      node.removeEventListener('click', click, true);
      node.removeEventListener('dragstart', noImageDrag);
    };
  }, [scrollRef, offset, widthRef, animateTo, stop, setScripted]);
}
