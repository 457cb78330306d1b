// The read-only ticket screen: the same record as the work screen, on the
// read-only path, loaded once, with no control that changes the ticket.
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import Call from '@mui/icons-material/Call';
import Navigation from '@mui/icons-material/Navigation';
import Person from '@mui/icons-material/Person';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { ScreenState, useScreen } from '../../core/screen/ScreenState';
import { getMediaUrl } from '../../core/service/service';
import { CenteredProgress } from '../../core/widgets/CenteredProgress';
import { ScreenFrame } from '../../core/widgets/ScreenFrame';
import { dial, openDirections } from '../EditTicket/contact_actions';
import { failureText, fetchTicketDetail } from '../EditTicket/fetch_ticket_detail';
import { _buildRemarkRow } from '../EditTicket/remarks/RemarksSection';
import { ticketText, ticketValue, type TicketDetailRecord } from '../EditTicket/ticket_detail_record';
import {
  BLUE,
  ORANGE,
  SectionPanel,
  TicketDetailHeader,
  TicketInfo,
  TicketPicture,
  TicketSection,
  _sectionBoxDecoration,
  _showFullImage,
} from '../EditTicket/ticket_widgets';
import {
  ExpenseCategoryDetail,
  ImageInfo,
  PaymentInfo,
  RepairInfo,
  SignatureInfo,
  TicketItemInfo,
  VerificationDetailsSection,
} from './cards';
import { DocumentDetail } from './DocumentDetail';

/**
 * Input of the read-only screen. It carries the token alone: the ticket's data comes from the
 * fetch started in initState, not from the caller.
 */
export interface TicketDetailPageProps {
  ticketToken: string;
}

/**
 * Hands the state class and the props to useScreen; the class then reads these props through
 * this.widget. Loading and layout live in the class and in DetailView, so this function holds no
 * state of its own.
 */
export function TicketDetailPage(props: TicketDetailPageProps) {
  return useScreen(_TicketDetailPageState, props);
}

/**
 * Three exclusive stages told apart by the state field. A record exists in the done stage alone
 * and an error text in the failed stage alone, so the compiler rejects code that reads ticket data
 * before it has arrived. In this class, loading is left once, for done or failed, and nothing sets
 * it back.
 */
type Load = { state: 'loading' } | { state: 'done'; record: TicketDetailRecord } | { state: 'failed'; error: string };

export class _TicketDetailPageState extends ScreenState<TicketDetailPageProps> {
  /**
   * Starts as loading so that a build running before the reply has a valid stage to draw, namely
   * the progress indicator.
   */
  _load: Load = { state: 'loading' };

  /**
   * Starts the single load and returns without waiting for it. The result reaches the screen later
   * through setState, which is what makes build run again with the new stage.
   */
  override initState(): void {
    // Success and failure are two arguments of one then call, so the second handler answers a
    // rejected fetch and not an exception thrown by the first. The rejection value has type
    // unknown, and failureText turns it into the string that build prints after "Error: ".
    fetchTicketDetail(this.context, this.widget.ticketToken, 'api').then(
      (record) => this.setState(() => (this._load = { state: 'done', record })),
      (e: unknown) => this.setState(() => (this._load = { state: 'failed', error: failureText(e) })),
    );
  }

  /**
   * Keeps the stage in a local constant so that the checks narrow its type: once loading and
   * failed are ruled out, load.record is known to exist. The frame and its title are drawn in all
   * three stages.
   */
  build(): ReactNode {
    const load = this._load;
    return (
      <ScreenFrame title="Ticket Details">
        {load.state === 'loading' ? (
          <CenteredProgress label="Loading ticket" />
        ) : load.state === 'failed' ? (
          <Typography align="center" sx={{ mt: 6, px: 2 }}>{`Error: ${load.error}`}</Typography>
        ) : (
          <DetailView state={this} record={load.record} />
        )}
      </ScreenFrame>
    );
  }
}

/**
 * Lays out a loaded record. Data comes from record, while state is used just for its context,
 * which the dial, directions and full-image actions need.
 */
function DetailView({ state, record }: { state: _TicketDetailPageState; record: TicketDetailRecord }) {
  const t = record.ticket;
  const ctx = state.context;
  // The explicit '' fallback matters because the Requirement row compares with '' to decide
  // whether to draw a picture. A placeholder text here would be taken for an image path.
  const image = ticketText(t, 'image', '');
  // Becomes part of a label, not a value: a category of "Printer" labels the sysNOName row
  // "Printer Name". The '' fallback keeps placeholder text out of that label.
  const category = ticketText(t, 'categoryName', '');
  // Builds one label and value row from a key of the ticket. The extra props are spread last, so a
  // caller can override the value or the colon as well as add an icon or bold type. Their type is
  // taken from TicketInfo itself and so follows any change to its props.
  const info = (label: string, key: string, more: Partial<Parameters<typeof TicketInfo>[0]> = {}) => (
    <TicketInfo label={label} value={ticketText(t, key)} colon=":" {...more} />
  );
  // Index keys suit these lists because the record is loaded once and its entries are not
  // reordered here. RMA is the one panel given its own text for zero entries; the others get an
  // empty list and hasRecords set to false. An image url that is not a string becomes '' before
  // getMediaUrl, and a remark that is not a string becomes null. The signature heading and picture
  // are left out together when the signature is ''.
  return (
    <Box sx={{ p: 2 }}>
      <TicketDetailHeader
        ticketNo={ticketText(t, 'ticket_no')}
        status={ticketText(t, 'mainStatus')}
        log1={record.log1}
      />
      <TicketSection>
        {info('Company Name', 'companyName', { bold: true })}
        <Divider />
        {info('Contact Person', 'customerName', { bold: true, color: ORANGE, icon: Person })}
        {info('Person Mobile', 'customerMobile', {
          bold: true,
          color: ORANGE,
          icon: Call,
          iconLabel: 'Call customer',
          // Dials what ticketValue reads, not the display string from ticketText, so a fallback
          // text shown in the row is not what gets passed on. The void marks the returned promise
          // as deliberately not awaited.
          onIcon: () => void dial(ctx, ticketValue(t, 'customerMobile')),
        })}
        <Divider />
        {info('Address', 'customerAddress', {
          bold: true,
          color: ORANGE,
          icon: Navigation,
          iconLabel: 'Directions',
          // Follows the same split as the phone row: the address for the route is read from the
          // record by ticketValue, separately from the text on screen.
          onIcon: () => void openDirections(ctx, ticketValue(t, 'customerAddress')),
        })}
        <Divider />
        {info('Service Category', 'categoryName')}
        {info(`${category} Name`, 'sysNOName')}
        <Divider />
        {info('Requirement', 'complaint', {
          trailing:
            image !== '' ? <TicketPicture path={image} onOpen={(a) => void _showFullImage(ctx.navigator, a)} /> : null,
        })}
      </TicketSection>
      <Box sx={{ ..._sectionBoxDecoration, p: 1.5, my: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 3, minWidth: 0 }}>{info('Bill No.', 'bill_no')}</Box>
          <Typography noWrap sx={{ flex: 2 }}>
            {ticketText(t, 'bill_date')}
          </Typography>
        </Box>
        <Divider />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>{info('Created by', 'createdBy')}</Box>
          <Typography noWrap sx={{ flex: 1, textAlign: 'right' }}>
            {ticketText(t, 'createdAt')}
          </Typography>
        </Box>
        <Divider />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <Box sx={{ flex: 3, minWidth: 0 }}>{info('Assigned To', 'assignedTo', { bold: true, color: ORANGE })}</Box>
          <Box sx={{ flex: 2, display: 'flex', alignItems: 'center', minWidth: 0 }}>
            <Typography noWrap sx={{ color: ORANGE, fontWeight: 'bold', flex: 1 }}>
              {ticketText(t, 'assignedToNumber')}
            </Typography>
            <IconButton
              aria-label="Call assigned employee"
              sx={{ color: ORANGE }}
              onClick={() => void dial(ctx, ticketValue(t, 'assignedToNumber'))}
            >
              <Call />
            </IconButton>
          </Box>
        </Box>
        <Divider />
        {info('Assigned On', 'assignedOn')}
      </Box>
      <SectionPanel title=" Remarks and Status:" hasRecords={record.log2.length > 0}>
        {record.log2.map((e, i) => _buildRemarkRow(e, i))}
      </SectionPanel>
      <SectionPanel title=" Items:" hasRecords={record.item.length > 0}>
        {record.item.map((e, i) => (
          <TicketItemInfo key={i} item={e} />
        ))}
      </SectionPanel>
      <SectionPanel title=" Expenses:" hasRecords={record.expense.length > 0}>
        {record.expense.map((e, i) => (
          <ExpenseCategoryDetail key={i} expense={e} />
        ))}
      </SectionPanel>
      <SectionPanel title=" Payments:" hasRecords={record.payment.length > 0}>
        {record.payment.map((e, i) => (
          <PaymentInfo key={i} payment={e} />
        ))}
      </SectionPanel>
      <SectionPanel title=" RMA:" hasRecords={record.out_source.length > 0}>
        {record.out_source.length === 0 ? (
          <Typography sx={{ color: 'grey.600' }}>No repair/replacement found</Typography>
        ) : (
          record.out_source.map((e, i) => <RepairInfo key={i} record={e} />)
        )}
      </SectionPanel>
      <SectionPanel title=" Documents:" hasRecords={record.documents.length > 0}>
        {record.documents.map((e, i) => (
          <DocumentDetail key={i} document={e} />
        ))}
      </SectionPanel>
      <SectionPanel title=" Images:" hasRecords={record.images.length > 0} large>
        <Box sx={{ display: 'flex', overflowX: 'auto', pb: 1 }}>
          {record.images.map((e, i) => (
            <ImageInfo
              key={i}
              url={getMediaUrl(typeof e.url === 'string' ? e.url : '')}
              remark={typeof e.remark === 'string' ? e.remark : null}
            />
          ))}
        </Box>
      </SectionPanel>
      {record.signature !== '' && (
        <>
          <Divider sx={{ my: 2 }} />
          <Typography sx={{ fontWeight: 'bold', color: BLUE, fontSize: 18 }}>Signature:</Typography>
          <SignatureInfo address={getMediaUrl(record.signature)} />
        </>
      )}
      <VerificationDetailsSection ticket={t} />
    </Box>
  );
}
