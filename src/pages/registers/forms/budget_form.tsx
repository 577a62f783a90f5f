/*
 * Shows the entry form for a budget or description line and saves what was typed. Every field is
 * held as a string in local state, filled from an existing register through the callback given to
 * the saving hook and gathered again by one send function. The category decides whether the unit
 * price takes part, and loading, sending and display must all follow that same choice.
 */
import { Box } from '@mui/material';
import { useState } from 'react';

import { TextFieldOutlined } from '@/shared_views/text_field_outlined';
import { ValidatedForm } from '@/shared_views/validated_form';
import type { Register } from '@/models/register';
import {
  EntryTextField,
  requiredField,
  SaveButton,
  useOwnedRegisterSaving,
  type RegisterFormProps,
} from '@/pages/registers/forms/register_form_kit';
import { pricedBudgetKind } from '@/pages/registers/register_kinds';
import { twoDecimals } from '@/pages/registers/register_numbers';

/**
 * A budget line (diagnostic report, with its unit price) or a description line (delivery certificate). The
 * quantities go out as typed; the service reads them as numbers.
 */
export function BudgetForm(props: RegisterFormProps) {
  const priced = props.category === pricedBudgetKind;
  const [description, setDescription] = useState('');
  const [title, setTitle] = useState('');
  const [quantity, setQuantity] = useState('');
  const [unit, setUnit] = useState('');
  const [unitPrice, setUnitPrice] = useState('');
  // Copies a register into the fields. Missing texts become '' so that the inputs keep a string
  // value, and both numbers pass through twoDecimals.
  const { save } = useOwnedRegisterSaving(props, (register: Register) => {
    setTitle(register.title ?? '');
    setDescription(register.description ?? '');
    setQuantity(twoDecimals(register.quantity));
    setUnit(register.unit ?? '');
    if (priced) setUnitPrice(twoDecimals(register.quantity2));
  });

  const send = () => {
    // The unit price travels as quantity2. With quantity '3' and price '12.50' a priced line sends
    // both strings; for other categories the quantity2 key is left out altogether, not sent empty.
    save({ title, description, quantity, unit, ...(priced ? { quantity2: unitPrice } : {}) });
  };

  return (
    <ValidatedForm label="Registro de presupuesto" onValidSubmit={send}>
      <EntryTextField label="Descripción" value={description} onChange={setDescription} multiline />
      <TextFieldOutlined
        label="No. de Referencia"
        value={title}
        onChange={setTitle}
        validator={requiredField}
        keyboardType="number"
      />
      <Box sx={{ display: 'flex', '& > *': { flex: '1 1 0', minWidth: 0 } }}>
        <TextFieldOutlined
          label="Cantidad"
          value={quantity}
          onChange={setQuantity}
          validator={requiredField}
          keyboardType="number"
        />
        <EntryTextField label="Unidad" value={unit} onChange={setUnit} />
      </Box>
      {priced && (
        <TextFieldOutlined
          label="Precio Unitario"
          value={unitPrice}
          onChange={setUnitPrice}
          validator={requiredField}
          keyboardType="number"
        />
      )}
      <SaveButton onValid={send} />
    </ValidatedForm>
  );
}
