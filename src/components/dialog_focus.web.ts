import { RefObject, useEffect, useRef } from 'react';
import type { View } from 'react-native';

const tabbableSelector =
  'a[href], button:not([disabled]), input:not([disabled]), textarea:not([disabled]), select:not([disabled]), [tabindex]:not([tabindex="-1"])';

function tabbables(root: HTMLElement): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>(tabbableSelector)).filter(
    (el) =>
      el.getClientRects().length > 0 && el.closest('[inert]') === null && el.getAttribute('aria-hidden') !== 'true',
  );
}

/**
 * A dialog takes focus when it opens (its first control) and keeps Tab and Shift+Tab inside itself
 * while it is the top one. The app beneath is inert meanwhile, and gives focus back to the opener.
 */
export function useDialogFocus(ref: RefObject<View | null>, isTop: boolean): void {
  const top = useRef(isTop);
  useEffect(() => {
    top.current = isTop;
  }, [isTop]);

  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    // The content may still be laying out on the first frame: focus once it is there.
    const frame = requestAnimationFrame(() => {
      if (node.contains(document.activeElement)) return;
      (tabbables(node)[0] ?? node).focus({ preventScroll: true });
    });
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || !top.current) return;
      const list = tabbables(node);
      if (list.length === 0) {
        event.preventDefault();
        node.focus({ preventScroll: true });
        return;
      }
      const first = list[0];
      const last = list[list.length - 1];
      const active = document.activeElement;
      const inside = active instanceof HTMLElement && node.contains(active);
      if (!inside || (event.shiftKey ? active === first || active === node : active === last)) {
        event.preventDefault();
        (event.shiftKey ? last : first).focus();
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      cancelAnimationFrame(frame);
      document.removeEventListener('keydown', onKey);
    };
  }, [ref]);
}
