import { describe, expect, it } from 'vitest';
import { CapacitorPreferenceStore, MemoryPreferenceStore, type PreferenceStore } from '@/platform/preferences';

describe.each<[string, () => PreferenceStore]>([
  ['CapacitorPreferenceStore', () => new CapacitorPreferenceStore()],
  ['MemoryPreferenceStore', () => new MemoryPreferenceStore()],
])('%s', (_name, create) => {
  it('reads back what was written, and nothing after removal', async () => {
    const store = create();
    await store.remove('token');
    expect(await store.get('token')).toBeUndefined();
    await store.set('token', 'abc 123');
    expect(await store.get('token')).toBe('abc 123');
    await store.set('token', 'def');
    expect(await store.get('token')).toBe('def');
    await store.remove('token');
    expect(await store.get('token')).toBeUndefined();
  });
});

describe('CapacitorPreferenceStore', () => {
  it('keeps its values in the web storage that survives a reload', async () => {
    await new CapacitorPreferenceStore().set('token', 'persisted');
    expect(localStorage.getItem('CapacitorStorage.token')).toBe('persisted');
    expect(await new CapacitorPreferenceStore().get('token')).toBe('persisted');
  });
});
