import { ThemeProvider } from '@mui/material/styles';
import { render, type RenderResult } from '@testing-library/react';
import { StrictMode, type ReactNode } from 'react';
import { AppUnitsProvider } from '@/blocs/react/app_units_context';
import type { AppUnits } from '@/blocs/app_units';
import { NavigatorProvider } from '@/navigation/navigator';
import { NavigatorView } from '@/navigation/navigator_view';
import type { RouteTable } from '@/navigation/route_definition';
import { appTheme } from '@/shared_views/app_theme';
import { BackStackProvider } from '@/navigation/back_stack_context';
import { OverlayHostProvider } from '@/navigation/overlay_host';

export interface ShellOptions {
  readonly routes?: RouteTable;
  readonly unknownRoute?: () => ReactNode;
  /** The app-wide units offered at the root, when the screens under test look any up. */
  readonly units?: AppUnits;
  /**
   * Draws the whole shell under StrictMode, as start-up does, so that the screens' effects run twice on mount.
   * (A StrictMode inside the shell does not reach the pushed screens' first effects.)
   */
  readonly strictMode?: boolean;
}

function unknownRouteScreen(): ReactNode {
  return <p>Pantalla de ruta desconocida</p>;
}

/** Draws `start` as the start screen of the app's shell: theme, back stack, navigator and overlay host. */
export function renderInShell(start: ReactNode, options: ShellOptions = {}): RenderResult {
  const shell = (
    <ThemeProvider theme={appTheme}>
      <BackStackProvider>
        <NavigatorProvider routes={options.routes ?? {}} unknownRoute={options.unknownRoute ?? unknownRouteScreen}>
          <OverlayHostProvider>
            <NavigatorView start={start} />
          </OverlayHostProvider>
        </NavigatorProvider>
      </BackStackProvider>
    </ThemeProvider>
  );
  const tree = options.units ? <AppUnitsProvider units={options.units}>{shell}</AppUnitsProvider> : shell;
  return render(options.strictMode ? <StrictMode>{tree}</StrictMode> : tree);
}
