/*
 * Renders one line of text: Home and the given tab number.
 */
import Typography from '@mui/material/Typography';

export function MyHomePage({ initialTab }: { initialTab: number }) {
  return <Typography sx={{ p: 2 }}>Home {initialTab}</Typography>;
}
