import BuildIcon from '@mui/icons-material/Build';
import DateRangeIcon from '@mui/icons-material/DateRange';
import GroupIcon from '@mui/icons-material/Group';
import { BottomNavigation, BottomNavigationAction, Box, Paper } from '@mui/material';
import { useState, type ReactNode } from 'react';
import { useSnackBarClearance } from '@/navigation/overlay_host';
import { TabActivationProvider } from '@/shared_views/tab_activation';

/** The three tab screens; the app plugs in the customers list, the calendar and the account screen. */
export interface HomeTabScreens {
  readonly customersList: () => ReactNode;
  readonly calendar: () => ReactNode;
  readonly myAccount: () => ReactNode;
}

interface HomeTab {
  readonly label: string;
  readonly icon: ReactNode;
  readonly storageKey: string;
  readonly screen: keyof HomeTabScreens;
}

const homeTabs: readonly HomeTab[] = [
  { label: 'Clientes', icon: <GroupIcon />, storageKey: 'customers_list', screen: 'customersList' },
  { label: 'Calendario', icon: <DateRangeIcon />, storageKey: 'calendar', screen: 'calendar' },
  { label: 'Configuración', icon: <BuildIcon />, storageKey: 'my_account', screen: 'myAccount' },
];

/**
 * The home screen: the current tab's screen above a bottom navigation bar. Each tab screen is made the first
 * time its tab is shown and then kept, hidden while another tab is current, so its state and scroll survive;
 * when its tab becomes current again it is told so (`useOnTabShown`), to show what changed elsewhere.
 */
export function HomePage({ tabs }: { tabs: HomeTabScreens }) {
  const [current, setCurrent] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const tabBar = useSnackBarClearance();

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative' }}>
        {homeTabs.map((tab, index) => {
          if (!shown.has(index)) return null;
          const hidden = index !== current;
          return (
            <Box
              key={tab.storageKey}
              data-storage-key={tab.storageKey}
              inert={hidden}
              aria-hidden={hidden}
              sx={{ position: 'absolute', inset: 0, visibility: hidden ? 'hidden' : undefined }}
            >
              <TabActivationProvider current={!hidden}>{tabs[tab.screen]()}</TabActivationProvider>
            </Box>
          );
        })}
      </Box>
      <Paper ref={tabBar} component="nav" aria-label="Secciones" elevation={8} square>
        <BottomNavigation
          showLabels
          value={current}
          onChange={(_event, index: number) => {
            setCurrent(index);
            setShown((previous) => new Set(previous).add(index));
          }}
          sx={{ pb: 'env(safe-area-inset-bottom)', height: 'calc(56px + env(safe-area-inset-bottom))' }}
        >
          {homeTabs.map((tab, index) => (
            <BottomNavigationAction
              key={tab.storageKey}
              label={tab.label}
              icon={tab.icon}
              aria-current={index === current ? 'page' : undefined}
            />
          ))}
        </BottomNavigation>
      </Paper>
    </Box>
  );
}
