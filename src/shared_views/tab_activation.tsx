import { createContext, useContext, useEffect, useEffectEvent, useRef, useState, type ReactNode } from 'react';

type Listener = () => void;

interface TabActivation {
  subscribe(listener: Listener): () => void;
}

const TabActivationContext = createContext<TabActivation | undefined>(undefined);

/**
 * Marks the screens below as one tab of the home screen; each time the tab becomes current again after being
 * hidden, the screens' `useOnTabShown` actions run.
 */
export function TabActivationProvider({
  current,
  children,
}: {
  readonly current: boolean;
  readonly children?: ReactNode;
}) {
  const [listeners] = useState(() => new Set<Listener>());
  const [activation] = useState<TabActivation>(() => ({
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  }));
  const wasCurrent = useRef(current);
  useEffect(() => {
    if (current && !wasCurrent.current) for (const listener of [...listeners]) listener();
    wasCurrent.current = current;
  }, [current, listeners]);
  return <TabActivationContext value={activation}>{children}</TabActivationContext>;
}

/**
 * Runs `shown` (its latest version) each time the home tab this screen is in becomes current again; not when
 * the tab is first opened (that is the screen's opening) and never outside a tab.
 */
export function useOnTabShown(shown: () => void): void {
  const activation = useContext(TabActivationContext);
  const onShown = useEffectEvent(shown);
  useEffect(
    () =>
      activation?.subscribe(() => {
        onShown();
      }),
    [activation],
  );
}
