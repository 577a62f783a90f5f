/*
 * Checks that the hover guard, attached to a scrolling list, holds back a row's leave events right
 * after a scroll while taps still arrive. The guard compares event time stamps, so the test moves
 * a faked clock between the scroll and the pointer leaving.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { scrollSettleMs, useScrollHoverGuard } from '@/shared_views/paged_list/scroll_hover_guard';

function GuardedList({ onLeave, onClick }: { readonly onLeave: () => void; readonly onClick: () => void }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  useScrollHoverGuard(scrollRef);
  return (
    <div ref={scrollRef} data-testid="scroller">
      <button type="button" onMouseLeave={onLeave} onPointerLeave={onLeave} onClick={onClick}>
        Fila
      </button>
    </div>
  );
}

describe('useScrollHoverGuard', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-03-02T10:00:00Z'));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // With a settle time of 150, a gap of 149 is still scrolling and nothing is heard unless a
  // button is down; a gap of 150 already counts as settled, because the guard compares with less
  // than.
  it.each([
    ['just after a scroll, the pointer at rest', scrollSettleMs - 1, 0, 0],
    ['just after a scroll, a button pressed', scrollSettleMs - 1, 1, 2],
    ['once the list has settled', scrollSettleMs, 0, 2],
  ])('%s: the row hears the leave events it should, and its tap', (_case, sinceScroll, buttons, leavesHeard) => {
    const onLeave = vi.fn();
    const onClick = vi.fn();
    render(<GuardedList onLeave={onLeave} onClick={onClick} />);
    const row = screen.getByRole('button', { name: 'Fila' });
    fireEvent.scroll(screen.getByTestId('scroller'));
    vi.advanceTimersByTime(sinceScroll);
    // React builds its leave handlers from bubbling out events. The mouse one and the pointer one
    // each call onLeave, hence 2 when they pass.
    fireEvent.mouseOut(row, { relatedTarget: document.body, buttons });
    fireEvent.pointerOut(row, { relatedTarget: document.body, buttons });
    expect(onLeave).toHaveBeenCalledTimes(leavesHeard);
    fireEvent.click(row);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
