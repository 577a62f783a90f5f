import { Button, DialogActions, DialogContent, DialogContentText, DialogTitle } from '@mui/material';

import type { OverlayHost } from '@/navigation/overlay_host';

/** The question before a project or an account is deleted. */
export const deletionQuestion = '¿Estás seguro? Una vez eliminado no podrás recuperarlo.';

/** What a confirmation says: its title, its question and the label of the button that goes ahead. */
export interface ConfirmTexts {
  readonly title: string;
  readonly text: string;
  readonly confirmLabel: string;
}

export interface ConfirmDialogProps extends ConfirmTexts {
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/** A question before a step that cannot be undone: "CANCELAR" in grey, and the button that goes ahead. */
export function ConfirmDialog({ title, text, confirmLabel, onCancel, onConfirm }: ConfirmDialogProps) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button
          sx={{ color: 'grey.700' }}
          onClick={() => {
            onCancel();
          }}
        >
          CANCELAR
        </Button>
        <Button
          onClick={() => {
            onConfirm();
          }}
        >
          {confirmLabel}
        </Button>
      </DialogActions>
    </>
  );
}

/** Shows the confirmation; resolves true when the user goes ahead, false when cancelled or dismissed. */
export async function askToConfirm(overlays: OverlayHost, texts: ConfirmTexts): Promise<boolean> {
  const confirmed = await overlays.showDialog<boolean>((close) => (
    <ConfirmDialog
      {...texts}
      onCancel={() => {
        close(false);
      }}
      onConfirm={() => {
        close(true);
      }}
    />
  ));
  return confirmed === true;
}
