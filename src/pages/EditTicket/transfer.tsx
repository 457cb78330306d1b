// Handing a ticket to another employee, and the assignment block's options sheet.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import Call from '@mui/icons-material/Call';
import TransferWithinAStation from '@mui/icons-material/TransferWithinAStation';
import type { AppContextValue } from '../../core/screen/context';
import { isJsonObject, readMessage } from '../../core/service/readers';
import { EmployeeListPage } from '../../routes';
import type { TransferCandidate } from '../../Search/EmployeetransferPage';
import { dial } from './contact_actions';
import { asText } from './ticket_detail_record';

type Ctx = Pick<AppContextValue, 'service' | 'navigator' | 'log'>;

/**
 * What a transfer reply tells the user, and whether the ticket changed hands:
 * a 200 reply whose `status` is false is a refusal, so nothing is reloaded.
 * Null when the reply says nothing readable (the sheet is not shown).
 */
export function transferResult(status: number, body: string): { text: string; transferred: boolean } | null {
  if (status !== 200) return { text: 'Failed to transfer ticket', transferred: false };
  let data: unknown;
  try {
    data = JSON.parse(body);
  } catch {
    return null;
  }
  if (!isJsonObject(data)) return null;
  const m = data.message;
  if (m !== undefined && m !== null && typeof m !== 'string') return null;
  return { text: readMessage(data, 'No message'), transferred: data.status !== false };
}

/** Posts the transfer and shows its result; "OK" after a transfer reloads the ticket. */
export async function _transferTicket(
  ctx: Ctx,
  ticketToken: string,
  employeeToken: string,
  refreshTicketDetails: () => Promise<void>,
): Promise<void> {
  let result: ReturnType<typeof transferResult>;
  try {
    const reply = await ctx.service.postForm('transfer-ticket', [
      ['token', ticketToken],
      ['employee', employeeToken],
    ]);
    result = transferResult(reply.status, reply.body);
  } catch (e) {
    ctx.log.warn('Transfer failed:', e);
    return;
  }
  if (!result) return;
  const shown = result;
  await ctx.navigator.showModalBottomSheet((close) => (
    <Box
      sx={{
        height: 150,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1.5,
        px: 2,
      }}
    >
      <Typography sx={{ fontSize: 18, textAlign: 'center' }}>{shown.text}</Typography>
      <Button variant="contained" onClick={() => close()}>
        OK
      </Button>
    </Box>
  ));
  if (shown.transferred) await refreshTicketDetails();
}

/** The picker, then the transfer to the chosen employee; Back sends nothing. */
export async function transfer(
  ctx: Ctx,
  ticketToken: string,
  refreshTicketDetails: () => Promise<void>,
): Promise<void> {
  const chosen = await ctx.navigator.push<TransferCandidate>(<EmployeeListPage />);
  if (!chosen) return;
  const token = typeof chosen.token === 'string' ? chosen.token : asText(chosen.token);
  await _transferTicket(ctx, ticketToken, token, refreshTicketDetails);
}

/** The sheet of a tap on the assignment block: call the assigned employee, or transfer. */
export async function _showOptions(
  ctx: Ctx & Pick<AppContextValue, 'platform'>,
  assignedToNumber: string | null,
  onTransfer: () => void,
): Promise<void> {
  const choice = await ctx.navigator.showModalBottomSheet<'call' | 'transfer'>((close) => (
    <List aria-label="Options">
      <ListItemButton
        onClick={() => {
          void dial(ctx, assignedToNumber).finally(() => close('call'));
        }}
      >
        <ListItemIcon>
          <Call />
        </ListItemIcon>
        <ListItemText primary="Call" />
      </ListItemButton>
      <ListItemButton onClick={() => close('transfer')}>
        <ListItemIcon>
          <TransferWithinAStation />
        </ListItemIcon>
        <ListItemText primary="Transfer" />
      </ListItemButton>
    </List>
  ));
  if (choice === 'transfer') onTransfer();
}
