import EmailIcon from '@mui/icons-material/Email';
import LockIcon from '@mui/icons-material/Lock';
import {
  Box,
  Button,
  CircularProgress,
  FilledInput,
  FormControl,
  FormHelperText,
  InputAdornment,
  Link,
  Typography,
} from '@mui/material';
import { useId, useRef, useState, type SyntheticEvent, type ReactNode } from 'react';
import { useAppUnit } from '@/blocs/react/app_units_context';
import { lazyComponent } from '@/base_views/lazy_component';
import { LazyPiece } from '@/shared_views/lazy_piece';
import { useUnitListener } from '@/blocs/react/use_unit_listener';
import { useUnitState } from '@/blocs/react/use_unit_state';
import { useNavigator } from '@/navigation/navigator';
import { useOverlays } from '@/navigation/overlay_host';
import { LoginBloc } from '@/pages/login/bloc/login_bloc';
import { LoginButtonPressed } from '@/pages/login/bloc/login_event';
import { LoginFailure, LoginLoading, LoginSuccess } from '@/pages/login/bloc/login_state';
import { AlcorazLogo } from '@/pages/login/alcoraz_logo';
import { failureColour } from '@/shared_views/app_theme';
import { validateRequired } from '@/helpers/form_validation';

// The recovery dialog is seldom opened: its code comes when it is.
const RecoverPasswordDialog = lazyComponent(() =>
  import('@/pages/login/recover_password/recover_password_dialog').then((module) => module.RecoverPasswordDialog),
);

interface RoundedFieldProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly value: string;
  /**
   * Undefined means the field has no error; any string, even an empty one, turns on the error
   * look.
   */
  readonly error: string | undefined;
  readonly onChange: (value: string) => void;
  readonly type: 'text' | 'password';
  readonly inputMode?: 'email';
  readonly autoComplete: string;
}

/**
 * A field on a rounded grey background, its hint inside, its message under it. Made of the filled input itself
 * rather than TextField, which brings the select, menu and popover machinery into the login screen's code.
 */
function RoundedField({ label, icon, value, error, onChange, type, inputMode, autoComplete }: RoundedFieldProps) {
  const id = useId();
  const messageId = `${id}-helper-text`;
  return (
    <FormControl fullWidth hiddenLabel variant="filled" error={error !== undefined}>
      <FilledInput
        id={id}
        disableUnderline
        sx={{ borderRadius: 2 }}
        placeholder={label}
        value={value}
        type={type}
        autoComplete={autoComplete}
        onChange={(event) => {
          onChange(event.target.value);
        }}
        startAdornment={<InputAdornment position="start">{icon}</InputAdornment>}
        inputProps={{
          'aria-label': label,
          'aria-describedby': error === undefined ? undefined : messageId,
          inputMode,
          autoCapitalize: 'none',
          autoCorrect: 'off',
          spellCheck: false,
        }}
      />
      {error !== undefined && <FormHelperText id={messageId}>{error}</FormHelperText>}
    </FormControl>
  );
}

/** E-mail and password sent to the service through `LoginBloc`; its failures shown in a red snack bar. */
export function LoginForm() {
  const loginBloc = useAppUnit(LoginBloc);
  const state = useUnitState(loginBloc);
  // The overlays alone: the screen context would bring the image picker into the login screen's code.
  const overlays = useOverlays();
  const { pushNamed } = useNavigator();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<{ email?: string; password?: string }>({});
  const loading = state instanceof LoginLoading;
  // A failure this form told, so that the login that then succeeds takes it away (it would cover the tabs).
  const shownFailure = useRef(false);

  useUnitListener(loginBloc, (next) => {
    if (next instanceof LoginFailure) {
      overlays.showSnackBar(failureColour, next.error);
      shownFailure.current = true;
    } else if (next instanceof LoginSuccess && shownFailure.current) {
      overlays.hideSnackBar();
      shownFailure.current = false;
    }
  });

  const onLoginButtonPressed = (event: SyntheticEvent) => {
    event.preventDefault();
    if (loading) return;
    const found = { email: validateRequired(email), password: validateRequired(password) };
    setErrors(found);
    if (found.email === undefined && found.password === undefined) {
      loginBloc.add(new LoginButtonPressed(email, password));
    }
  };

  return (
    <Box
      component="form"
      noValidate
      onSubmit={onLoginButtonPressed}
      aria-label="Iniciar sesión"
      sx={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
        py: 4,
        maxWidth: 480,
        mx: 'auto',
      }}
    >
      <AlcorazLogo />
      <Box sx={{ height: 60 }} />
      <RoundedField
        label="Correo electrónico"
        icon={<EmailIcon />}
        value={email}
        error={errors.email}
        onChange={setEmail}
        type="text"
        inputMode="email"
        autoComplete="username"
      />
      <Box sx={{ height: 10 }} />
      <RoundedField
        label="Contraseña"
        icon={<LockIcon />}
        value={password}
        error={errors.password}
        onChange={setPassword}
        type="password"
        autoComplete="current-password"
      />
      <Button
        variant="text"
        sx={{ alignSelf: 'flex-end', textTransform: 'none', mt: 1 }}
        onClick={() => {
          void overlays.showDialog((close) => (
            <LazyPiece>
              <RecoverPasswordDialog close={close} />
            </LazyPiece>
          ));
        }}
      >
        ¿Olvidaste tu contraseña?
      </Button>
      <Button type="submit" variant="contained" fullWidth disabled={loading} sx={{ mt: 2, minHeight: 48 }}>
        INICIAR SESIÓN
      </Button>
      <Typography sx={{ mt: 3, color: '#000' }}>
        ¿No tienes cuenta?{' '}
        <Link
          component="button"
          type="button"
          underline="always"
          sx={{ color: 'primary.main', fontWeight: 500, fontSize: 'inherit', verticalAlign: 'baseline' }}
          onClick={() => {
            void pushNamed('/signUp');
          }}
        >
          Crear nueva cuenta
        </Link>
      </Typography>
      {/* The indicator's room is kept while it is away, so the form does not move under the finger. */}
      {loading ? (
        <CircularProgress aria-label="Iniciando sesión" size={40} sx={{ mt: 3 }} />
      ) : (
        <Box sx={{ mt: 3, height: 40 }} />
      )}
    </Box>
  );
}
