import { useEffect, type RefObject } from 'react';

/** How long after the last scroll event the list counts as still scrolling, in milliseconds. */
export const scrollSettleMs = 150;

const boundaryEvents = ['pointerover', 'pointerout', 'mouseover', 'mouseout'] as const;

/**
 * Keeps from the app the pointer enter and leave events that scrolling alone causes: rows passing under a
 * pointer at rest would each be entered and left, and every row's button would handle both on each scrolled
 * frame (its tap ripple is even mounted just to be stopped). Events while a button is pressed, and those once the
 * list has settled, go through; taps and the browser's own hover look are not touched.
 */
export function useScrollHoverGuard(scrollRef: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const element = scrollRef.current;
    if (!element) return;
    let lastScroll = Number.NEGATIVE_INFINITY;
    const onScroll = (event: Event) => {
      lastScroll = event.timeStamp;
    };
    const onBoundary = (event: Event) => {
      const pressed = event instanceof MouseEvent && event.buttons !== 0;
      if (!pressed && event.timeStamp - lastScroll < scrollSettleMs) event.stopPropagation();
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    for (const type of boundaryEvents) element.addEventListener(type, onBoundary);
    return () => {
      element.removeEventListener('scroll', onScroll);
      for (const type of boundaryEvents) element.removeEventListener(type, onBoundary);
    };
  }, [scrollRef]);
}
