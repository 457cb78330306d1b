import Typography from '@mui/material/Typography';

export function LoginPage() {
  return <Typography sx={{ p: 2 }}>Sign in</Typography>;
}
