import { AppLauncher, type AppLauncherPlugin } from '@capacitor/app-launcher';

import { hasAllowedScheme } from '@/platform/outside_viewer_addresses';

/** Opens an address in an app outside this one: the dialler, the mail app, the browser or a PDF viewer. */
export interface OutsideViewer {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}

export function launchFailure(address: string): Error {
  return new Error(`Could not launch ${address}`);
}

type Launcher = Pick<AppLauncherPlugin, 'canOpenUrl' | 'openUrl'>;

/**
 * The Capacitor app launcher behind our allow-list of schemes. Its web version answers true for any
 * address, so the allow-list is what keeps `javascript:` or `file:` addresses from being opened.
 */
export class LauncherOutsideViewer implements OutsideViewer {
  constructor(private readonly launcher: Launcher = AppLauncher) {}

  async canOpen(address: string): Promise<boolean> {
    if (!hasAllowedScheme(address)) return false;
    const { value } = await this.launcher.canOpenUrl({ url: address });
    return value;
  }

  async open(address: string): Promise<void> {
    if (!hasAllowedScheme(address)) throw launchFailure(address);
    await this.launcher.openUrl({ url: address });
  }
}

/** Opens the address when the platform says it can; otherwise fails with "Could not launch " + address. */
export async function launchAddress(viewer: OutsideViewer, address: string): Promise<void> {
  if (!(await viewer.canOpen(address))) throw launchFailure(address);
  await viewer.open(address);
}
