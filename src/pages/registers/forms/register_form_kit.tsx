import { useRef } from 'react';

import { useRepository } from '@/blocs/react/app_units_context';
import { useOnOpening } from '@/blocs/react/use_on_opening';
import { useOwnedUnit } from '@/blocs/react/use_owned_unit';
import { useUnitListener } from '@/blocs/react/use_unit_listener';
import { useUnitState } from '@/blocs/react/use_unit_state';
import { ButtonAddRegister } from '@/shared_views/button_add_register';
import { TextFieldOutlined } from '@/shared_views/text_field_outlined';
import { useEnclosingFormValidator } from '@/shared_views/validated_form';
import { newRegisterBody, registerUpdateBody, type Register, type RegisterEntry } from '@/models/register';
import { NewRegisterBloc } from '@/pages/add_register/bloc/new_register_bloc';
import {
  LoadRegisterButtonPressed,
  NewRegisterButtonPressed,
  UpdateRegisterButtonPressed,
} from '@/pages/add_register/bloc/new_register_event';
import {
  NewRegisterFailure,
  NewRegisterInProgress,
  NewRegisterSuccess,
} from '@/pages/add_register/bloc/new_register_state';
import { useNavigator } from '@/navigation/navigator';
import { useSubmitFeedback } from '@/shared_views/submit_feedback';

/** What every entry form is opened with. */
export interface RegisterFormProps {
  /** The register kind. */
  readonly category: string;
  /** The report a new register is created in. */
  readonly reportId?: number | undefined;
  /** The register to edit; absent when creating. */
  readonly registerId?: number | undefined;
}

const emptyFieldMessage = 'Completa este campo';

/** A plain (dark) snack bar for what a form still needs before it saves: a hint, not a failure. */
export const hintColour = '#323232';

/** The validator of every outlined field of the entry forms. */
export function requiredField(text: string): string | undefined {
  return text === '' ? emptyFieldMessage : undefined;
}

export interface RegisterFormUnit {
  readonly bloc: NewRegisterBloc;
  /** True while an update is in progress. */
  readonly inProgress: boolean;
  /**
   * Sends the entry: an update of the register the form edits, else a new register of the form's report and
   * kind. Ignored while an earlier save of this form awaits its answer or has succeeded.
   */
  readonly save: (entry: RegisterEntry) => void;
}

/**
 * The save cycle of an entry form on `bloc`: the register to edit loaded once on opening and handed to
 * `onLoaded` on the first success, a progress dialog while saving, the failure text in a red snack bar, and
 * the sheet closed with true on the success that answers the save (never on the load).
 */
export function useRegisterSaving(
  bloc: NewRegisterBloc,
  { category, reportId, registerId }: RegisterFormProps,
  onLoaded: (register: Register) => void,
): RegisterFormUnit {
  const navigator = useNavigator();
  // Set from the press until a failure: a creation shows no progress state, and a sheet that is closing after
  // its success still shows its button, so a second press would otherwise save a second register.
  const awaitingSave = useRef(false);
  const awaitingLoad = useRef(registerId !== undefined);

  const feedback = useSubmitFeedback(bloc, {
    inProgress: NewRegisterInProgress,
    success: NewRegisterSuccess,
    failure: NewRegisterFailure,
    onSuccess: (state) => {
      if (!(state instanceof NewRegisterSuccess)) return;
      // The load went out on opening, before any save, so while it is awaited the answer is its own. It fills
      // the form unless the user already saved what they typed meanwhile.
      if (awaitingLoad.current) {
        awaitingLoad.current = false;
        if (!awaitingSave.current) onLoaded(state.register);
      } else if (awaitingSave.current) {
        navigator.pop(true);
      }
    },
  });
  useUnitListener(bloc, (state) => {
    if (!(state instanceof NewRegisterFailure)) return;
    if (awaitingLoad.current) awaitingLoad.current = false;
    else awaitingSave.current = false;
  });
  useOnOpening(() => {
    if (registerId !== undefined) bloc.add(new LoadRegisterButtonPressed(registerId));
  });

  const inProgress = useUnitState(bloc) instanceof NewRegisterInProgress;
  const save = (entry: RegisterEntry) => {
    if (awaitingSave.current) return;
    awaitingSave.current = true;
    if (registerId === undefined) {
      // A creation emits no progress state; without the dialog a slow answer would leave the sheet looking idle.
      feedback.showProgress();
      bloc.add(new NewRegisterButtonPressed(newRegisterBody(reportId ?? null, category, entry)));
    } else {
      bloc.add(new UpdateRegisterButtonPressed(registerId, registerUpdateBody(entry)));
    }
  };
  return { bloc, inProgress, save };
}

/** An entry form's own `NewRegisterBloc`, made when the form is first shown and closed with it. */
export function useOwnedRegisterSaving(
  form: RegisterFormProps,
  onLoaded: (register: Register) => void,
): RegisterFormUnit {
  const repository = useRepository();
  const bloc = useOwnedUnit(() => new NewRegisterBloc(repository));
  return useRegisterSaving(bloc, form, onLoaded);
}

export interface EntryTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** A long text wraps over several lines, the field growing with it. */
  readonly multiline?: boolean;
}

/** A text of an entry form: required, on the text keyboard with sentence capitalisation. */
export function EntryTextField(props: EntryTextFieldProps) {
  return <TextFieldOutlined {...props} validator={requiredField} capitalization="sentences" />;
}

export interface SaveButtonProps {
  /** The form's own checks before its fields are validated (a verdict, a photo); false stops the save. */
  readonly precondition?: () => boolean;
  readonly onValid: () => void;
}

/** "Guardar": the form's own checks, then every field's validator; the save goes out only when all pass. */
export function SaveButton({ precondition, onValid }: SaveButtonProps) {
  const form = useEnclosingFormValidator();
  return (
    <ButtonAddRegister
      label="Guardar"
      onPress={() => {
        if (precondition && !precondition()) return;
        if (form?.validate() ?? true) onValid();
      }}
    />
  );
}
