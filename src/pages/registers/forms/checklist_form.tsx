/*
 * Shows one checklist item as text fields plus three verdict icons, and saves it as a new register
 * or as an update of the one it was opened on. The shared saving hook fills the state when a
 * register loads; the fields and icons then edit that state. Both ways of submitting check the
 * verdict before sending, and the entry is built from the state at that moment. The category
 * decides how many text fields are shown and saved.
 */
import CancelIcon from '@mui/icons-material/Cancel';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import WarningIcon from '@mui/icons-material/Warning';
import { Box, IconButton, Typography } from '@mui/material';
import { green, red, yellow } from '@mui/material/colors';
import { useState, type ComponentType } from 'react';

import { ValidatedForm } from '@/shared_views/validated_form';
import type { Register } from '@/models/register';
import {
  EntryTextField,
  hintColour,
  SaveButton,
  useOwnedRegisterSaving,
  type RegisterFormProps,
} from '@/pages/registers/forms/register_form_kit';
import type { RegisterKind } from '@/pages/registers/register_kinds';
import { showSnackBar, useScreenContext } from '@/shared_views/functions';

/** The kind whose checklist has a third field, "Comentarios". */
const specificationKind = 'diagnostic-specification' satisfies RegisterKind;

const missingVerdictMessage = 'Debes seleccionar el Visto Bueno';

interface Verdict {
  readonly status: string;
  readonly label: string;
  readonly Icon: ComponentType<{ sx?: object }>;
  readonly colour: string;
}

/**
 * The array order is the order of the icons on screen. The status strings are both what is saved
 * and what a loaded register is matched against, so changing one leaves registers saved under the
 * old string with no icon marked.
 */
const verdicts: readonly Verdict[] = [
  { status: 'OK', label: 'Bien', Icon: CheckCircleIcon, colour: green[500] },
  { status: 'WARNING', label: 'Advertencia', Icon: WarningIcon, colour: yellow[700] },
  { status: 'BAD', label: 'Mal', Icon: CancelIcon, colour: red[500] },
];

/** The icon sizes: all 80 until one of the three verdicts is chosen, then 90 for it and 70 for the others. */
function verdictSize(verdict: Verdict, status: string): number {
  // With status "OK" the sizes are 90, 70 and 70. An empty status, or a loaded one outside the
  // list, gives 80 to each icon, so none looks chosen.
  if (!verdicts.some((option) => option.status === status)) return 80;
  return verdict.status === status ? 90 : 70;
}

/** The field labels of a checklist kind: three for "diagnostic-specification", two for the others. */
export function setName(category: string): readonly string[] {
  return category === specificationKind ? ['Elemento', 'Descripción', 'Comentarios'] : ['Item', 'Comentario'];
}

/** A checklist item with its verdict ("OK", "WARNING" or "BAD"). */
export function ChecklistForm(props: RegisterFormProps) {
  const { category } = props;
  const context = useScreenContext();
  const labels = setName(category);
  const withComments = category === specificationKind;
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [comments, setComments] = useState('');
  // A loaded status that is none of the three stays as it is and goes out unchanged unless one is chosen.
  const [status, setStatus] = useState('');
  const { save } = useOwnedRegisterSaving(props, (register: Register) => {
    setTitle(register.title ?? '');
    setDescription(register.description ?? '');
    setStatus(register.status ?? '');
    // Unlike the fields above, absent comments leave the current text in place instead of clearing
    // it.
    if (register.comments !== undefined) setComments(register.comments);
  });

  const verdictChosen = () => {
    // The test is for empty, not for membership in the list, so a register loaded with an unlisted
    // status can still be saved.
    if (status !== '') return true;
    showSnackBar(hintColour, context, missingVerdictMessage);
    return false;
  };
  const send = () => {
    // The entry has a comments key only for the kind that shows that field; for the others a
    // loaded comment stays in state and is not sent.
    save(withComments ? { title, description, comments, status } : { description, title, status });
  };

  return (
    <ValidatedForm
      label="Registro de checklist"
      onValidSubmit={() => {
        // This submit does not pass through SaveButton, whose precondition makes the same check,
        // so the verdict is tested here too.
        if (verdictChosen()) send();
      }}
    >
      <EntryTextField label={labels[0] ?? ''} value={title} onChange={setTitle} />
      <EntryTextField label={labels[1] ?? ''} value={description} onChange={setDescription} multiline />
      {withComments && <EntryTextField label={labels[2] ?? ''} value={comments} onChange={setComments} multiline />}
      <Typography component="h3" sx={{ px: 1, pt: 1, fontWeight: 'bold' }}>
        Visto Bueno
      </Typography>
      <Box role="group" aria-label="Visto Bueno" sx={{ display: 'flex', justifyContent: 'space-around' }}>
        {verdicts.map((verdict) => {
          const size = verdictSize(verdict, status);
          return (
            <IconButton
              key={verdict.status}
              aria-label={verdict.label}
              aria-pressed={verdict.status === status}
              onClick={() => {
                setStatus(verdict.status);
              }}
              sx={{ p: 0.5 }}
            >
              <verdict.Icon sx={{ fontSize: size, color: verdict.colour }} />
            </IconButton>
          );
        })}
      </Box>
      <Box sx={{ height: 12 }} />
      <SaveButton precondition={verdictChosen} onValid={send} />
    </ValidatedForm>
  );
}
