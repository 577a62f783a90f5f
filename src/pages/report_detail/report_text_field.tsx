import { useState } from 'react';

import type { Capitalization, KeyboardType } from '@/components/field_look';
import { TextFieldNoBorder } from '@/components/text_field_no_border';

export interface ReportTextFieldProps {
  readonly label: string;
  /** The value in the last copy of the report; empty when none is stored. */
  readonly stored: string;
  /** Saves the text under the field's key. */
  readonly onSave: (text: string) => void;
  readonly readOnly?: boolean;
  readonly capitalization?: Capitalization;
  readonly keyboardType?: KeyboardType;
}

/**
 * A report's header text field that saves its text on the keyboard's submit and, when it was changed, also when
 * it loses focus, so that nothing typed is lost by the redraw that follows the next save. While the user is in
 * the field, a new copy of the report never replaces the text; once out of it, the field shows the copy's value
 * (the text just sent stays until the copy that holds it arrives).
 */
export function ReportTextField({
  label,
  stored,
  onSave,
  readOnly,
  capitalization,
  keyboardType,
}: ReportTextFieldProps) {
  // What the user typed and no later copy of the report has replaced yet.
  const [draft, setDraft] = useState<string | undefined>(undefined);
  const [focused, setFocused] = useState(false);
  // The text this field last sent, so that leaving the field does not send it a second time.
  const [sent, setSent] = useState<string | undefined>(undefined);
  const [seenStored, setSeenStored] = useState(stored);
  if (stored !== seenStored) {
    setSeenStored(stored);
    setSent(undefined);
    if (!focused) setDraft(undefined);
  }

  const save = (text: string) => {
    setSent(text);
    onSave(text);
  };

  return (
    <TextFieldNoBorder
      label={label}
      value={draft ?? stored}
      readOnly={readOnly}
      capitalization={capitalization}
      keyboardType={keyboardType}
      onFocus={() => {
        setFocused(true);
        setDraft((current) => current ?? stored);
      }}
      onChange={setDraft}
      onSubmit={save}
      onBlur={(text) => {
        setFocused(false);
        if (text !== stored && text !== sent) save(text);
        else if (text === stored) setDraft(undefined);
      }}
    />
  );
}
