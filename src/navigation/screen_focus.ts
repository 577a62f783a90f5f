/** Marks the frame of every screen the navigator draws (`data-screen-frame`); a covered or closing one is also inert. */
export const screenFrameAttribute = 'data-screen-frame';

/** Gives the focus to the frame of the screen on top, when the control that should get it is gone. */
export function focusTopScreen(): void {
  const shown = [...document.querySelectorAll<HTMLElement>(`[${screenFrameAttribute}]:not([inert])`)];
  shown.at(-1)?.focus({ preventScroll: true });
}

/** Whether the element is drawn on a screen that is shown (not covered, not closing). */
export function isOnShownScreen(element: Element): boolean {
  return element.closest(`[${screenFrameAttribute}]`) !== null && element.closest('[inert]') === null;
}
