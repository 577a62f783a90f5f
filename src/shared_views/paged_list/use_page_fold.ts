import { useCallback, useRef, useState } from 'react';
import { emptyPageFold, type PageFold } from '@/shared_views/paged_list/page_fold';

export interface PageFoldState<K, T> {
  /** The fold as last drawn. */
  readonly fold: PageFold<K, T>;
  /** The fold as it is now, changes of this event included: scroll handlers read it to ask once only. */
  readonly current: () => PageFold<K, T>;
  readonly update: (change: (fold: PageFold<K, T>) => PageFold<K, T>) => void;
}

/** A screen's page fold, changed at once for handlers and drawn on the next render. */
export function usePageFold<K, T>(): PageFoldState<K, T> {
  const [fold, setFold] = useState<PageFold<K, T>>(emptyPageFold);
  const ref = useRef(fold);
  const current = useCallback(() => ref.current, []);
  const update = useCallback((change: (fold: PageFold<K, T>) => PageFold<K, T>) => {
    ref.current = change(ref.current);
    setFold(ref.current);
  }, []);
  return { fold, current, update };
}
