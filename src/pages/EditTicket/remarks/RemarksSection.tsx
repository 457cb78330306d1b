// The remarks and status section: the ticket's remarks newest first, and
// "Add", which opens the "Update Status" dialog at every status.
import type { Navigator } from '../../../core/navigation/navigator';
import type { JsonObject } from '../../../core/service/readers';
import { asText, type TicketDetailRecord } from '../ticket_detail_record';
import { SectionPanel, _buildTimelineRowWithRemark } from '../ticket_widgets';
import { UpdateStatusDialog } from './UpdateStatusDialog';
import type { RemarksState } from './update_status';

/** One remark card, from one `log2` entry. */
export function _buildRemarkRow(entry: JsonObject, key: number) {
  return (
    <div key={key}>
      {_buildTimelineRowWithRemark(
        asText(entry.status),
        asText(entry.date),
        asText(entry.remark),
        asText(entry.remark_by),
      )}
    </div>
  );
}

/**
 * Nothing is made or disposed of here: the RemarksState is handed through as it is, so words
 * already dictated or typed are still there when the dialog is opened a second time.
 */
export function _showAddRemarkDialog(
  navigator: Navigator,
  props: {
    record: TicketDetailRecord;
    ticketToken: string;
    remarks: RemarksState;
    refreshTicketDetails: () => Promise<void>;
  },
): Promise<unknown> {
  // The builder leaves the close function unused, because the dialog closes itself through its
  // route info.
  return navigator.showDialog(() => <UpdateStatusDialog {...props} />);
}

export interface RemarksSectionProps {
  record: TicketDetailRecord;
  ticketToken: string;
  remarks: RemarksState;
  navigator: Navigator;
  refreshTicketDetails: () => Promise<void>;
}

/**
 * The rows keep the order of record.log2; nothing is sorted here. The index is enough as a key
 * since the page gives each new load fresh content, so rows of two loads are never matched with
 * each other.
 */
export function RemarksSection({ record, ticketToken, remarks, navigator, refreshTicketDetails }: RemarksSectionProps) {
  return (
    <SectionPanel
      title=" Remarks and Status:"
      hasRecords={record.log2.length > 0}
      onAdd={() => void _showAddRemarkDialog(navigator, { record, ticketToken, remarks, refreshTicketDetails })}
    >
      {record.log2.map((e, i) => _buildRemarkRow(e, i))}
    </SectionPanel>
  );
}
