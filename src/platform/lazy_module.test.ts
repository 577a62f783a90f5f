/*
 * Runs lazyModule with importers that settle in memory and counts their calls, to tell a shared
 * load from a repeated one.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from '@/platform/lazy_module';

describe('lazyModule', () => {
  it('loads once, then offers the module as it is', async () => {
    const importer = vi.fn(() => Promise.resolve({ answer: 42 }));
    const module = lazyModule(importer);
    expect(module.loaded).toBeUndefined();
    // Both calls come before the import settles, so they share one pending promise. A second
    // import would make a new object and fail toBe.
    const [first, second] = await Promise.all([module.load(), module.load()]);
    expect(first).toBe(second);
    expect(module.loaded).toBe(first);
    await module.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    const importer = vi
      .fn<() => Promise<{ answer: number }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ answer: 42 });
    const module = lazyModule(importer);
    await expect(module.load()).rejects.toThrow('offline');
    // The failure leaves nothing stored, so the next load calls the importer again.
    expect(module.loaded).toBeUndefined();
    await expect(module.load()).resolves.toEqual({ answer: 42 });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
