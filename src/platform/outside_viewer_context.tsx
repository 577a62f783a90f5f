import { createContext, useContext } from 'react';

import { LauncherOutsideViewer, type OutsideViewer } from '@/platform/outside_viewer';

const OutsideViewerContext = createContext<OutsideViewer>(new LauncherOutsideViewer());

/** Offers another outside viewer to the screens below (tests pass a recording one). */
export const OutsideViewerProvider = OutsideViewerContext.Provider;

export function useOutsideViewer(): OutsideViewer {
  return useContext(OutsideViewerContext);
}
