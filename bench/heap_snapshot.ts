/**
 * The JS heap as a heap snapshot counts it, apart from compiled code: V8 keeps compiling the app's functions to
 * faster code as they run again and again, which grows the heap however well the screens let go of their memory.
 */
import type { CDPSession } from '@playwright/test';

interface Snapshot {
  readonly snapshot: { readonly meta: { readonly node_fields: string[]; readonly node_types: [string[]] } };
  readonly nodes: number[];
}

/** Node types that are not objects of the JS heap: compiled code, and the browser's own objects and roots. */
const leftOut = new Set(['code', 'native', 'synthetic']);

export async function heapWithoutCodeMb(session: CDPSession): Promise<number> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => {
    chunks.push(chunk);
  };
  session.on('HeapProfiler.addHeapSnapshotChunk', collect);
  try {
    await session.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    session.off('HeapProfiler.addHeapSnapshotChunk', collect);
  }
  const { snapshot, nodes } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const typeNames = snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  let bytes = 0;
  for (let node = 0; node < nodes.length; node += width) {
    const type = typeNames[nodes[node + typeAt] ?? -1] ?? '';
    if (!leftOut.has(type)) bytes += nodes[node + sizeAt] ?? 0;
  }
  return bytes / 1024 / 1024;
}
