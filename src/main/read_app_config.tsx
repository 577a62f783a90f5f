import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { Splash } from '@/main/splash';
import { AppConfigError, loadAppConfig, type AppConfig } from '@/platform/config';
import { appTheme } from '@/shared_views/app_theme';

const startFailure = 'No se pudo iniciar la app.';

/**
 * Reads the app's settings before start-up. While they cannot be read (no connection, the service down) the
 * splash says why and offers "Reintentar"; the read is tried again when the user presses it or when the
 * browser comes back online. Resolves once the settings are read.
 */
export function readAppConfig(
  show: (screen: ReactNode) => void,
  load: () => Promise<AppConfig> = loadAppConfig,
): Promise<AppConfig> {
  return new Promise((resolve) => {
    const attempt = () => {
      load().then(resolve, (error: unknown) => {
        let retried = false;
        const retry = () => {
          // The button and the browser's "online" can both come for one failure: one new read.
          if (retried) return;
          retried = true;
          show(<Splash />);
          attempt();
        };
        const message = error instanceof AppConfigError ? error.message : startFailure;
        show(
          <ThemeProvider theme={appTheme}>
            <Splash message={message} onRetry={retry} />
          </ThemeProvider>,
        );
      });
    };
    attempt();
  });
}
