import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { BackStack, type BackEntry } from '@/navigation/back_stack';

const BackStackContext = createContext<BackStack | undefined>(undefined);

/** The layer (screen, sheet or dialog) a component is drawn in; absent on the start screen. */
const LayerContext = createContext<BackEntry | undefined>(undefined);

/** The pushed screen a component belongs to, also inside a sheet or dialog opened on it; absent on the start screen. */
const ScreenLayerContext = createContext<BackEntry | undefined>(undefined);

/** Offers one back stack, tied to the browser history and the Escape key while mounted. */
export function BackStackProvider({ children, stack }: { children?: ReactNode; stack?: BackStack }) {
  const [backStack] = useState(() => stack ?? new BackStack());
  useEffect(() => backStack.attach(window), [backStack]);
  return <BackStackContext value={backStack}>{children}</BackStackContext>;
}

export function useBackStack(): BackStack {
  const backStack = useContext(BackStackContext);
  if (!backStack) throw new Error('The screen is not inside BackStackProvider');
  return backStack;
}

export interface LayerProviderProps {
  readonly entry: BackEntry;
  /** The screen the layer belongs to: the layer itself for a pushed screen, its opener's for an overlay. */
  readonly screen: BackEntry | undefined;
  readonly children?: ReactNode;
}

export function LayerProvider({ entry, screen, children }: LayerProviderProps) {
  return (
    <LayerContext value={entry}>
      <ScreenLayerContext value={screen}>{children}</ScreenLayerContext>
    </LayerContext>
  );
}

/** The layer the calling component is drawn in, if any. */
export function useEnclosingLayer(): BackEntry | undefined {
  return useContext(LayerContext);
}

/** The pushed screen the calling component belongs to, if any (none on the start screen). */
export function useEnclosingScreen(): BackEntry | undefined {
  return useContext(ScreenLayerContext);
}
