/*
 * Holds what the user types in local state and turns it into events for the project unit, whose
 * answers refill it. On opening it asks for the customer's portfolios and for the project, which
 * is loaded by its id or else created from the customer. Each successful answer replaces the held
 * project, whose id unlocks saving, picking a picture and deleting. lastRequest is written just
 * before each event, so that the answer knows whether it may overwrite the fields. The portfolios
 * travel on a second unit, and the selected one is worked out at each render from the list, the
 * user's pick and the project.
 */
import { Box, Button, TextField } from '@mui/material';
import { useRef, useState } from 'react';

import { useAppUnit, useRepository } from '@/blocs/react/app_units_context';
import { useOnOpening } from '@/blocs/react/use_on_opening';
import { useOwnedUnit } from '@/blocs/react/use_owned_unit';
import { useUnitListener } from '@/blocs/react/use_unit_listener';
import { useUnitState } from '@/blocs/react/use_unit_state';
import { InlineMessage } from '@/base_views/state_views';
import type { Group } from '@/models/group';
import type { Project } from '@/models/project';
import type { NewProjectScreenArguments } from '@/navigation/route_arguments';
import { CustomersListBloc } from '@/pages/customers_list/bloc/customers_list_bloc';
import { LoadPortfolios } from '@/pages/customers_list/bloc/customers_list_event';
import { CustomersListError, CustomersListLoaded } from '@/pages/customers_list/bloc/customers_list_state';
import { NewGroupBottomSheet } from '@/pages/new_group/new_group_bottom_sheet';
import { DeleteProjectBloc } from '@/pages/new_project/bloc/delete_project_bloc';
import { ProjectSettingsBloc } from '@/pages/new_project/bloc/project_settings_bloc';
import {
  InitProjectSettingsEvent,
  LoadProjectSettings,
  ProjectSettingsButtonPressed,
  ProjectSettingsPicture,
} from '@/pages/new_project/bloc/project_settings_event';
import {
  FailedNewProjectState,
  InProgressNewProjectState,
  LoadedNewProjectState,
} from '@/pages/new_project/bloc/project_settings_state';
import { DeleteProjectDialog } from '@/pages/new_project/delete_project_dialog';
import { DeleteProjectSection } from '@/pages/new_project/delete_project_section';
import { ProjectFeaturesPanel } from '@/pages/registers/project_features_panel';
import { PlacesAutocompleteOverlay } from '@/pages/new_project/places_autocomplete_overlay';
import { missingPortfolioText, PortfolioField, type PortfolioChoices } from '@/pages/new_project/portfolio_field';
import { ProjectAddressArea } from '@/pages/new_project/project_address_area';
import {
  projectPosition,
  projectSaveData,
  selectedPortfolio,
  surfaceText,
} from '@/pages/new_project/project_editor_values';
import { ProjectPictureArea } from '@/pages/new_project/project_picture_area';
import { LoadRegistersProjectBloc } from '@/pages/registers/bloc/load_registers_project_bloc';
import { LoadRegistersProject } from '@/pages/registers/bloc/load_registers_project_event';
import type { MapPosition } from '@/platform/map_view/map_view_types';
import type { PlacePrediction } from '@/platform/places/places_client';
import { usePlacesClient } from '@/platform/places/places_context';
import { errorText } from '@/repository/error_text';
import { failureColour, successColour } from '@/shared_views/app_theme';
import { showImagePickerSheet, showSnackBar, useScreenContext } from '@/shared_views/functions';
import { ScreenAppBar } from '@/shared_views/screen_app_bar';
import { ScreenScaffold } from '@/shared_views/screen_scaffold';
import { useSubmitFeedback } from '@/shared_views/submit_feedback';

const textFieldInput = { autoCapitalize: 'words' } as const;

/** What the editor last asked of the project unit, which decides what its answer refills. */
type Request = 'open' | 'save' | 'picture';

/**
 * The one editor of projects, new or existing. A new project is created on the service as the editor opens (from
 * the customer alone); from then on the editor works on the project the service last returned: it saves the
 * picture, name, phone, surface, portfolio and address (chosen from the places service, shown on a map), and
 * deletes the project. The body is the form, then any read-only sections about the project, then the delete
 * section.
 */
export function NewProjectScreen({ args }: { readonly args: NewProjectScreenArguments }) {
  const { customerId, id: projectId } = args;
  const registersBloc = useAppUnit(LoadRegistersProjectBloc);
  const settingsBloc = useAppUnit(ProjectSettingsBloc);
  const repository = useRepository();
  const deleteBloc = useOwnedUnit(() => new DeleteProjectBloc(repository));
  // Serves portfolios here: LoadPortfolios fills it, and the `customers` of its loaded state are
  // read as portfolios.
  const portfoliosBloc = useOwnedUnit(() => new CustomersListBloc(repository));
  const portfoliosState = useUnitState(portfoliosBloc);
  const context = useScreenContext();
  const places = usePlacesClient();

  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [surface, setSurface] = useState('');
  const [address, setAddress] = useState('');
  const [location, setLocation] = useState<MapPosition | undefined>(undefined);
  const [project, setProject] = useState<Project | undefined>(undefined);
  // Only the id is kept, so that after a reload the record shown and saved is the one from the new
  // list. Answers about the project never reset it, so a pick outlives a save.
  const [pickedPortfolioId, setPickedPortfolioId] = useState<number | undefined>(undefined);
  const [openingFailure, setOpeningFailure] = useState<string | undefined>(undefined);
  // Raised by a save that finds no portfolio; lowered by picking one, by creating one, or by a
  // later save that finds one.
  const [portfolioMissing, setPortfolioMissing] = useState(false);
  // A ref rather than state: writing it draws nothing, and the answer reads its current value
  // instead of one captured by an earlier render.
  const lastRequest = useRef<Request>('open');

  // Overwrites the five editable values with the service's. Absent texts become '' so that the
  // text fields stay controlled, and a surface of 120 is shown as "120.0".
  const fillFrom = (loaded: Project) => {
    setName(loaded.name ?? '');
    setSurface(surfaceText(loaded.surface));
    setPhone(loaded.phone ?? '');
    setAddress(loaded.address ?? '');
    const position = projectPosition(loaded);
    // A project without a usable position leaves the map where it is, so saving a newly chosen
    // address does not blank its map when the answer brings no coordinates.
    if (position) setLocation(position);
  };

  // Opening, saving and sending a picture all answer through this one unit, so a single success
  // handler serves the three and tells them apart by lastRequest and `saved`.
  useSubmitFeedback(settingsBloc, {
    inProgress: InProgressNewProjectState,
    success: LoadedNewProjectState,
    failure: FailedNewProjectState,
    onSuccess: (state) => {
      if (!(state instanceof LoadedNewProjectState)) return;
      if (state.saved) showSnackBar(successColour, context, 'Se guardó satisfactoriamente el proyecto');
      console.debug(String(state));
      // A picture's answer leaves the fields as they are: they may hold typing not saved yet.
      if (lastRequest.current !== 'picture') fillFrom(state.project);
      // Done for a picture too, since the new imageLow reaches the picture area through the held
      // project.
      setProject(state.project);
      setOpeningFailure(undefined);
      // The registers of the project itself, outside its reports (its features).
      registersBloc.add(new LoadRegistersProject({ project: state.project.id, report: undefined }));
    },
  });
  // A failure before any project is held leaves nothing to edit, so it stays on the screen as a
  // message with a retry. Once a project is held, a failed save or picture leaves the form without
  // that message.
  useUnitListener(settingsBloc, (state) => {
    if (!(state instanceof FailedNewProjectState) || project !== undefined) return;
    const action = projectId === undefined ? 'crear' : 'cargar';
    setOpeningFailure(`No se pudo ${action} el proyecto: ${state.error}`);
  });

  const loadPortfolios = () => {
    if (customerId !== undefined) portfoliosBloc.add(new LoadPortfolios(customerId));
  };
  const openProject = () => {
    lastRequest.current = 'open';
    // The project's id wins over the customer's: with both given, the existing project is loaded
    // and none is created. The retry of the inline message runs this same choice again.
    if (projectId !== undefined) settingsBloc.add(new LoadProjectSettings(projectId));
    else if (customerId !== undefined) settingsBloc.add(new InitProjectSettingsEvent(customerId));
    else setOpeningFailure('No se indicó el cliente del proyecto.');
  };
  useOnOpening(() => {
    loadPortfolios();
    openProject();
  });

  // Reduces the unit's states to the three the field can draw. Whatever is neither loaded nor
  // failed counts as loading, including the state before the first request.
  const portfolioChoices: PortfolioChoices =
    portfoliosState instanceof CustomersListLoaded
      ? { kind: 'loaded', portfolios: portfoliosState.customers }
      : portfoliosState instanceof CustomersListError
        ? { kind: 'failed', error: portfoliosState.error }
        : { kind: 'loading' };
  // With portfolios 3 and 7 and a project in group 7, no pick gives 7, and picking 3 gives 3. If
  // the project's group is not in the list, the first, 3, is taken. Undefined means that the list
  // is not loaded or is empty.
  const portfolio =
    portfolioChoices.kind === 'loaded'
      ? selectedPortfolio(portfolioChoices.portfolios, pickedPortfolioId, project?.group?.id)
      : undefined;
  // Undefined until the service first returns a project; save, picture and delete all refuse to
  // act without it.
  const editedId = project?.id;

  const save = () => {
    if (editedId === undefined) return;
    // A project is listed under its portfolio: one saved without any would be listed nowhere.
    setPortfolioMissing(portfolio === undefined);
    // A loaded list falls back to its first portfolio, so with the list loaded this branch is
    // reached only when the customer has none.
    if (portfolio === undefined) {
      // Until the portfolios are drawn as a drop-down, the field cannot say so itself.
      if (portfolioChoices.kind !== 'loaded') showSnackBar(failureColour, context, missingPortfolioText);
      return;
    }
    // Set before the event is added, so that even a prompt answer finds it and refills the fields
    // with what the service stored.
    lastRequest.current = 'save';
    settingsBloc.add(
      new ProjectSettingsButtonPressed(editedId, projectSaveData({ name, phone, surface, address, portfolio })),
    );
  };
  const pickPicture = async () => {
    const picture = await showImagePickerSheet(context);
    // Closing the sheet without a picture sends nothing and leaves lastRequest as it was.
    if (!picture || editedId === undefined) return;
    // The picture goes to the service at once, without waiting for "Guardar"; this mark keeps its
    // answer from replacing typed text.
    lastRequest.current = 'picture';
    settingsBloc.add(new ProjectSettingsPicture(editedId, picture));
  };
  const createPortfolio = async () => {
    if (customerId === undefined) return;
    // The portfolio editor receives the customer as parent, and the sheet gives back the created
    // group, or undefined when it closes without one.
    const created = await context.overlays.showBottomSheet<Group>(() => <NewGroupBottomSheet parentId={customerId} />);
    if (created === undefined) return;
    // The new portfolio becomes the selected one once the reloaded list holds it.
    if (created.id !== undefined) setPickedPortfolioId(created.id);
    setPortfolioMissing(false);
    // The created record is not put into the list here. While the list holds 3 and 7 and the
    // picked id is 9, nothing matches 9 and the selection falls back; once the reload brings 9, it
    // is selected.
    loadPortfolios();
  };
  const chooseAddress = async () => {
    const prediction = await context.overlays.showDialog<PlacePrediction>((close) => (
      <PlacesAutocompleteOverlay places={places} close={close} />
    ));
    if (!prediction) return;
    // Address and position are set only after the details arrive, so they change together; a
    // failed lookup keeps both previous values and reports the error in a snack bar.
    try {
      const place = await places.details(prediction.placeId);
      setAddress(place.formattedAddress);
      setLocation(place.location);
    } catch (error) {
      showSnackBar(failureColour, context, errorText(error));
    }
  };
  // The dialog works with the screen's own deleteBloc and the id held at the tap; nothing here
  // waits for it to close.
  const deleteProject = () => {
    if (editedId === undefined) return;
    void context.overlays.showDialog<undefined>((close) => (
      <DeleteProjectDialog bloc={deleteBloc} projectId={editedId} close={close} />
    ));
  };

  return (
    <ScreenScaffold
      appBar={
        <ScreenAppBar
          title="Editar proyecto"
          actions={
            <Button
              sx={{ color: '#fff', '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.5)' } }}
              disabled={editedId === undefined}
              onClick={save}
            >
              Guardar
            </Button>
          }
        />
      }
    >
      <Box sx={{ p: 1, display: 'flex', flexDirection: 'column' }}>
        {openingFailure !== undefined && <InlineMessage text={openingFailure} onRetry={openProject} />}
        <Box
          component="form"
          noValidate
          onSubmit={(event) => {
            // A native submit would reload the page and lose the unsaved typing; saving goes
            // through the app bar's button instead.
            event.preventDefault();
          }}
          sx={{ display: 'flex', flexDirection: 'column' }}
        >
          <ProjectPictureArea
            imageLow={project?.imageLow}
            disabled={editedId === undefined}
            onPick={() => void pickPicture()}
          />
          <Box sx={{ height: 16 }} />
          <TextField
            label="Nombre"
            variant="outlined"
            value={name}
            onChange={(event) => {
              setName(event.target.value);
            }}
            slotProps={{ htmlInput: textFieldInput }}
          />
          <Box sx={{ height: 8 }} />
          <Box sx={{ display: 'flex', gap: 1 }}>
            <TextField
              label="Teléfono"
              variant="outlined"
              value={phone}
              sx={{ flex: 1 }}
              onChange={(event) => {
                setPhone(event.target.value);
              }}
              slotProps={{ htmlInput: { ...textFieldInput, inputMode: 'tel' } }}
            />
            <TextField
              label="Superficie"
              variant="outlined"
              value={surface}
              sx={{ flex: 1 }}
              onChange={(event) => {
                // Kept as text and sent as typed, so a half-written decimal such as "12." is not
                // altered under the cursor.
                setSurface(event.target.value);
              }}
              slotProps={{ htmlInput: { ...textFieldInput, inputMode: 'decimal' } }}
            />
          </Box>
          <Box sx={{ height: 8 }} />
          <PortfolioField
            choices={portfolioChoices}
            selected={portfolio}
            missing={portfolioMissing && portfolio === undefined}
            onPick={(picked) => {
              // This id outranks the project's own group in selectedPortfolio; the project itself
              // changes only when it is saved.
              setPickedPortfolioId(picked.id);
              setPortfolioMissing(false);
            }}
            onCreate={() => void createPortfolio()}
            onRetry={loadPortfolios}
          />
          <Box sx={{ height: 10 }} />
          <ProjectAddressArea
            address={address}
            location={location}
            withMarker={project !== undefined}
            onChoose={() => void chooseAddress()}
          />
        </Box>
        <ProjectFeaturesPanel projectId={project?.id} />
        <DeleteProjectSection disabled={editedId === undefined} onDelete={deleteProject} />
      </Box>
    </ScreenScaffold>
  );
}
