import { PlaceholderScreen } from '@/components/placeholder_screen';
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
import { routeWithArguments, routeWithoutArguments, type RouteTable } from '@/navigation/route_definition';
import { StartScreen } from '@/main/start_screen';
import { CustomersSearchDelegate } from '@/pages/customers_list/customers_search_delegate';
import { customersSearchRoute } from '@/pages/customers_list/customers_search_route';
import { LoginPage } from '@/pages/login/login_page';
import { ProjectDetailScreen } from '@/pages/project_detail/project_detail_screen';
import { ProjectsListScreen } from '@/pages/projects_list/projects_list_screen';
import { SignUpScreen } from '@/pages/sign_up/sign_up_screen';

/**
 * Every named route with the argument record it takes and the screen it opens; the one place where screens
 * are plugged in. Names are matched exactly; a name not listed opens the home screen without the slide.
 */
export const routeTable: RouteTable = {
  '/': routeWithoutArguments(() => <StartScreen />, { slide: false }),
  '/project-detail': routeWithArguments(ProjectDetailScreenArguments, (args) => <ProjectDetailScreen args={args} />),
  '/new-project': routeWithArguments(NewProjectScreenArguments, () => <PlaceholderScreen title="Proyecto" />),
  '/project-config': routeWithArguments(ProjectConfigScreenArguments, () => (
    <PlaceholderScreen title="Notificaciones del proyecto" />
  )),
  '/projects': routeWithArguments(ProjectsListScreenArguments, (args) => <ProjectsListScreen args={args} />),
  '/report_detail': routeWithArguments(ReportDetailPageArguments, (args) => (
    <PlaceholderScreen title={args.title ?? 'Reporte'} />
  )),
  '/users': routeWithArguments(UsersListScreenArguments, () => <PlaceholderScreen title="Usuarios" />),
  '/login': routeWithoutArguments(() => <LoginPage />),
  '/members_list': routeWithArguments(MembersListScreenArguments, () => <PlaceholderScreen title="Miembros" />),
  '/new-user': routeWithoutArguments(() => <PlaceholderScreen title="Nuevo usuario" />),
  '/edit-profile': routeWithArguments(EditUserProfileScreenArguments, () => (
    <PlaceholderScreen title="Editar perfil" />
  )),
  '/signUp': routeWithoutArguments(() => <SignUpScreen />),
  '/new_report': routeWithArguments(NewReportScreenArguments, () => <PlaceholderScreen title="Nuevo reporte" />),
  '/signature_page': routeWithArguments(SignatureArguments, () => <PlaceholderScreen title="Firma" />),
  // The full-screen customer search, pushed above the home screen like any other screen.
  [customersSearchRoute]: routeWithoutArguments(() => <CustomersSearchDelegate />),
};
