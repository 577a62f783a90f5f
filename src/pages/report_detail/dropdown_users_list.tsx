/*
 * Draws the picker of a report's responsible person and loads its choices through a bloc owned by
 * the component. Opening it adds a load event; the bloc's state then decides between progress, an
 * error with a retry, and the select itself. The selected id is kept apart from the loaded list
 * and is matched against it on each draw, so an id that is not in the list shows the placeholder.
 * A choice changes that id first and is then sent to the report's updater.
 */
import { Box, MenuItem, TextField, Typography } from '@mui/material';
import { useState } from 'react';

import { useRepository } from '@/blocs/react/app_units_context';
import { useOnOpening } from '@/blocs/react/use_on_opening';
import { useOwnedUnit } from '@/blocs/react/use_owned_unit';
import { useUnitListener } from '@/blocs/react/use_unit_listener';
import { useUnitState } from '@/blocs/react/use_unit_state';
import { fieldFrameSx, outlinedFieldSx } from '@/shared_views/field_look';
import type { ReportUpdater } from '@/shared_views/report_updater';
import { InlineMessage, InlineProgress } from '@/base_views/state_views';
import type { Account } from '@/models/account';
import { ResponsibleUsersBloc } from '@/pages/report_detail/bloc/responsible_users_bloc';
import { reportKey } from '@/pages/report_detail/report_page_fields';
import { LoadResponsibleUsers } from '@/pages/report_detail/bloc/responsible_users_event';
import { ResponsibleUsersError, ResponsibleUsersLoaded } from '@/pages/report_detail/bloc/responsible_users_state';

export interface DropdownUsersListProps {
  /** The report's assignee; selected once the staff users are loaded, if it is one of them. */
  readonly assignee?: Account | undefined;
  readonly reportBloc: ReportUpdater;
  /**
   * While undefined, a choice still shows in the field but nothing is sent.
   */
  readonly reportId: number | undefined;
  readonly readOnly?: boolean;
}

const placeholder = 'Escoge al Responsable';

/**
 * A missing part becomes an empty string but the space stays: with only the last name "Ruiz" the
 * result is " Ruiz".
 */
function fullName(account: Account | undefined): string {
  return account === undefined ? '' : `${account.firstName ?? ''} ${account.lastName ?? ''}`;
}

/** The label the responsible person is chosen under. */
export const assigneeFieldLabel = 'ResponsableAZ';

/**
 * The report's responsible person, chosen among the company's staff users, every page of which it loads when
 * shown. A choice is saved at once as {"assigned_to": the account}.
 */
export function DropdownUsersList({ assignee, reportBloc, reportId, readOnly = false }: DropdownUsersListProps) {
  const repository = useRepository();
  const usersBloc = useOwnedUnit(() => new ResponsibleUsersBloc(repository));
  const state = useUnitState(usersBloc);
  // Starts from the assignee before any account is known. Later changes of the prop do not reset
  // it by themselves; the listener below reads the assignee when a list arrives.
  const [selectedId, setSelectedId] = useState(assignee?.id);

  useOnOpening(() => {
    usersBloc.add(new LoadResponsibleUsers());
  });
  // Runs when the accounts arrive, a retry included. Without an assignee it leaves the selection
  // alone.
  useUnitListener(usersBloc, (next) => {
    if (!(next instanceof ResponsibleUsersLoaded) || assignee === undefined) return;
    // Compares ids, not objects: an assignee with id 9 among accounts 4 and 5 clears the
    // selection.
    setSelectedId(next.accounts.some((account) => account.id === assignee.id) ? assignee.id : undefined);
  });

  if (state instanceof ResponsibleUsersError) {
    return (
      <InlineMessage
        text={state.error}
        onRetry={() => {
          usersBloc.add(new LoadResponsibleUsers());
        }}
      />
    );
  }
  // Every state other than error and loaded counts as loading, the one before the first event
  // included.
  if (!(state instanceof ResponsibleUsersLoaded)) return <InlineProgress label="Cargando responsables" />;

  // Accounts without an id must go before the lookup below: an undefined selection would otherwise
  // match one of them and show as the text "undefined".
  const accounts = state.accounts.filter((account) => account.id !== undefined);
  // The select works with strings, so id 5 becomes "5". An empty string stands for no selection,
  // which keeps the value within what the select accepts.
  const shown = accounts.some((account) => account.id === selectedId) ? String(selectedId) : '';
  const choose = (id: string) => {
    const account = accounts.find((candidate) => String(candidate.id) === id);
    if (!account) return;
    // The field changes before the save and does not wait for its result; nothing here puts the
    // old selection back if the save fails.
    setSelectedId(account.id);
    if (reportId !== undefined)
      void reportBloc.updateReport(reportId, { data: { [reportKey('assignedTo')]: account.toJson() } });
  };

  return (
    <Box sx={fieldFrameSx}>
      <TextField
        select
        fullWidth
        variant="outlined"
        label={assigneeFieldLabel}
        disabled={readOnly}
        value={shown}
        onChange={(event) => {
          choose(event.target.value);
        }}
        sx={outlinedFieldSx}
        slotProps={{
          inputLabel: { shrink: true },
          select: {
            displayEmpty: true,
            // Called for the empty value too because displayEmpty is set; without that the
            // placeholder would not appear.
            renderValue: (value) =>
              value === '' ? (
                <Typography component="span" sx={{ color: 'text.secondary' }}>
                  {placeholder}
                </Typography>
              ) : (
                fullName(accounts.find((account) => String(account.id) === value))
              ),
          },
        }}
      >
        {accounts.map((account) => (
          <MenuItem key={account.id} value={String(account.id)}>
            {fullName(account)}
          </MenuItem>
        ))}
      </TextField>
    </Box>
  );
}
