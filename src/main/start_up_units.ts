import { eagerUnit, lazyUnit } from '@/blocs/app_unit_registry';
import type { AppUnitTable } from '@/blocs/app_units';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { CustomersListBloc } from '@/pages/customers_list/bloc/customers_list_bloc';
import { LoginBloc } from '@/pages/login/bloc/login_bloc';
import { RecoverPasswordBloc } from '@/pages/login/recover_password/recover_password_bloc';
import { SignUpBloc } from '@/pages/sign_up/bloc/sign_up_bloc';
import type { FirstCustomersPage } from '@/main/first_customers_page';
import type { AlcorazRepository } from '@/repository/alcoraz_repository';

/** The three units start-up makes before the first screen. */
export interface EagerUnits {
  readonly authenticationBloc: AuthenticationBloc;
  readonly loginBloc: LoginBloc;
  readonly signUpBloc: SignUpBloc;
  /** The customers' first page asked for as a session starts; without it the list asks for it itself. */
  readonly firstCustomersPage?: FirstCustomersPage;
}

/**
 * The app-wide units start-up offers: the three it made, handed over as they are, and those of the screens that
 * can open before the home screen (password recovery, the customer search opened from an address). The others
 * come with the home screen's code (`signedInUnitTable`).
 */
export function startUpUnitTable(eager: EagerUnits): AppUnitTable {
  return [
    eagerUnit(AuthenticationBloc, eager.authenticationBloc),
    eagerUnit(LoginBloc, eager.loginBloc),
    eagerUnit(SignUpBloc, eager.signUpBloc),
    lazyUnit(RecoverPasswordBloc, (repository: AlcorazRepository) => new RecoverPasswordBloc(repository)),
    lazyUnit(
      CustomersListBloc,
      (repository: AlcorazRepository) =>
        new CustomersListBloc(eager.firstCustomersPage?.forCustomersList ?? repository),
    ),
  ];
}
