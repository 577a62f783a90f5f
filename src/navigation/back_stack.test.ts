/*
 * Runs the back stack against the test window's real history and key events. Each test opens
 * layers, closes them through an entry, the browser or Escape, and then compares the stack's depth
 * with the depth stored in the history state. History walks finish later, so those tests start
 * waiting for `popstate` before they trigger it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BackStack } from '@/navigation/back_stack';

/**
 * Gives 0 for a state without the mark, as on the page below all layers.
 */
function historyDepth(): unknown {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && 'alcorazDepth' in state ? state.alcorazDepth : 0;
}

/**
 * The stack's listener was added earlier and runs first; the timeout then lets every handler
 * finish before the test goes on.
 */
function nextPopState(): Promise<void> {
  return new Promise((resolve) => {
    window.addEventListener(
      'popstate',
      () => {
        setTimeout(resolve, 0);
      },
      { once: true },
    );
  });
}

describe('BackStack', () => {
  let stack: BackStack;
  let detach: () => void;

  beforeEach(() => {
    // The window is shared between tests, so a mark left by the previous one would make `attach`
    // start from the wrong depth.
    window.history.replaceState(null, '');
    stack = new BackStack();
    detach = stack.attach(window);
  });

  afterEach(() => {
    // Without this, old stacks would keep reacting to later tests' events.
    detach();
  });

  it('closing a layer closes those above it first, each with its own result', () => {
    const closed: string[] = [];
    const first = stack.add((result) => closed.push(`first:${String(result)}`));
    stack.add((result) => closed.push(`second:${String(result)}`));
    stack.add((result) => closed.push(`third:${String(result)}`));

    first.close('done');

    expect(closed).toEqual(['third:undefined', 'second:undefined', 'first:done']);
    expect(stack.depth).toBe(0);
    expect(first.isOpen).toBe(false);
  });

  it('a layer closes once: a second close and a back action after it do nothing', () => {
    const onClose = vi.fn();
    const entry = stack.add(onClose);
    entry.close(1);
    entry.close(2);
    expect(stack.back()).toBe(false);
    expect(onClose.mock.calls).toEqual([[1]]);
  });

  it('keeps one history entry per layer and walks back when layers close by themselves', async () => {
    const entry = stack.add(() => undefined);
    stack.add(() => undefined);
    expect(historyDepth()).toBe(2);

    const walkedBack = nextPopState();
    // Closing the lower layer closes both, so the history goes from 2 to 0 in one walk.
    entry.close();
    await walkedBack;

    expect(historyDepth()).toBe(0);
    expect(stack.depth).toBe(0);
  });

  it("the browser's back closes the top layer only", async () => {
    const closed: string[] = [];
    stack.add(() => closed.push('screen'));
    stack.add(() => closed.push('dialog'));

    const popped = nextPopState();
    window.history.back();
    await popped;

    expect(closed).toEqual(['dialog']);
    expect(stack.depth).toBe(1);
    expect(historyDepth()).toBe(1);
  });

  it('the Escape key closes the top layer; with nothing open it is left alone', () => {
    const onClose = vi.fn();
    stack.add(onClose);

    const first = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    window.dispatchEvent(first);
    const second = new KeyboardEvent('keydown', { key: 'Escape', cancelable: true });
    window.dispatchEvent(second);

    expect(onClose).toHaveBeenCalledTimes(1);
    expect(first.defaultPrevented).toBe(true);
    expect(second.defaultPrevented).toBe(false);
  });

  it('a layer opened while the history walks back gets its entry once the walk ends', async () => {
    const entry = stack.add(() => undefined);
    const walkedBack = nextPopState();
    entry.close();
    // No entry is pushed during the walk; when `popstate` reports depth 0 with one layer open,
    // entry 1 is added.
    stack.add(() => undefined);
    await walkedBack;

    expect(stack.depth).toBe(1);
    expect(historyDepth()).toBe(1);
  });
});
