/*
 * Pins down which addresses may leave the app, which may be shown as images, and how the
 * launcher-backed viewer and `launchAddress` act on those answers. The two scheme checks are
 * tables of an input and its expected answer. The launcher tests pass spies in place of the
 * Capacitor plugin, so they can assert what reached it and also that nothing did. `launchAddress`
 * runs against a small in-memory viewer, since its own rule is only to ask before opening.
 */
import { describe, expect, it, vi } from 'vitest';

import { launchAddress, LauncherOutsideViewer, type OutsideViewer } from '@/platform/outside_viewer';
import { hasAllowedScheme, imageAddress } from '@/platform/outside_viewer_addresses';

function recordingLauncher(canOpen: boolean) {
  return {
    canOpenUrl: vi.fn(() => Promise.resolve({ value: canOpen })),
    openUrl: vi.fn(() => Promise.resolve({ completed: true })),
  };
}

describe('hasAllowedScheme', () => {
  // `tel:` parses, but its href and its protocol are both 4 characters long, so nothing follows
  // the scheme and it is refused. The last entry has no scheme at all, so the URL constructor
  // throws and the check answers false.
  it.each([
    ['tel:55 1234 5678', true],
    ['mailto:ventas@alcoraz.mx', true],
    ['https://alcoraz.mx/r/1.pdf', true],
    ['http://127.0.0.1:8000/media/r.pdf', true],
    ['tel:', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['data:text/html,<b>x</b>', false],
    ['no es una dirección', false],
  ])('%s → %s', (address, allowed) => {
    expect(hasAllowedScheme(address)).toBe(allowed);
  });
});

describe('imageAddress', () => {
  // An accepted address comes back exactly as given, not in the URL parser's normalised form. A
  // relative path is refused because it cannot be parsed without a base.
  it.each([
    ['https://cdn.alcoraz.mx/g/1_low.jpg', 'https://cdn.alcoraz.mx/g/1_low.jpg'],
    ['http://127.0.0.1:8000/media/g.jpg', 'http://127.0.0.1:8000/media/g.jpg'],
    ['blob:http://127.0.0.1/4f1c', 'blob:http://127.0.0.1/4f1c'],
    ['data:image/png;base64,iVBORw0K', 'data:image/png;base64,iVBORw0K'],
    ['data:text/html,<script>x</script>', undefined],
    ['javascript:alert(1)', undefined],
    ['/media/relativa.jpg', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%s → %s', (address, shown) => {
    expect(imageAddress(address)).toBe(shown);
  });
});

describe('LauncherOutsideViewer', () => {
  it('asks the launcher about allowed addresses and opens them', async () => {
    const launcher = recordingLauncher(true);
    const viewer = new LauncherOutsideViewer(launcher);

    await expect(viewer.canOpen('tel:5551234')).resolves.toBe(true);
    await viewer.open('tel:5551234');

    expect(launcher.canOpenUrl).toHaveBeenCalledWith({ url: 'tel:5551234' });
    expect(launcher.openUrl).toHaveBeenCalledWith({ url: 'tel:5551234' });
  });

  it('never hands a disallowed address to the launcher', async () => {
    // The launcher would say yes to anything, so a refusal here can only come from the scheme
    // check.
    const launcher = recordingLauncher(true);
    const viewer = new LauncherOutsideViewer(launcher);

    await expect(viewer.canOpen('javascript:alert(1)')).resolves.toBe(false);
    // `open` checks the scheme itself and does not rely on an earlier `canOpen`.
    await expect(viewer.open('javascript:alert(1)')).rejects.toThrow('Could not launch javascript:alert(1)');

    expect(launcher.canOpenUrl).not.toHaveBeenCalled();
    expect(launcher.openUrl).not.toHaveBeenCalled();
  });
});

describe('launchAddress', () => {
  function fakeViewer(canOpen: boolean): OutsideViewer & { opened: string[] } {
    const opened: string[] = [];
    return {
      opened,
      canOpen: () => Promise.resolve(canOpen),
      open: (address) => {
        opened.push(address);
        return Promise.resolve();
      },
    };
  }

  it('opens an address the platform can open', async () => {
    const viewer = fakeViewer(true);
    await launchAddress(viewer, 'tel:5551234');
    expect(viewer.opened).toEqual(['tel:5551234']);
  });

  it('fails with the address when the platform cannot open it', async () => {
    const viewer = fakeViewer(false);
    await expect(launchAddress(viewer, 'tel:5551234')).rejects.toThrow('Could not launch tel:5551234');
    // The empty list shows that the failure comes before `open` is called, not after.
    expect(viewer.opened).toEqual([]);
  });
});
