import { Box } from '@mui/material';
import { LoginForm } from '@/pages/login/login_form';

/** The screen shown while nobody is signed in: no app bar, the login form in a scrolling area. */
export function LoginPage() {
  return (
    <Box
      sx={{
        height: '100%',
        overflowY: 'auto',
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
        pl: 'env(safe-area-inset-left)',
        pr: 'env(safe-area-inset-right)',
      }}
    >
      <LoginForm />
    </Box>
  );
}
