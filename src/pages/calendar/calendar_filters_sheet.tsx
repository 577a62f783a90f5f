import { Box, Button, MenuItem, TextField } from '@mui/material';
import { useState } from 'react';

import { useRepository } from '@/blocs/react/app_units_context';
import { useOnOpening } from '@/blocs/react/use_on_opening';
import { useOwnedUnit } from '@/blocs/react/use_owned_unit';
import { useUnitState } from '@/blocs/react/use_unit_state';
import { InlineMessage, InlineProgress } from '@/base_views/state_views';
import { CalendarFiltersBloc } from '@/pages/calendar/bloc/calendar_filters_bloc';
import { LoadCustomersAndCategories, LoadPortfolios, LoadProjects } from '@/pages/calendar/bloc/calendar_filters_event';
import { CalendarFiltersLoaded } from '@/pages/calendar/bloc/calendar_filters_state';

/** The filters the sheet hands to the calendar; each one not chosen is absent. */
export interface CalendarFilters {
  /**
   * A key may also be present with the value undefined: the customer and portfolio handlers copy
   * `category` over even when it is unset.
   */
  readonly customerId?: number | undefined;
  readonly portfolioId?: number | undefined;
  readonly projectId?: number | undefined;
  /** A report category's `identifier`. */
  readonly category?: string | undefined;
}

export const filtersFailureText = 'No se pudieron cargar los filtros.';

interface Choice<V extends number | string> {
  readonly value: V;
  readonly label: string;
}

interface FilterFieldProps<V extends number | string> {
  readonly label: string;
  readonly choices: readonly Choice<V>[];
  readonly value: V | undefined;
  readonly onChange: (value: V) => void;
}

/** An outlined drop-down of one filter; with nothing to offer it is disabled. */
function FilterField<V extends number | string>({ label, choices, value, onChange }: FilterFieldProps<V>) {
  // The select works with strings, so ids are turned into text for it and matched back to the
  // typed value on change: id 7 is shown as "7" and reported as the number 7.
  return (
    <TextField
      select
      fullWidth
      variant="outlined"
      label={label}
      // A choice that is no longer offered shows as none rather than as a stray value.
      value={choices.some((choice) => choice.value === value) ? String(value) : ''}
      disabled={choices.length === 0}
      onChange={(event) => {
        const chosen = choices.find((choice) => String(choice.value) === event.target.value);
        // The empty value matches no choice unless one has it as its own value, so `onChange`
        // receives only values from the list.
        if (chosen) onChange(chosen.value);
      }}
    >
      {choices.map((choice) => (
        <MenuItem key={choice.value} value={String(choice.value)}>
          {choice.label}
        </MenuItem>
      ))}
    </TextField>
  );
}

/**
 * Turns loaded items into choices for `FilterField`, with the two callbacks picking the value and
 * the label.
 */
function choicesOf<T, V extends number | string>(
  items: readonly T[],
  valueOf: (item: T) => V | undefined,
  labelOf: (item: T) => string | undefined,
): Choice<V>[] {
  return items.flatMap((item) => {
    const value = valueOf(item);
    // An item without a value is dropped, since choosing it could not filter anything; one without
    // a label stays, with empty text.
    return value === undefined ? [] : [{ value, label: labelOf(item) ?? '' }];
  });
}

/** Whether any of the four filters is set. */
export function hasFilters(filters: CalendarFilters): boolean {
  return [filters.customerId, filters.portfolioId, filters.projectId, filters.category].some(
    (filter) => filter !== undefined,
  );
}

export interface CalendarFiltersSheetProps {
  /** The filters applied last: the sheet opens on them. */
  readonly applied: CalendarFilters;
  readonly close: (filters: CalendarFilters) => void;
}

/**
 * The calendar's filter sheet: customer, portfolio, project and report category, opening on those applied
 * last. "APLICAR FILTROS" closes it with the four choices, "QUITAR FILTROS" with none.
 */
export function CalendarFiltersSheet({ applied, close }: CalendarFiltersSheetProps) {
  const repository = useRepository();
  const unit = useOwnedUnit(() => new CalendarFiltersBloc(repository));
  const state = useUnitState(unit);
  const [filters, setFilters] = useState<CalendarFilters>(applied);
  // The unit keeps no failure: when its first load has ended without choices, that load failed.
  const [choicesFailed, setChoicesFailed] = useState(false);

  const loadChoices = () => {
    setChoicesFailed(false);
    unit.add(new LoadCustomersAndCategories());
    // The portfolios and projects of the applied customer and portfolio, so that those choices show.
    if (applied.customerId !== undefined) unit.add(new LoadPortfolios(applied.customerId));
    if (applied.portfolioId !== undefined) unit.add(new LoadProjects(applied.portfolioId));
    void unit.idle().then(() => {
      if (!unit.isClosed && !(unit.state instanceof CalendarFiltersLoaded)) setChoicesFailed(true);
    });
  };
  useOnOpening(loadChoices);

  const loaded = state instanceof CalendarFiltersLoaded ? state : undefined;
  // The unit keeps the last portfolios and projects it loaded, whoever they belong to; only those of the
  // chosen customer and portfolio are offered.
  const portfolios =
    filters.customerId === undefined
      ? []
      : (loaded?.portfolios ?? []).filter((portfolio) => portfolio.parent === filters.customerId);
  const projects =
    filters.portfolioId === undefined
      ? []
      : (loaded?.projects ?? []).filter((project) => project.group?.id === filters.portfolioId);

  return (
    <Box sx={{ px: 2, py: 1, display: 'flex', flexDirection: 'column' }}>
      {!loaded &&
        (choicesFailed ? (
          <InlineMessage text={filtersFailureText} onRetry={loadChoices} />
        ) : (
          <InlineProgress label="Cargando filtros" />
        ))}
      <FilterField
        label="Cliente"
        choices={choicesOf(
          loaded?.customers ?? [],
          (group) => group.id,
          (group) => group.name,
        )}
        value={filters.customerId}
        onChange={(customerId) => {
          if (customerId === filters.customerId) return;
          setFilters({ customerId, category: filters.category });
          unit.add(new LoadPortfolios(customerId));
        }}
      />
      <Box sx={{ height: 8 }} />
      <FilterField
        label="Portafolio"
        choices={choicesOf(
          portfolios,
          (group) => group.id,
          (group) => group.name,
        )}
        value={filters.portfolioId}
        onChange={(portfolioId) => {
          if (portfolioId === filters.portfolioId) return;
          setFilters({ customerId: filters.customerId, portfolioId, category: filters.category });
          unit.add(new LoadProjects(portfolioId));
        }}
      />
      <Box sx={{ height: 8 }} />
      <FilterField
        label="Proyecto"
        choices={choicesOf(
          projects,
          (project) => project.id,
          (project) => project.name,
        )}
        value={filters.projectId}
        onChange={(projectId) => {
          setFilters({ ...filters, projectId });
        }}
      />
      <Box sx={{ height: 8 }} />
      <FilterField
        label="Tipo de reporte"
        choices={choicesOf(
          loaded?.categories ?? [],
          (category) => category.identifier,
          (category) => category.name,
        )}
        value={filters.category}
        onChange={(category) => {
          setFilters({ ...filters, category });
        }}
      />
      <Box sx={{ height: 4 }} />
      <Button
        variant="contained"
        fullWidth
        onClick={() => {
          close(filters);
        }}
      >
        APLICAR FILTROS
      </Button>
      {/* The sheet opens on the applied filters: this is the way back to every report. */}
      {hasFilters(filters) && (
        <Button
          fullWidth
          sx={{ mt: 1 }}
          onClick={() => {
            close({});
          }}
        >
          QUITAR FILTROS
        </Button>
      )}
    </Box>
  );
}
