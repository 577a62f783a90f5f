/*
 * Maps each route name to a function that builds its screen, and settles what code comes with the
 * first chunk. The pushed screens other than login go through `lazyComponent` with a dynamic
 * import, while the start screen, the login page, the boundaries and the argument records are
 * imported outright. A route that takes data pairs an argument class with a builder, which hands
 * the record to its screen as `args`; the others build their screen from nothing. Builders return
 * elements wrapped by `bounded`, except for the first route, which has a boundary of its own and
 * no slide.
 */
import type { ReactNode } from 'react';
import { lazyComponent } from '@/base_views/lazy_component';
import { ScreenBoundary } from '@/shared_views/screen_boundary';
import { StartScreenBoundary } from '@/main/app_boundaries';
import { StartScreen } from '@/main/start_screen';
import {
  EditUserProfileScreenArguments,
  MembersListScreenArguments,
  NewProjectScreenArguments,
  NewReportScreenArguments,
  ProjectConfigScreenArguments,
  ProjectDetailScreenArguments,
  ProjectsListScreenArguments,
  ReportDetailPageArguments,
  SignatureArguments,
  UsersListScreenArguments,
} from '@/navigation/route_arguments';
import { routeWithArguments, routeWithoutArguments, type AppRouteTable } from '@/navigation/route_definition';
import { LoginPage } from '@/pages/login/login_page';

// Every pushed screen comes in its own chunk, loaded when it is first opened; the first chunk keeps only the
// start-up path and the login screen.
const CustomersSearchDelegate = lazyComponent(() =>
  import('@/pages/customers_list/customers_search_delegate').then((m) => m.CustomersSearchDelegate),
);
/**
 * The path stays a literal inside `import()` so that the bundler can find the module and split it
 * off. A static import of the same module from start-up code would pull it back into the first
 * chunk.
 */
const EditUserProfileScreen = lazyComponent(() =>
  import('@/pages/edit_user_profile/edit_user_profile_screen').then((m) => m.EditUserProfileScreen),
);
const MembersListScreen = lazyComponent(() =>
  import('@/pages/members_list/members_list_screen').then((m) => m.MembersListScreen),
);
/**
 * Takes no props, so its route names no argument class; a required prop added to the screen has to
 * be matched by an argument record there.
 */
const NewUserScreen = lazyComponent(() => import('@/pages/new_user/new_user_screen').then((m) => m.NewUserScreen));
const NewProjectScreen = lazyComponent(() =>
  import('@/pages/new_project/new_project_screen').then((m) => m.NewProjectScreen),
);
const NewReportScreen = lazyComponent(() =>
  import('@/pages/new_report/new_report_screen').then((m) => m.NewReportScreen),
);
const ProjectConfigScreen = lazyComponent(() =>
  import('@/pages/project_config/project_config_screen').then((m) => m.ProjectConfigScreen),
);
const ProjectDetailScreen = lazyComponent(() =>
  import('@/pages/project_detail/project_detail_screen').then((m) => m.ProjectDetailScreen),
);
const ProjectsListScreen = lazyComponent(() =>
  import('@/pages/projects_list/projects_list_screen').then((m) => m.ProjectsListScreen),
);
const ReportDetailPage = lazyComponent(() =>
  import('@/pages/report_detail/report_detail_page').then((m) => m.ReportDetailPage),
);
/**
 * A chunk apart from the report detail, although the module lies in that page's folder: the
 * signature has its own route and its own argument record.
 */
const SignaturePage = lazyComponent(() =>
  import('@/pages/report_detail/signature/signature_page').then((m) => m.SignaturePage),
);
const SignUpScreen = lazyComponent(() => import('@/pages/sign_up/sign_up_screen').then((m) => m.SignUpScreen));
const UsersListScreen = lazyComponent(() =>
  import('@/pages/users_list/users_list_screen').then((m) => m.UsersListScreen),
);

/** A pushed screen inside its boundary: a failure to load or draw stays on that screen, with its back arrow. */
function bounded(screen: ReactNode): ReactNode {
  // The boundary has to stand outside the lazy component, because a failed import surfaces only
  // when React draws `screen`. Code in a route's builder runs before this element exists, so an
  // error thrown there does not reach the boundary. Login passes through here as well: its code is
  // already loaded, but drawing it can still fail.
  return <ScreenBoundary>{screen}</ScreenBoundary>;
}

/**
 * Every named route with the argument record it takes and the screen it opens; the one place where screens
 * are plugged in. Names are matched exactly; a name from outside that is not listed opens the home screen
 * without the slide.
 */
export const routeTable: AppRouteTable = {
  '/': routeWithoutArguments(
    () => (
      <StartScreenBoundary>
        <StartScreen />
      </StartScreenBoundary>
    ),
    { slide: false },
  ),
  '/project-detail': routeWithArguments(ProjectDetailScreenArguments, (args) =>
    bounded(<ProjectDetailScreen args={args} />),
  ),
  '/new-project': routeWithArguments(NewProjectScreenArguments, (args) => bounded(<NewProjectScreen args={args} />)),
  '/project-config': routeWithArguments(ProjectConfigScreenArguments, (args) =>
    bounded(<ProjectConfigScreen args={args} />),
  ),
  '/projects': routeWithArguments(ProjectsListScreenArguments, (args) => bounded(<ProjectsListScreen args={args} />)),
  '/report_detail': routeWithArguments(ReportDetailPageArguments, (args) => bounded(<ReportDetailPage args={args} />)),
  '/users': routeWithArguments(UsersListScreenArguments, (args) => bounded(<UsersListScreen args={args} />)),
  '/login': routeWithoutArguments(() => bounded(<LoginPage />)),
  '/members_list': routeWithArguments(MembersListScreenArguments, (args) => bounded(<MembersListScreen args={args} />)),
  '/new-user': routeWithoutArguments(() => bounded(<NewUserScreen />)),
  '/edit-profile': routeWithArguments(EditUserProfileScreenArguments, (args) =>
    bounded(<EditUserProfileScreen args={args} />),
  ),
  '/signUp': routeWithoutArguments(() => bounded(<SignUpScreen />)),
  '/new_report': routeWithArguments(NewReportScreenArguments, (args) => bounded(<NewReportScreen args={args} />)),
  '/signature_page': routeWithArguments(SignatureArguments, (args) => bounded(<SignaturePage args={args} />)),
  '/customers_search': routeWithoutArguments(() => bounded(<CustomersSearchDelegate />)),
};
