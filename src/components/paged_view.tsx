import {
  forwardRef,
  ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
  StyleProp,
  useWindowDimensions,
  ViewStyle,
} from 'react-native';
import { useMouseDrag } from './mouse_drag';
import { currentPage, pageProgress, restingPage } from './pager_math';
import type { Cell } from '../core/cell';
import { isWeb } from '../core/platform';

export interface PagedViewHandle {
  /** Moves to `page` over `durationMs`, following `easing` (time fraction → distance fraction). */
  animateToPage(page: number, durationMs: number, easing: (t: number) => number): void;
}

interface Props {
  pageCount: number;
  /** Receives the scroll position in pages on every frame; the indicators watch it. */
  progress?: Cell<number>;
  /** Reported whenever another page becomes the current one, by a swipe or an animation. */
  onPageChanged?: (page: number) => void;
  /** Reported when the pages come to rest on a page other than the last one they rested on. */
  onPageSettled?: (page: number) => void;
  /** Reported when the player starts dragging the pages. */
  onDragStart?: () => void;
  /** Taps inside the pages reach their controls while a keyboard is up. */
  keyboardShouldPersistTaps?: 'always' | 'handled' | 'never';
  renderPage: (index: number, width: number) => ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

// CSS scroll snapping would pull every frame of a scripted move back to the nearest page.
const snapOff = { scrollSnapType: 'none' } as unknown as ViewStyle;

/**
 * A horizontal pager that stops at its first and last page. Swipes page natively (touch, wheel,
 * trackpad); on the web a mouse drag pages too.
 */
export const PagedView = forwardRef<PagedViewHandle, Props>(function PagedView(
  {
    pageCount,
    progress,
    onPageChanged,
    onPageSettled,
    onDragStart,
    keyboardShouldPersistTaps,
    renderPage,
    style,
    testID,
  },
  ref,
) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [scripted, setScripted] = useState(false);
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  const page = useRef(0);
  const frame = useRef<number | null>(null);
  // Read by scroll handlers and animation frames, which must see the latest values without re-subscribing.
  const widthRef = useRef(width);
  const onPageChangedRef = useRef(onPageChanged);
  const onPageSettledRef = useRef(onPageSettled);
  const settled = useRef(0);
  useLayoutEffect(() => {
    onPageChangedRef.current = onPageChanged;
    onPageSettledRef.current = onPageSettled;
  }, [onPageChanged, onPageSettled]);

  const report = useCallback(
    (x: number) => {
      offset.current = x;
      const p = pageProgress(x, widthRef.current, pageCount);
      progress?.set(p);
      const rest = restingPage(x, widthRef.current, pageCount);
      if (rest !== null && rest !== settled.current) {
        settled.current = rest;
        onPageSettledRef.current?.(rest);
      }
      const now = currentPage(p);
      if (now !== page.current) {
        page.current = now;
        onPageChangedRef.current?.(now);
      }
    },
    [pageCount, progress],
  );

  const stop = useCallback(() => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    frame.current = null;
  }, []);

  const animateTo = useCallback(
    (target: number, durationMs: number, easing: (t: number) => number) => {
      stop();
      const from = offset.current;
      const to = Math.min(pageCount - 1, Math.max(0, target)) * widthRef.current;
      const start = Date.now();
      setScripted(true);
      const step = () => {
        const t = durationMs > 0 ? Math.min(1, (Date.now() - start) / durationMs) : 1;
        const x = from + (to - from) * easing(t);
        scrollRef.current?.scrollTo({ x, animated: false });
        // Reported here as well: not every platform sends a scroll event for a scripted move.
        report(x);
        if (t < 1) frame.current = requestAnimationFrame(step);
        else {
          frame.current = null;
          setScripted(false);
        }
      };
      step();
    },
    [pageCount, report, stop],
  );

  useImperativeHandle(ref, () => ({ animateToPage: animateTo }), [animateTo]);
  useEffect(() => stop, [stop]);
  useMouseDrag(scrollRef, offset, widthRef, animateTo, stop, setScripted);

  const onLayout = (e: LayoutChangeEvent) => {
    const w = e.nativeEvent.layout.width;
    if (w > 0 && w !== widthRef.current) {
      widthRef.current = w;
      setWidth(w);
      // Keep the current page in view after a resize.
      scrollRef.current?.scrollTo({ x: page.current * w, animated: false });
      report(page.current * w);
    }
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => report(e.nativeEvent.contentOffset.x);

  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      // Keyboard users reach the pages too: a focused pager scrolls with the arrow keys.
      focusable
      horizontal
      pagingEnabled
      bounces={false}
      overScrollMode="never"
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onMomentumScrollEnd={onScroll}
      onScrollBeginDrag={onDragStart}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      onLayout={onLayout}
      style={[style, isWeb && scripted && snapOff]}
    >
      {Array.from({ length: pageCount }, (_, i) => renderPage(i, width))}
    </ScrollView>
  );
});
