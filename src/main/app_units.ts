/*
 * Builds the tables that tell the registry how to make each app-wide unit. An entry pairs a class,
 * which serves as the lookup key, with a function that makes the unit from the repository. The
 * start-up half wraps blocs that already exist, while the signed-in half only describes how to
 * make its own. Importing this module pulls in the signed-in blocs, so start-up code takes its
 * table from start_up_units; importing it from there would bring those blocs into the login
 * screen's code.
 */
import { lazyUnit } from '@/blocs/app_unit_registry';
import type { AppUnitTable } from '@/blocs/app_units';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { NewRegisterBloc } from '@/pages/add_register/bloc/new_register_bloc';
import { CalendarBloc } from '@/pages/calendar/bloc/calendar_bloc';
import { DeleteRegisterBloc } from '@/pages/delete_register/bloc/delete_register_bloc';
import { EditUserProfileBloc } from '@/pages/edit_user_profile/bloc/edit_user_profile_bloc';
import { MembersListBloc } from '@/pages/members_list/bloc/members_list_bloc';
import { LoadCategoriesBloc } from '@/pages/new_report/bloc/load_categories_bloc';
import { ProjectDetailBloc } from '@/pages/project_detail/bloc/project_detail_bloc';
import { ProjectSettingsBloc } from '@/pages/new_project/bloc/project_settings_bloc';
import { ProjectConfigBloc } from '@/pages/project_config/bloc/project_config_bloc';
import { LoadRegistersProjectBloc } from '@/pages/registers/bloc/load_registers_project_bloc';
import { ReportBloc } from '@/pages/report_detail/bloc/report_bloc';
import { UsersListBloc } from '@/pages/users_list/bloc/users_list_bloc';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';
import { startUpUnitTable, type EagerUnits } from '@/main/start_up_units';

/**
 * The app-wide units of the signed-in screens, each made on its first lookup with the repository and kept for the
 * app's life. They come with the home screen's code, which adds them to the registry, so the login screen's code
 * holds none of them.
 */
export function signedInUnitTable(): AppUnitTable {
  // The order of the entries does not matter, since nothing is made until it is looked up.
  // EditUserProfileBloc is the one that needs another unit: it gets the AuthenticationBloc through
  // the registry, so the start-up entries must be registered before its first lookup. That way it
  // works with the same session bloc as the rest of the app, not a second one.
  return [
    lazyUnit(ProjectDetailBloc, (repository: AlcorazRepository) => new ProjectDetailBloc(repository)),
    lazyUnit(ProjectSettingsBloc, (repository: AlcorazRepository) => new ProjectSettingsBloc(repository)),
    lazyUnit(ProjectConfigBloc, (repository: AlcorazRepository) => new ProjectConfigBloc(repository)),
    lazyUnit(UsersListBloc, (repository: AlcorazRepository) => new UsersListBloc(repository)),
    lazyUnit(NewRegisterBloc, (repository: AlcorazRepository) => new NewRegisterBloc(repository)),
    lazyUnit(DeleteRegisterBloc, (repository: AlcorazRepository) => new DeleteRegisterBloc(repository)),
    lazyUnit(
      EditUserProfileBloc,
      (repository: AlcorazRepository, units) => new EditUserProfileBloc(repository, units.get(AuthenticationBloc)),
    ),
    lazyUnit(MembersListBloc, (repository: AlcorazRepository) => new MembersListBloc(repository)),
    lazyUnit(LoadRegistersProjectBloc, (repository: AlcorazRepository) => new LoadRegistersProjectBloc(repository)),
    lazyUnit(LoadCategoriesBloc, (repository: AlcorazRepository) => new LoadCategoriesBloc(repository)),
    lazyUnit(ReportBloc, (repository: AlcorazRepository) => new ReportBloc(repository)),
    lazyUnit(CalendarBloc, (repository: AlcorazRepository) => new CalendarBloc(repository)),
  ];
}

/** Every app-wide unit: those start-up offers and those of the signed-in screens. */
export function appUnitTable(eager: EagerUnits): AppUnitTable {
  // Joining both halves lets EditUserProfileBloc find the AuthenticationBloc passed in eager.
  return [...startUpUnitTable(eager), ...signedInUnitTable()];
}
