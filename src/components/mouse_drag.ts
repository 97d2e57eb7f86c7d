import type { ScrollView } from 'react-native';

type Ref<T> = { current: T };

/** Touch screens page by swiping; only the web build adds dragging with a mouse (mouse_drag.web.ts). */
export function useMouseDrag(
  _scrollRef: Ref<ScrollView | null>,
  _offset: Ref<number>,
  _widthRef: Ref<number>,
  _animateTo: (page: number, durationMs: number, easing: (t: number) => number) => void,
  _stop: () => void,
  _setScripted: (on: boolean) => void,
): void {}

/** Phones select no text by dragging a control; only the web build needs this (mouse_drag.web.ts). */
export function noTextSelectionRef(_node: unknown): void {}
