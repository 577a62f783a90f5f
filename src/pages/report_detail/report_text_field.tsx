import { useState } from 'react';

import type { Capitalization, KeyboardType } from '@/shared_views/field_look';
import { TextFieldNoBorder } from '@/shared_views/text_field_no_border';

export interface ReportTextFieldProps {
  readonly label: string;
  /** The value in the last copy of the report; empty when none is stored. */
  readonly stored: string;
  /** Saves the text under the field's key. */
  readonly onSave: (text: string) => void;
  readonly readOnly?: boolean;
  readonly capitalization?: Capitalization;
  readonly keyboardType?: KeyboardType;
  /** A long text wraps over several lines, the field growing with it. */
  readonly multiline?: boolean;
}

/**
 * A report's header text field that saves its text on the keyboard's submit and, when it was typed into, also
 * when it loses focus, so that nothing typed is lost by the redraw that follows the next save. While the user is
 * in the field, a new copy of the report never replaces the text; once out of it, the field shows the copy's
 * value (the text just sent stays until a copy with a changed value arrives).
 */
export function ReportTextField({
  label,
  stored,
  onSave,
  readOnly,
  capitalization,
  keyboardType,
  multiline,
}: ReportTextFieldProps) {
  // What the user typed and no later copy of the report has replaced yet.
  const [draft, setDraft] = useState<string | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  // Typed since the field last sent its text.
  const [changed, setChanged] = useState(false);
  // Sent, and no copy of the report with a changed value has arrived since.
  const [awaitingCopy, setAwaitingCopy] = useState(false);
  const [seenStored, setSeenStored] = useState(stored);
  if (stored !== seenStored) {
    setSeenStored(stored);
    setAwaitingCopy(false);
    if (!focused) setDraft(undefined);
  }

  const save = (text: string) => {
    setChanged(false);
    setAwaitingCopy(true);
    onSave(text);
  };

  return (
    <TextFieldNoBorder
      label={label}
      value={draft ?? stored}
      readOnly={readOnly}
      capitalization={capitalization}
      keyboardType={keyboardType}
      multiline={multiline}
      onFocus={() => {
        setFocused(true);
        setDraft((current) => current ?? stored);
      }}
      onChange={(text) => {
        setDraft(text);
        setChanged(true);
      }}
      onSubmit={save}
      onBlur={(text) => {
        setFocused(false);
        if (changed && text !== stored) {
          save(text);
          return;
        }
        setChanged(false);
        // Nothing on its way: the field shows the last copy's value, also one that came while it had focus.
        if (!awaitingCopy || text === stored) setDraft(undefined);
      }}
    />
  );
}
