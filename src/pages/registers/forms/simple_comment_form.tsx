import { useState } from 'react';

import { TextFieldOutlined } from '@/shared_views/text_field_outlined';
import { ValidatedForm } from '@/shared_views/validated_form';
import { CentredProgress } from '@/base_views/state_views';
import type { Register } from '@/models/register';
import {
  EntryTextField,
  requiredField,
  SaveButton,
  useOwnedRegisterSaving,
  type RegisterFormProps,
} from '@/pages/registers/forms/register_form_kit';
import type { RegisterKind } from '@/pages/registers/register_kinds';

/** The kind whose two fields hold the conclusion (`description`) and the recommendation (`comments`). */
const conclusionKind = 'diagnostic-conclusions' satisfies RegisterKind;

type Labels = readonly [string, string];

const labelsByKind: ReadonlyMap<string, Labels> = new Map<RegisterKind, Labels>([
  ['diagnostic-preliminary', ['Referencia', 'Comentario Preeliminar']],
  ['visita-activities', ['Refencia', 'Actividad']],
  ['diagnostic-previous', ['Referencia', 'Antecedente']],
  [conclusionKind, ['Conclusión', 'Recomendación']],
]);

const defaultLabels: Labels = ['referencia', 'Comentario'];

/** The two field labels of a kind; "referencia" and "Comentario" for any kind not listed. */
export function setName(category: string): Labels {
  return labelsByKind.get(category) ?? defaultLabels;
}

/** Two texts: a reference and a comment, or for a conclusion the conclusion and the recommendation. */
export function SimpleCommentForm(props: RegisterFormProps) {
  const isConclusion = props.category === conclusionKind;
  const [first, second] = setName(props.category);
  const [firstText, setFirstText] = useState('');
  const [secondText, setSecondText] = useState('');
  const { save, inProgress } = useOwnedRegisterSaving(props, (register: Register) => {
    setFirstText((isConclusion ? register.description : register.title) ?? '');
    setSecondText((isConclusion ? register.comments : register.description) ?? '');
  });

  const send = () => {
    save(
      isConclusion ? { comments: secondText, description: firstText } : { title: firstText, description: secondText },
    );
  };

  // The typed texts live above this switch, so a failed update shows them again.
  if (inProgress) return <CentredProgress label="Guardando" />;
  return (
    <ValidatedForm label="Registro de comentario" onValidSubmit={send}>
      <TextFieldOutlined
        label={first}
        value={firstText}
        onChange={setFirstText}
        validator={requiredField}
        capitalization={isConclusion ? 'sentences' : 'none'}
        keyboardType={isConclusion ? 'text' : 'number'}
        multiline={isConclusion}
      />
      <EntryTextField label={second} value={secondText} onChange={setSecondText} multiline />
      <SaveButton onValid={send} />
    </ValidatedForm>
  );
}
