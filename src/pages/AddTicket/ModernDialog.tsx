// The new ticket's number and the service's message, on a white card.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import type { CloseFn } from '../../core/navigation/navigator';

/**
 * Created once at module level; the card names it in its animation, rising 60px while it fades in
 * over 200 ms.
 */
const slideUp = keyframes`from { transform: translateY(60px); opacity: 0; } to { transform: none; opacity: 1; }`;

/**
 * Purely a display: both texts arrive ready to show and appear unchanged. The Close button calls
 * close without a value, as CloseFn<void> has none to give, so whoever opened the dialog learns
 * only that it has ended.
 */
export function ModernDialog({
  ticketNumber,
  message,
  close,
}: {
  ticketNumber: string;
  message: string;
  close: CloseFn<void>;
}) {
  return (
    <Box
      role="alertdialog"
      aria-label="Dialog"
      sx={{ bgcolor: 'white', borderRadius: 3, boxShadow: 8, p: 3, pb: 1, animation: `${slideUp} 200ms ease-out` }}
    >
      <Typography sx={{ fontSize: 18 }}>
        Ticket:{' '}
        <Box component="span" sx={{ fontSize: 24, color: '#1565c0', fontWeight: 600 }}>
          {ticketNumber}
        </Box>
      </Typography>
      <Typography align="center" sx={{ mt: 2, fontWeight: 'bold', color: 'success.main' }}>
        {message}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 2 }}>
        <Button onClick={() => close()}>Close</Button>
      </Box>
    </Box>
  );
}
