import { createElement, useRef } from 'react';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { AuthenticationAuthenticated, type AuthenticationState } from '@/blocs/authentication/authentication_state';
import { useAppUnit } from '@/blocs/react/app_units_context';
import { useUnitState } from '@/blocs/react/use_unit_state';
import type { AppFile } from '@/platform/app_file';
import { cameraUnavailableMessage, type ImagePicker } from '@/platform/image_picker';
import { useImagePicker } from '@/platform/image_picker_context';
import { failureColour } from '@/shared_views/app_theme';
import type { ImagePickerSheetLabels } from '@/shared_views/image_picker_sheet';
import { imagePickerSheetCode } from '@/shared_views/image_picker_sheet_code';
import { useOverlays, type OverlayHost, type ProgressDialogHandle } from '@/navigation/overlay_host';

/**
 * What the shared helpers need from the calling screen: the session as it is now, the overlay host, and the
 * device's image picker. A screen gets it from `useScreenContext()` and redraws when the session changes.
 */
export interface ScreenContext {
  readonly session: AuthenticationState;
  readonly overlays: OverlayHost;
  readonly imagePicker: ImagePicker;
}

export function useScreenContext(): ScreenContext {
  const session = useUnitState(useAppUnit(AuthenticationBloc));
  const overlays = useOverlays();
  const imagePicker = useImagePicker();
  return { session, overlays, imagePicker };
}

/** Removes the snack bar shown, at once, and shows one with this background and text. */
export function showSnackBar(colour: string, context: ScreenContext, text: string): void {
  context.overlays.showSnackBar(colour, text);
}

/** The signed-in user's id; 0 outside a session. */
export function getUserId(context: ScreenContext): number {
  return context.session instanceof AuthenticationAuthenticated ? (context.session.account.id ?? 0) : 0;
}

/** Whether the signed-in user's role is one of `roles` (exact comparison); false outside a session. */
export function checkUserRole(context: ScreenContext, roles: readonly string[]): boolean {
  if (!(context.session instanceof AuthenticationAuthenticated)) return false;
  const role = context.session.account.group;
  return role !== undefined && roles.includes(role);
}

/**
 * A bottom sheet to take a photo or choose one from the gallery, within the picking limits. Resolves with the
 * image, or with nothing when the user backs out of the camera or gallery or dismisses the sheet. `labels`
 * names the two entries where a screen words them its own way (the profile picture). When the sheet's code
 * cannot be loaded (no connection), a red snack bar says the camera cannot be opened.
 */
export function showImagePickerSheet(
  context: ScreenContext,
  labels?: ImagePickerSheetLabels,
): Promise<AppFile | undefined> {
  const open = ({ ImagePickerSheet }: NonNullable<(typeof imagePickerSheetCode)['loaded']>) =>
    context.overlays.showBottomSheet<AppFile>((close) =>
      createElement(ImagePickerSheet, {
        picker: context.imagePicker,
        labels,
        close,
        onUnavailable: (message: string) => {
          showSnackBar(failureColour, context, message);
        },
      }),
    );
  const loaded = imagePickerSheetCode.loaded;
  if (loaded) return open(loaded);
  return imagePickerSheetCode.load().then(open, () => {
    showSnackBar(failureColour, context, cameraUnavailableMessage);
    return undefined;
  });
}

/**
 * A blocking progress dialog: a tap outside does not close it, the back action does. The caller closes it
 * through the handle when its work ends.
 */
export function showInProgressDialog(context: ScreenContext): ProgressDialogHandle {
  return context.overlays.showProgressDialog();
}

/** A screen's own progress dialog: at most one shown at a time. */
export interface ProgressDialog {
  /** Shows the progress dialog; nothing happens while this screen's dialog is already shown. */
  open(): void;
  /** Closes this screen's dialog; nothing happens when none is shown. */
  close(): void;
}

export function useProgressDialog(context: ScreenContext): ProgressDialog {
  const shown = useRef<ProgressDialogHandle | undefined>(undefined);
  return {
    open: () => {
      if (shown.current) return;
      const handle = showInProgressDialog(context);
      shown.current = handle;
      // The back action closes the dialog by itself; the next open then shows a new one.
      void handle.closed.then(() => {
        if (shown.current === handle) shown.current = undefined;
      });
    },
    close: () => {
      const handle = shown.current;
      shown.current = undefined;
      handle?.close();
    },
  };
}
