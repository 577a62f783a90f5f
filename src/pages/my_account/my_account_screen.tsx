/*
 * Shows the signed-in account with a menu of actions, reading the account from the session in the
 * screen context. While that session is not an AuthenticationAuthenticated only the scaffold and
 * its app bar are drawn, so the body can count on having an account. The body builds its menu as
 * an array and maps it to rows, whose taps push a named route or open the logout dialog. That
 * dialog receives the app's AuthenticationBloc and adds the logout event to it.
 */
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import DescriptionIcon from '@mui/icons-material/Description';
import EditIcon from '@mui/icons-material/Edit';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import {
  Avatar,
  Box,
  Divider,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Typography,
} from '@mui/material';
import { Fragment, type ReactNode } from 'react';
import { AuthenticationBloc } from '@/blocs/authentication/authentication_bloc';
import { AuthenticationAuthenticated } from '@/blocs/authentication/authentication_state';
import { useAppUnit } from '@/blocs/react/app_units_context';
import { useNavigator } from '@/navigation/navigator';
import { EditUserProfileScreenArguments, UsersListScreenArguments } from '@/navigation/route_arguments';
import type { Account } from '@/models/account';
import { LogoutDialog } from '@/pages/my_account/logout_dialog';
import { imageAddress } from '@/platform/outside_viewer_addresses';
import { checkUserRole, useScreenContext, type ScreenContext } from '@/shared_views/functions';
import { staffRoles } from '@/helpers/roles';
import { ScreenAppBar } from '@/shared_views/screen_app_bar';
import { ScreenScaffold } from '@/shared_views/screen_scaffold';

/**
 * One menu row. `title` doubles as the row's React key, so titles must stay unique within the
 * menu.
 */
interface Entry {
  readonly title: string;
  readonly icon: ReactNode;
  readonly onTap?: () => void;
}

/** The account tab: the signed-in user's picture and name, and a short menu ending in logout. */
export function MyAccountScreen() {
  const context = useScreenContext();
  const { session } = context;
  return (
    <ScreenScaffold appBar={<ScreenAppBar title="Configuración" />}>
      {session instanceof AuthenticationAuthenticated && <AccountBody account={session.account} context={context} />}
    </ScreenScaffold>
  );
}

function AccountBody({ account, context }: { account: Account; context: ScreenContext }) {
  const { pushNamed } = useNavigator();
  const authenticationBloc = useAppUnit(AuthenticationBloc);
  const picture = imageAddress(account.picture);

  // The users entry is spread in from an array of one or none, so the menu has four rows when the
  // role check passes and three otherwise, with logout last in both cases.
  const entries: Entry[] = [
    {
      title: 'Editar mi perfil',
      icon: <EditIcon />,
      onTap: () => {
        void pushNamed('/edit-profile', new EditUserProfileScreenArguments({ id: account.id, email: account.email }));
      },
    },
    ...(checkUserRole(context, staffRoles)
      ? [
          {
            title: 'Mis usuarios',
            icon: <AccountCircleIcon />,
            onTap: () => {
              // The members screen pushes this same route with `isSelection: true` and waits for a
              // chosen id; here the flag is false and the result is dropped.
              void pushNamed('/users', new UsersListScreenArguments({ isSelection: false }));
            },
          },
        ]
      : []),
    { title: 'Información legal', icon: <DescriptionIcon /> },
    {
      title: 'Cerrar sesión',
      icon: <ExitToAppIcon />,
      onTap: () => {
        _showLoggedOutDialog(context, authenticationBloc);
      },
    },
  ];

  // The single space inside Avatar counts as a child, which keeps MUI from drawing its default
  // person icon: without a picture the circle stays plain grey and is hidden from screen readers.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <Box sx={{ height: 16 }} />
      <Avatar
        src={picture}
        alt={picture ? 'Foto de perfil' : undefined}
        aria-hidden={picture ? undefined : true}
        sx={{ width: 144, height: 144, bgcolor: 'grey.300' }}
      >
        {' '}
      </Avatar>
      <Box sx={{ height: 16 }} />
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 500, textAlign: 'center', px: 2 }}>
        {`${account.firstName ?? ''} ${account.lastName ?? ''}`}
      </Typography>
      <Box sx={{ height: 32 }} />
      <List disablePadding sx={{ width: '100%' }}>
        <Divider component="li" aria-hidden />
        {entries.map((entry) => (
          <Fragment key={entry.title}>
            <ListItem disablePadding sx={{ bgcolor: '#fff' }}>
              <ListItemButton onClick={entry.onTap} sx={{ minHeight: 56 }}>
                <ListItemIcon>{entry.icon}</ListItemIcon>
                <ListItemText primary={entry.title} />
              </ListItemButton>
            </ListItem>
            <Divider component="li" aria-hidden />
          </Fragment>
        ))}
      </List>
    </Box>
  );
}

/** Asks before logging out; "CERRAR SESIÓN" hands the logout to the session. */
function _showLoggedOutDialog(context: ScreenContext, authenticationBloc: AuthenticationBloc): void {
  void context.overlays.showDialog((close) => <LogoutDialog authenticationBloc={authenticationBloc} close={close} />);
}
