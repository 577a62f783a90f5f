import { PlaceholderScreen } from '@/components/placeholder_screen';
import { CustomersListScreen } from '@/pages/customers_list/customers_list_screen';
import { HomePage, type HomeTabScreens } from '@/pages/home_page/home_page';
import { MyAccountScreen } from '@/pages/my_account/my_account_screen';

/** The screens of the home tabs; the one place where tab screens are plugged in. */
const homeTabScreens: HomeTabScreens = {
  customersList: () => <CustomersListScreen />,
  calendar: () => <PlaceholderScreen title="Calendario" />,
  myAccount: () => <MyAccountScreen />,
};

/** The home screen with the app's tab screens. */
export function AppHomePage() {
  return <HomePage tabs={homeTabScreens} />;
}
