import { eagerUnit, lazyUnit } from '@/blocs/app_unit_registry';
import type { AppUnitTable } from '@/blocs/app_units';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { NewRegisterBloc } from '@/pages/add_register/bloc/new_register_bloc';
import { CalendarBloc } from '@/pages/calendar/bloc/calendar_bloc';
import { CustomersListBloc } from '@/pages/customers_list/bloc/customers_list_bloc';
import { DeleteRegisterBloc } from '@/pages/delete_register/bloc/delete_register_bloc';
import { EditUserProfileBloc } from '@/pages/edit_user_profile/bloc/edit_user_profile_bloc';
import { LoginBloc } from '@/pages/login/bloc/login_bloc';
import { MembersListBloc } from '@/pages/members_list/bloc/members_list_bloc';
import { RecoverPasswordBloc } from '@/pages/login/recover_password/recover_password_bloc';
import { LoadCategoriesBloc } from '@/pages/new_report/bloc/load_categories_bloc';
import { ProjectDetailBloc } from '@/pages/project_detail/bloc/project_detail_bloc';
import { ProjectSettingsBloc } from '@/pages/new_project/bloc/project_settings_bloc';
import { ProjectConfigBloc } from '@/pages/project_config/bloc/project_config_bloc';
import { LoadRegistersProjectBloc } from '@/pages/registers/bloc/load_registers_project_bloc';
import { ReportBloc } from '@/pages/report_detail/bloc/report_bloc';
import { SignUpBloc } from '@/pages/sign_up/bloc/sign_up_bloc';
import { UsersListBloc } from '@/pages/users_list/bloc/users_list_bloc';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';

/** The three units start-up makes before the first screen. */
export interface EagerUnits {
  readonly authenticationBloc: AuthenticationBloc;
  readonly loginBloc: LoginBloc;
  readonly signUpBloc: SignUpBloc;
}

/**
 * The app-wide units: the three made at start-up, handed over as they are, and the others, each made on its
 * first lookup with the repository and kept for the app's life.
 */
export function appUnitTable(eager: EagerUnits): AppUnitTable {
  return [
    eagerUnit(AuthenticationBloc, eager.authenticationBloc),
    eagerUnit(LoginBloc, eager.loginBloc),
    eagerUnit(SignUpBloc, eager.signUpBloc),
    lazyUnit(RecoverPasswordBloc, (repository: AlcorazRepository) => new RecoverPasswordBloc(repository)),
    lazyUnit(CustomersListBloc, (repository: AlcorazRepository) => new CustomersListBloc(repository)),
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
