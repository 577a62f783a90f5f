import { Box, Typography } from '@mui/material';
import { useState } from 'react';

import { DropdownStringOptions } from '@/shared_views/dropdown_string_options';
import { TextFieldOutlined } from '@/shared_views/text_field_outlined';
import { CentredProgress } from '@/base_views/state_views';
import { ValidatedForm } from '@/shared_views/validated_form';
import type { Register, RegisterEntry, RegisterFieldName } from '@/models/register';
import { diameters, gauges, installations, insulations, roofTypes } from '@/pages/registers/forms/feature_options';
import {
  SaveButton,
  useOwnedRegisterSaving,
  type RegisterFormProps,
  type RegisterFormUnit,
} from '@/pages/registers/forms/register_form_kit';
import { shortestDecimal } from '@/pages/registers/register_numbers';

// The project's features belong to a project, not to a report, and the sheet is given no project: these forms
// save only the feature register they were opened on, as an update of the fields its view reads.

const quantityKeys = [
  'quantity1',
  'quantity2',
  'quantity3',
  'quantity4',
  'quantity5',
  'quantity6',
] as const satisfies readonly RegisterFieldName[];

/** The six moulding quantities as typed, each under its own field. */
function quantityFields(quantities: readonly string[]): RegisterEntry {
  const fields: { [Key in (typeof quantityKeys)[number]]?: string } = {};
  quantityKeys.forEach((key, index) => {
    fields[key] = quantities[index] ?? '';
  });
  return fields;
}

/** The labels of the six moulding quantities of a first-features kind. */
export function setName(category: string): readonly string[] {
  // The position is what counts: the label at index 0 belongs to quantity1 and the one at index 5
  // to quantity6. "Otros" occurs more than once, so a label cannot identify a field.
  return category === 'project-featuresfour'
    ? ['Gorros', 'Botagua', 'Otros', 'Otros', 'Otros', 'Otros']
    : ['Cant int', 'Cant ext', 'Cumb', 'Piña', 'Otros', 'Otros'];
}

/** The save of a feature form: an update of the register it edits; with no register there is nothing to save. */
function saveFeature(unit: RegisterFormUnit, registerId: number | undefined, entry: RegisterEntry): void {
  if (registerId !== undefined) unit.save(entry);
}

/** A number field of the feature forms: number keyboard, no capitalization; empty means no value. */
function QuantityField(props: { label: string; value: string; onChange: (text: string) => void }) {
  // No validator is passed, so an empty quantity does not stop the save.
  return <TextFieldOutlined label={props.label} value={props.value} onChange={props.onChange} keyboardType="number" />;
}

/** A drop-down whose choice the form keeps. The form draws it anew (a new key) when a loaded register sets it. */
function Options(props: {
  readonly hint: string;
  readonly options: readonly string[];
  readonly value: string;
  readonly onChange: (option: string) => void;
}) {
  return (
    <DropdownStringOptions
      options={props.options}
      initialValue={props.value}
      hint={props.hint}
      onChanged={props.onChange}
    />
  );
}

/** A loaded text, or the list's first option when the register has none. */
function loadedOption(value: string | undefined, options: readonly string[]): string {
  // A text that is not in the list is returned unchanged. For an empty gauge the result is "18",
  // the first entry of gauges.
  return value === undefined || value === '' ? (options[0] ?? '') : value;
}

const rowSx = { display: 'flex', alignItems: 'flex-start' } as const;
/**
 * Divides a row by shares: parts of 6 and 4 take 60 and 40 percent of the width. The zero minimum
 * width lets a part become narrower than its content.
 */
const part = (share: number) => ({ flex: `${String(share)} 1 0`, minWidth: 0 });

/** Roof type, gauge, insulation, surface and six moulding quantities. */
export function FirstFeaturesForm(props: RegisterFormProps) {
  const [roofType, setRoofType] = useState<string>(roofTypes[0]);
  const [gauge, setGauge] = useState<string>(gauges[0]);
  const [insulation, setInsulation] = useState<string>(insulations[0]);
  const [surface, setSurface] = useState('');
  const [loads, setLoads] = useState(0);
  const [quantities, setQuantities] = useState<readonly string[]>(quantityKeys.map(() => ''));
  const unit = useOwnedRegisterSaving(props, (register: Register) => {
    setRoofType(loadedOption(register.title, roofTypes));
    setGauge(loadedOption(register.comments, gauges));
    setInsulation(loadedOption(register.description, insulations));
    setSurface(shortestDecimal(register.quantity));
    setQuantities(quantityKeys.map((key) => shortestDecimal(register[key])));
    setLoads((count) => count + 1);
  });
  const labels = setName(props.category);

  const send = () => {
    saveFeature(unit, props.registerId, {
      title: roofType,
      comments: gauge,
      description: insulation,
      quantity: surface,
      ...quantityFields(quantities),
    });
  };
  const quantityField = (index: number) => (
    <Box key={index} sx={part(1)}>
      <QuantityField
        label={labels[index] ?? ''}
        value={quantities[index] ?? ''}
        onChange={(text) => {
          setQuantities((current) => current.map((value, at) => (at === index ? text : value)));
        }}
      />
    </Box>
  );

  if (unit.inProgress) return <CentredProgress label="Guardando" />;
  return (
    <ValidatedForm label="Características del techo" onValidSubmit={send}>
      <Box sx={rowSx}>
        <Box sx={part(6)}>
          <Options key={loads} hint="Tipo" options={roofTypes} value={roofType} onChange={setRoofType} />
        </Box>
        <Box sx={part(4)}>
          <Options key={loads} hint="Calibre" options={gauges} value={gauge} onChange={setGauge} />
        </Box>
      </Box>
      <Box sx={rowSx}>
        <Box sx={part(6)}>
          <Options key={loads} hint="Aislamiento" options={insulations} value={insulation} onChange={setInsulation} />
        </Box>
        <Box sx={part(4)}>
          <QuantityField label="Superficie" value={surface} onChange={setSurface} />
        </Box>
      </Box>
      <Box sx={{ height: 16 }} />
      <Typography component="h3" sx={{ fontFamily: 'Arial', fontSize: 20, fontWeight: 'normal', px: 1 }}>
        Molduras, mlin
      </Typography>
      <Box sx={{ height: 8 }} />
      <Box sx={rowSx}>{[0, 1, 2].map(quantityField)}</Box>
      <Box sx={rowSx}>{[3, 4, 5].map(quantityField)}</Box>
      <SaveButton onValid={send} />
    </ValidatedForm>
  );
}

/** Roof type, pipe diameter and number of pieces. */
export function SecondFeaturesForm(props: RegisterFormProps) {
  const [roofType, setRoofType] = useState<string>(roofTypes[0]);
  const [diameter, setDiameter] = useState<string>(diameters[0]);
  const [pieces, setPieces] = useState('');
  const [loads, setLoads] = useState(0);
  const unit = useOwnedRegisterSaving(props, (register: Register) => {
    setRoofType(loadedOption(register.title, roofTypes));
    setDiameter(loadedOption(register.comments, diameters));
    setPieces(shortestDecimal(register.quantity2));
    setLoads((count) => count + 1);
  });

  const send = () => {
    saveFeature(unit, props.registerId, { title: roofType, comments: diameter, quantity2: pieces });
  };

  if (unit.inProgress) return <CentredProgress label="Guardando" />;
  return (
    <ValidatedForm label="Características del techo" onValidSubmit={send}>
      <Options key={loads} hint="Tipo" options={roofTypes} value={roofType} onChange={setRoofType} />
      <Box sx={rowSx}>
        <Box sx={part(1)}>
          <Options key={loads} hint="Tipo" options={diameters} value={diameter} onChange={setDiameter} />
        </Box>
        <Box sx={part(1)}>
          <QuantityField label="Cantidad, pza" value={pieces} onChange={setPieces} />
        </Box>
      </Box>
      <SaveButton onValid={send} />
    </ValidatedForm>
  );
}

/** An installation on the roof and how many there are. */
export function InstallationForm(props: RegisterFormProps) {
  const [installation, setInstallation] = useState<string>(installations[0]);
  const [quantity, setQuantity] = useState('');
  const [loads, setLoads] = useState(0);
  const unit = useOwnedRegisterSaving(props, (register: Register) => {
    setInstallation(loadedOption(register.description, installations));
    setQuantity(shortestDecimal(register.quantity));
    setLoads((count) => count + 1);
  });

  const send = () => {
    saveFeature(unit, props.registerId, { description: installation, quantity });
  };

  if (unit.inProgress) return <CentredProgress label="Guardando" />;
  return (
    <ValidatedForm label="Instalaciones del techo" onValidSubmit={send}>
      <Options
        key={loads}
        hint="Instalaciones Diversas"
        options={installations}
        value={installation}
        onChange={setInstallation}
      />
      <QuantityField label="Cantidad" value={quantity} onChange={setQuantity} />
      <SaveButton onValid={send} />
    </ValidatedForm>
  );
}
