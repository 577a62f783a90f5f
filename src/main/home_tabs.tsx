import { lazyComponent } from '@/base_views/lazy_component';
import { ScreenBoundary } from '@/shared_views/screen_boundary';
import { CustomersListScreen } from '@/pages/customers_list/customers_list_screen';
import { HomePage, type HomeTabScreens } from '@/pages/home_page/home_page';
import { MyAccountScreen } from '@/pages/my_account/my_account_screen';

// The calendar and its control come in their own chunks, loaded when the tab is first opened.
const CalendarScreen = lazyComponent(() =>
  import('@/pages/calendar/calendar_screen').then((module) => module.CalendarScreen),
);

/** The screens of the home tabs; the one place where tab screens are plugged in. */
const homeTabScreens: HomeTabScreens = {
  customersList: () => <CustomersListScreen />,
  calendar: () => (
    <ScreenBoundary>
      <CalendarScreen />
    </ScreenBoundary>
  ),
  myAccount: () => <MyAccountScreen />,
};

/** The home screen with the app's tab screens. */
export function AppHomePage() {
  return <HomePage tabs={homeTabScreens} />;
}
