import { useAppUnits } from '@/blocs/react/app_units_context';
import { signedInUnitTable } from '@/main/app_units';
import { AppHomePage } from '@/main/home_tabs';

/**
 * The home screen with the units of the signed-in screens added to the registry first: they come in this chunk,
 * not at start-up. Every signed-in screen is opened from here, so each finds its unit. Adding them again on a
 * later draw changes nothing.
 */
export function SignedInHome() {
  useAppUnits().add(signedInUnitTable());
  return <AppHomePage />;
}
