/*
 * Runs the shared screen helpers two ways: the role and id checks against a hand-built context,
 * and the overlays inside the app shell. For the overlays, small probe components publish what the
 * hooks return into module variables, so a test can call the helpers from outside React. A test
 * therefore has to render its probe before it touches `context` or `progress`. Opening and closing
 * go through `act`, and disappearances are polled, since an overlay may stay in the page for a
 * moment after it is closed.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  AuthenticationAuthenticated,
  AuthenticationLoading,
  AuthenticationUnauthenticated,
  AuthenticationUninitialized,
  type AuthenticationState,
} from '@/blocs/authentication/authentication_state';
import { Account } from '@/models/account';
import type { AppFile } from '@/platform/app_file';
import type { ImagePicker, ImagePickResult, ImageSource } from '@/platform/image_picker';
import { ImagePickerProvider } from '@/platform/image_picker_context';
import { renderInShell } from '@/test_support/app_shell';
import { startTestSession } from '@/test_support/test_session';
import {
  checkUserRole,
  getUserId,
  showImagePickerSheet,
  showInProgressDialog,
  showSnackBar,
  useProgressDialog,
  useScreenContext,
  type ProgressDialog,
  type ScreenContext,
} from '@/shared_views/functions';
import type { OverlayHost } from '@/navigation/overlay_host';
import { adminRoles, staffRoles, superadminRoles } from '@/helpers/roles';

/**
 * The overlay host is an empty object behind a cast. That is enough for `getUserId` and
 * `checkUserRole`, which read only `session`; a helper that shows an overlay would throw with this
 * context.
 */
function contextWith(session: AuthenticationState): ScreenContext {
  return {
    session,
    overlays: {} as OverlayHost,
    imagePicker: { pickImage: () => Promise.resolve({ kind: 'cancelled' }) },
  };
}

const signedIn = (fields: { id?: number; group?: string }) =>
  contextWith(new AuthenticationAuthenticated(new Account(fields)));

describe('checkUserRole and getUserId', () => {
  // Roles carry no ranking: a role passes only if the list contains that exact string. So 'ADMIN'
  // fails against ['admin'] because of its case, and an account without a role fails before the
  // list is searched.
  it.each([
    ['SUPERADMIN', staffRoles, true],
    ['ADMIN', staffRoles, true],
    ['STAFF', staffRoles, true],
    ['EXTERNAL', staffRoles, false],
    [undefined, staffRoles, false],
    ['STAFF', adminRoles, false],
    ['ADMIN', adminRoles, true],
    ['ADMIN', superadminRoles, false],
    ['SUPERADMIN', superadminRoles, true],
    ['ADMIN', ['admin'], false],
    ['CUSTOMER', staffRoles, false],
  ])('a user of role %s against %j: %s', (group, roles, allowed) => {
    expect(checkUserRole(signedIn({ id: 7, group }), roles)).toBe(allowed);
  });

  // The second check lists four roles and still expects false, so the refusal comes from the
  // missing session and not from a role left out of the list.
  it.each([new AuthenticationUninitialized(), new AuthenticationLoading(), new AuthenticationUnauthenticated()])(
    'outside a session (%s) the id is 0 and no role passes',
    (session) => {
      const context = contextWith(session);
      expect(getUserId(context)).toBe(0);
      expect(checkUserRole(context, ['SUPERADMIN', 'ADMIN', 'STAFF', 'EXTERNAL'])).toBe(false);
    },
  );

  // EXTERNAL is refused by `staffRoles` above, yet its id is returned: the id depends on the
  // session alone, not on the role.
  it("is the signed-in account's id", () => {
    expect(getUserId(signedIn({ id: 42, group: 'EXTERNAL' }))).toBe(42);
  });
});

/** A picker whose answer the test gives; it records the sources asked for. */
class FakePicker implements ImagePicker {
  readonly asked: ImageSource[] = [];
  /**
   * Does nothing until `pickImage` puts a promise's resolver here, so a test must press an entry
   * first; an answer given earlier is lost.
   */
  answer: (result: ImagePickResult) => void = () => undefined;

  pickImage(source: ImageSource): Promise<ImagePickResult> {
    this.asked.push(source);
    // Stays pending until the test calls `answer`, which leaves time to look at the sheet
    // meanwhile. A further request replaces the resolver, so `answer` settles only the latest one.
    return new Promise((resolve) => {
      this.answer = resolve;
    });
  }
}

/**
 * Set by `ContextProbe` and not cleared between tests: until the next probe is rendered it still
 * holds the previous test's context.
 */
let context: ScreenContext;

function ContextProbe() {
  const current = useScreenContext();
  // Publishing from an effect hands out only a context whose render was committed.
  useEffect(() => {
    context = current;
  }, [current]);
  return <p>Pantalla</p>;
}

/**
 * The default picker never answers by itself, which suits the tests that open no sheet. Those that
 * do pass their own, to control the answer.
 */
async function renderProbe(picker: ImagePicker = new FakePicker()) {
  const session = await startTestSession();
  renderInShell(
    <ImagePickerProvider value={picker}>
      <ContextProbe />
    </ImagePickerProvider>,
    { units: session.units },
  );
}

let progress: ProgressDialog;

/**
 * The hook returns a new object on each render, but its handle lives in a ref, so `open` and
 * `close` from different renders act on the same dialog.
 */
function ProgressProbe() {
  const current = useProgressDialog(useScreenContext());
  useEffect(() => {
    progress = current;
  }, [current]);
  return <p>Pantalla</p>;
}

async function renderProgressProbe() {
  const session = await startTestSession();
  renderInShell(<ProgressProbe />, { units: session.units });
}

/** Progress dialogs in the page, including ones a later dialog hides from readers. */
const progressDialogs = () => screen.queryAllByRole('progressbar', { hidden: true });

const photo: AppFile = { name: 'foto.jpg', type: 'image/jpeg', blob: new Blob(['jpeg']) };

describe('shared overlays', () => {
  beforeEach(() => {
    // Overwrites the state of the current history entry without adding one, so nothing a previous
    // test stored there reaches the next.
    window.history.replaceState(null, '');
  });

  it('a second snack bar removes the first at once; only the second is shown', async () => {
    await renderProbe();
    // Both calls share one `act`, so the second message arrives before the first has been looked
    // at in the page; exactly one alert must come out.
    act(() => {
      showSnackBar('red', context, 'Primero');
      showSnackBar('green', context, 'Segundo');
    });
    const alerts = screen.getAllByRole('alert');
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toHaveTextContent('Segundo');
    // The CSS name 'green' computes to rgb(0, 128, 0), which shows that the colour passed with the
    // second message is the one in use.
    expect(getComputedStyle(alerts[0] as HTMLElement).backgroundColor).toBe('rgb(0, 128, 0)');
  });

  it('the progress dialog ignores a tap outside, closes with the back action and tells its caller', async () => {
    await renderProbe();
    let closed = false;
    act(() => {
      // Not awaited, because `closed` settles only once the dialog is dismissed, further down; the
      // flag records that it did.
      void showInProgressDialog(context).closed.then(() => {
        closed = true;
      });
    });
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('progressbar')).toBeInTheDocument();

    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (backdrop) await userEvent.click(backdrop);
    expect(screen.getByRole('dialog')).toBeInTheDocument();

    // Escape plays the part of the back action in these tests.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
    expect(closed).toBe(true);
  });

  it('the progress dialog closes when its caller is done', async () => {
    await renderProbe();
    let handle: ReturnType<typeof showInProgressDialog> | undefined;
    act(() => {
      handle = showInProgressDialog(context);
    });
    // A separate `act`, so the dialog has been drawn before its caller closes it.
    act(() => {
      handle?.close();
    });
    await waitFor(() => {
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    });
  });

  describe('useProgressDialog', () => {
    it('a second open while shown adds no dialog, and one close takes it away', async () => {
      await renderProgressProbe();
      act(() => {
        progress.open();
      });
      // The hook still holds the first handle and returns early. Had it opened another dialog, the
      // new handle would replace the old one and the single `close` below would leave one dialog
      // behind.
      act(() => {
        progress.open();
      });
      expect(progressDialogs()).toHaveLength(1);
      act(() => {
        progress.close();
      });
      await waitFor(() => {
        expect(progressDialogs()).toHaveLength(0);
      });
    });

    it('a close with none shown is harmless, as is a second close; open still works after', async () => {
      await renderProgressProbe();
      act(() => {
        progress.close();
      });
      expect(progressDialogs()).toHaveLength(0);
      act(() => {
        progress.open();
      });
      // The first `close` empties the ref before closing the handle, so the second finds nothing
      // to close. The empty ref is also what lets the later `open` show a dialog.
      act(() => {
        progress.close();
        progress.close();
      });
      await waitFor(() => {
        expect(progressDialogs()).toHaveLength(0);
      });
      act(() => {
        progress.open();
      });
      expect(progressDialogs()).toHaveLength(1);
    });

    it('after the back action closed it, the next open shows a new dialog', async () => {
      await renderProgressProbe();
      act(() => {
        progress.open();
      });
      // The dialog goes away here without `progress.close()`. The hook learns of it from the
      // handle's `closed` promise and drops the handle; otherwise the next `open` would return
      // early and the final count would be 0.
      await userEvent.keyboard('{Escape}');
      await waitFor(() => {
        expect(progressDialogs()).toHaveLength(0);
      });
      act(() => {
        progress.open();
      });
      expect(progressDialogs()).toHaveLength(1);
    });
  });

  describe('showImagePickerSheet', () => {
    async function openSheet(picker: FakePicker) {
      await renderProbe(picker);
      // A placeholder that gives the variable a value before the `act` callback assigns the real
      // promise.
      let result: Promise<AppFile | undefined> = Promise.resolve(undefined);
      act(() => {
        result = showImagePickerSheet(context);
      });
      // The promise is wrapped in a function because an async function that returned it directly
      // would wait for it: `await openSheet(...)` would then hang until the sheet closed.
      return { result: () => result };
    }

    it('offers the camera and, below a divider, the gallery, both with red icons', async () => {
      await openSheet(new FakePicker());
      const camera = screen.getByRole('button', { name: 'Tomar foto' });
      const divider = screen.getByRole('separator');
      const gallery = screen.getByRole('button', { name: 'Escoger de la galería' });
      // `compareDocumentPosition` returns a bit mask, so the FOLLOWING bit is picked out with `&`.
      // With the divider after the camera entry the result is 4, which is truthy; in the reverse
      // order it would be 0.
      expect(camera.compareDocumentPosition(divider) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      expect(divider.compareDocumentPosition(gallery) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      for (const icon of screen.getAllByTestId(/PhotoCameraIcon|PhotoIcon/)) {
        // The colour is set on the element around the icon, so it is read from the parent.
        expect(getComputedStyle(icon.parentElement as HTMLElement).color).toBe('rgb(244, 67, 54)');
      }
    });

    it.each<[string, ImageSource]>([
      ['Tomar foto', 'camera'],
      ['Escoger de la galería', 'gallery'],
    ])('"%s" hands the picked image to the caller and closes', async (entry, source) => {
      const picker = new FakePicker();
      const { result } = await openSheet(picker);
      await userEvent.click(screen.getByRole('button', { name: entry }));
      // The answer can only come after the click, since the click is what makes the fake picker
      // store its resolver.
      act(() => {
        picker.answer({ kind: 'picked', image: photo });
      });
      // `toBe` compares identity: the caller receives the very object the picker gave. The next
      // check also proves that the picker was asked just once.
      await expect(result()).resolves.toBe(photo);
      expect(picker.asked).toEqual([source]);
      await waitFor(() => {
        expect(screen.queryByRole('button', { name: entry })).not.toBeInTheDocument();
      });
    });

    it('cancelling the gallery closes the sheet with nothing', async () => {
      const picker = new FakePicker();
      const { result } = await openSheet(picker);
      await userEvent.click(screen.getByRole('button', { name: 'Escoger de la galería' }));
      act(() => {
        picker.answer({ kind: 'cancelled' });
      });
      await expect(result()).resolves.toBeUndefined();
    });

    it('a camera that cannot be opened leaves the sheet open and says why', async () => {
      const picker = new FakePicker();
      await openSheet(picker);
      await userEvent.click(screen.getByRole('button', { name: 'Tomar foto' }));
      // This outcome does not close the sheet, so its promise stays pending and the test must not
      // await it.
      act(() => {
        picker.answer({ kind: 'unavailable', message: 'No se pudo abrir la cámara o la galería.' });
      });
      expect(await screen.findByRole('alert')).toHaveTextContent('No se pudo abrir la cámara o la galería.');
      expect(screen.getByRole('button', { name: 'Tomar foto' })).toBeInTheDocument();
    });

    // No entry is pressed, so the picker is never asked; the dismissal alone settles the promise.
    it('dismissing the sheet with the back action gives nothing', async () => {
      const { result } = await openSheet(new FakePicker());
      await userEvent.keyboard('{Escape}');
      await expect(result()).resolves.toBeUndefined();
    });
  });
});
