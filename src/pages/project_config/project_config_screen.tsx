/*
 * Loads one project's notification settings, lets the user edit them in a local copy and saves
 * that copy under the settings record's own id. The screen sends events to an app-wide unit and a
 * listener turns the unit's answers into local state: the loaded record, the editable form and the
 * reason why no form is available. The form components below hold no values; every change travels
 * up as a whole new form object. Loading must come first, since saving needs the id of the loaded
 * record.
 */
import { Box, Button, Slider, Switch, Typography } from '@mui/material';
import { grey, orange } from '@mui/material/colors';
import { useId, useState } from 'react';

import { useAppUnit } from '@/blocs/react/app_units_context';
import { useOnOpening } from '@/blocs/react/use_on_opening';
import { useUnitListener } from '@/blocs/react/use_unit_listener';
import { useUnitState } from '@/blocs/react/use_unit_state';
import { CentredProgress, InlineMessage } from '@/base_views/state_views';
import type { ProjectSettings } from '@/models/project';
import type { ProjectConfigScreenArguments } from '@/navigation/route_arguments';
import { ProjectConfigBloc } from '@/pages/project_config/bloc/project_config_bloc';
import { LoadProjectConfig, ProjectConfigButtonPressed } from '@/pages/project_config/bloc/project_config_event';
import {
  ProjectConfigError,
  ProjectConfigLoaded,
  ProjectConfigLoading,
  ProjectConfigUpdated,
} from '@/pages/project_config/bloc/project_config_state';
import {
  initialSettingsForm,
  settingsFormOf,
  settingsSaveData,
  thresholdTitle,
  type NotificationSettingsForm,
} from '@/pages/project_config/project_config_form';
import { failureColour, successColour } from '@/shared_views/app_theme';
import { showSnackBar, useScreenContext } from '@/shared_views/functions';
import { ScreenAppBar } from '@/shared_views/screen_app_bar';
import { ScreenScaffold } from '@/shared_views/screen_scaffold';

/**
 * The track is a sibling that follows the switch base in the markup, hence the `+` selector;
 * colouring only the base would leave the track in the theme's colour.
 */
const orangeSwitchSx = {
  '& .MuiSwitch-switchBase.Mui-checked': { color: orange[500] },
  '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: orange[500] },
} as const;

/** Why the form is unavailable, when it is. */
type Unavailable = { readonly kind: 'failed'; readonly error: string } | { readonly kind: 'no-settings' };

/**
 * A controlled row: the switch shows `checked` and reports the wanted value, and nothing moves
 * until the parent passes the new value back.
 */
function SwitchRow({
  text,
  checked,
  disabled,
  onChange,
}: {
  readonly text: string;
  readonly checked: boolean;
  readonly disabled: boolean;
  readonly onChange: (checked: boolean) => void;
}) {
  // Ties the text to the input for assistive technology; a generated id keeps the two rows from
  // sharing one.
  const labelId = useId();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56 }}>
      <Typography id={labelId} sx={{ flex: 1, color: disabled ? 'text.disabled' : 'text.primary' }}>
        {text}
      </Typography>
      <Switch
        checked={checked}
        disabled={disabled}
        sx={orangeSwitchSx}
        slotProps={{ input: { 'aria-labelledby': labelId } }}
        onChange={(_event, value) => {
          onChange(value);
        }}
      />
    </Box>
  );
}

/**
 * Each handler spreads the current `form` and replaces one value, so the parent always receives a
 * complete form and can store it as it is.
 */
function SettingsForm({
  form,
  disabled,
  onChange,
}: {
  readonly form: NotificationSettingsForm;
  readonly disabled: boolean;
  readonly onChange: (form: NotificationSettingsForm) => void;
}) {
  // The threshold only matters while weather notifications are on, so the slider follows that
  // switch. Turning the switch off keeps the number: with 40 set, the form still holds 40, a save
  // still sends it, and it is back in use when the switch is turned on again.
  const thresholdEnabled = !disabled && form.weatherNotifications;
  const titleId = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', p: 2 }}>
      <SwitchRow
        text="Activar notificaciones de reportes"
        checked={form.reportNotifications}
        disabled={disabled}
        onChange={(reportNotifications) => {
          onChange({ ...form, reportNotifications });
        }}
      />
      <SwitchRow
        text="Activar notificaciones de clima"
        checked={form.weatherNotifications}
        disabled={disabled}
        onChange={(weatherNotifications) => {
          onChange({ ...form, weatherNotifications });
        }}
      />
      <Box sx={{ py: 1 }}>
        <Typography id={titleId} sx={{ color: thresholdEnabled ? 'text.primary' : 'text.disabled' }}>
          {thresholdTitle(form.weatherThreshold)}
        </Typography>
        <Slider
          min={0}
          max={100}
          step={1}
          value={form.weatherThreshold}
          disabled={!thresholdEnabled}
          aria-labelledby={titleId}
          sx={{ color: thresholdEnabled ? orange[500] : grey[400], '&.Mui-disabled': { color: grey[400] } }}
          onChange={(_event, value) => {
            // MUI types the value as a number or an array, the latter for range sliders, so the
            // type check narrows it before it enters the form.
            if (thresholdEnabled && typeof value === 'number') onChange({ ...form, weatherThreshold: value });
          }}
        />
      </Box>
    </Box>
  );
}

/** A project's notification settings: reports, weather and the humidity threshold, saved on their own record. */
export function ProjectConfigScreen({ args }: { readonly args: ProjectConfigScreenArguments }) {
  // A missing id becomes 0, so the load event carries a number in either case.
  const projectId = args.id ?? 0;
  const bloc = useAppUnit(ProjectConfigBloc);
  const state = useUnitState(bloc);
  const context = useScreenContext();
  // Held here and not in `SettingsForm`, because the form is unmounted while progress shows. Edits
  // therefore survive a save, including one that fails.
  const [form, setForm] = useState<NotificationSettingsForm>(initialSettingsForm);
  // The record as last loaded. Undefined means that there is nothing to edit: the form is
  // disabled, saving does nothing, and an error counts as a failed load.
  const [settings, setSettings] = useState<ProjectSettings | undefined>(undefined);
  const [unavailable, setUnavailable] = useState<Unavailable | undefined>(undefined);

  const load = () => {
    bloc.add(new LoadProjectConfig(projectId));
  };

  // Progress shows in the body, in place of the form, for loads and saves alike.
  useUnitListener(bloc, (next) => {
    if (next instanceof ProjectConfigLoaded) {
      // A project can arrive without settings. The form then falls back to its initial values, so
      // that none from an earlier load remain, and the body explains why it cannot be changed.
      const loaded = next.project.settings;
      setSettings(loaded);
      setForm(loaded ? settingsFormOf(loaded) : initialSettingsForm);
      setUnavailable(loaded ? undefined : { kind: 'no-settings' });
    } else if (next instanceof ProjectConfigUpdated) {
      // Neither `form` nor `settings` is touched here, so the values just saved stay on display
      // without another load.
      showSnackBar(successColour, context, 'Actualizado con éxito');
    } else if (next instanceof ProjectConfigError) {
      // With no record held, the error takes a place in the body with a retry. With one held, the
      // form is still usable, so a snack bar is enough and the user can press save again.
      if (settings === undefined) setUnavailable({ kind: 'failed', error: next.error });
      else showSnackBar(failureColour, context, next.error);
    }
  });
  useOnOpening(load);

  const save = () => {
    // Compares with undefined rather than testing truthiness, so an id of 0 would still be saved.
    // The check also narrows the type for the event below.
    if (settings?.id === undefined) return;
    bloc.add(new ProjectConfigButtonPressed(settings.id, settingsSaveData(form)));
  };
  // Blocks a second press while a load or save is running, as both put the unit in its loading
  // state.
  const canSave = settings?.id !== undefined && !(state instanceof ProjectConfigLoading);

  return (
    <ScreenScaffold
      appBar={
        <ScreenAppBar
          title="Configuración"
          actions={
            <Button
              sx={{ color: '#fff', '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.5)' } }}
              disabled={!canSave}
              onClick={save}
            >
              Guardar
            </Button>
          }
        />
      }
    >
      {state instanceof ProjectConfigLoading ? (
        <CentredProgress label="Cargando configuración" />
      ) : (
        <>
          {unavailable?.kind === 'failed' && (
            <InlineMessage text={`No se pudo cargar la configuración: ${unavailable.error}`} onRetry={load} />
          )}
          {unavailable?.kind === 'no-settings' && (
            <Typography sx={{ px: 2, pt: 2, color: 'text.secondary' }}>
              Este proyecto no tiene configuración de notificaciones, así que no se puede cambiar.
            </Typography>
          )}
          <SettingsForm form={form} disabled={settings === undefined} onChange={setForm} />
        </>
      )}
    </ScreenScaffold>
  );
}
