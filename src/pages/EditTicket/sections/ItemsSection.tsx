// The section of the ticket's used parts (`item`) on the work screen.
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import DeleteSweep from '@mui/icons-material/DeleteSweep';
import type { AppContextValue } from '../../../core/screen/context';
import { useAppContext } from '../../../core/screen/context';
import type { JsonObject } from '../../../core/service/readers';
import { AddItemPage } from '../../../routes';
import { TicketItemInfo as ItemCard } from '../../DetailPage/cards';
import { asText, controlShown } from '../ticket_detail_record';
import { SectionPanel } from '../ticket_widgets';
import { confirmDelete } from './section_dialogs';
import { isDeletable, sendJudged } from './section_rules';
import type { SectionProps } from './slot';

/** `deleteItem`, after "Confirm Delete". */
export async function deleteItem(ctx: AppContextValue, item: JsonObject, refresh: () => Promise<void>): Promise<void> {
  // Declining the dialog ends here, before any request, log line or message.
  if (!(await confirmDelete(ctx.navigator, 'item'))) return;
  // The request goes in as a function, so sendJudged starts it and hands back an outcome to branch
  // on. 'Failed to delete item' goes along as its failure text.
  const outcome = await sendJudged(
    () => ctx.service.postForm('delete-item', [['token', asText(item.token)]]),
    'Failed to delete item',
  );
  // On failure the same text is logged and shown, and the ticket is not reloaded, so the card
  // stays on the screen.
  if (!outcome.ok) {
    ctx.log.warn('Failed to delete item: ', outcome.message);
    return ctx.messenger.showSnackBar(outcome.message);
  }
  ctx.messenger.showSnackBar('Item Deleted Successfully');
  // Not awaited: the promise of deleteItem settles without waiting for the reload.
  void refresh();
}

/** A used part: the read-only card, with the delete icon at its top right where the service allows it. */
export function TicketItemInfo({ item, refresh }: { item: JsonObject; refresh: () => Promise<void> }) {
  const ctx = useAppContext();
  return (
    <Box sx={{ position: 'relative' }}>
      <ItemCard item={item} />
      {isDeletable(item.isDelete) && (
        <IconButton
          aria-label="Delete part"
          onClick={() => void deleteItem(ctx, item, refresh)}
          size="small"
          sx={{ position: 'absolute', top: 10, right: 30, color: 'red' }}
        >
          <DeleteSweep />
        </IconButton>
      )}
    </Box>
  );
}

/**
 * Each card's key joins the item's token with its position, so two items with the same token still
 * get different keys. When controlShown refuses 'add' for this status, onAdd is undefined instead
 * of a handler.
 */
export function ItemsSection({ record, statusNumber, ticketToken, refreshTicketDetails }: SectionProps) {
  const ctx = useAppContext();
  const add = async () => {
    // The pushed page answers with a boolean. Just an exact `true` reloads the ticket; leaving the
    // page without a result changes nothing here.
    const changed = await ctx.navigator.push<boolean>(<AddItemPage ticketToken={ticketToken} />);
    if (changed === true) void refreshTicketDetails();
  };
  return (
    <SectionPanel
      title=" Items:"
      hasRecords={record.item.length > 0}
      onAdd={controlShown('add', statusNumber) ? () => void add() : undefined}
    >
      {record.item.map((item, i) => (
        <TicketItemInfo key={`${asText(item.token)}-${i}`} item={item} refresh={refreshTicketDetails} />
      ))}
    </SectionPanel>
  );
}
