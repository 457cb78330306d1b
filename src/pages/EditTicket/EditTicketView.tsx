// The work screen's content, built from one record: the error line, the
// header, the customer card, the billing and assignment card, the sections
// and the signature block.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import Call from '@mui/icons-material/Call';
import Forward from '@mui/icons-material/Forward';
import Navigation from '@mui/icons-material/Navigation';
import Person from '@mui/icons-material/Person';
import { getMediaUrl } from '../../core/service/service';
import type { _EditTicketPageState } from './index';
import { RemarksSection } from './remarks/RemarksSection';
import { DocumentsSection } from './sections/DocumentsSection';
import { ExpensesSection } from './sections/ExpensesSection';
import { ImagesSection } from './sections/ImagesSection';
import { ItemsSection } from './sections/ItemsSection';
import { PaymentsSection } from './sections/PaymentsSection';
import { RmaSection } from './sections/RmaSection';
import { SignatureInfo } from './sections/SignatureInfo';
import type { SectionProps } from './sections/slot';
import { VerificationDetailsSection } from './sections/VerificationDetailsSection';
import { statusNumber, ticketText, type TicketDetailRecord } from './ticket_detail_record';
import {
  BLUE,
  GREEN,
  ORANGE,
  TicketDetailHeader,
  TicketInfo,
  TicketPicture,
  TicketSection,
  _sectionBoxDecoration,
} from './ticket_widgets';
import { _showFullImage } from './ticket_widgets';

/**
 * The two props have separate roles: record supplies what is shown, and state supplies the
 * actions, the context and the token. The cards read ticket fields from record and leave every
 * change to the ticket to state's methods or to the sections.
 */
export interface EditTicketViewProps {
  state: _EditTicketPageState;
  record: TicketDetailRecord;
}

/**
 * The phone and directions icons call methods of state without arguments, so the number or address
 * on screen is not what gets passed. Those methods find the value themselves, and the record drawn
 * here should therefore be the one that state currently holds.
 */
function CustomerCard({ state, record }: EditTicketViewProps) {
  const t = record.ticket;
  // Used to build a label: "Printer" gives "Printer Name" for the sysNOName row. The Service
  // Category row reads the same key again with the default fallback, because there it is a value
  // to display.
  const category = ticketText(t, 'categoryName', '');
  // With '' standing for no picture, the Requirement row can leave out its thumbnail by a plain
  // comparison.
  const image = ticketText(t, 'image', '');
  return (
    <TicketSection>
      <TicketInfo label="Company Name" value={ticketText(t, 'companyName')} bold />
      <Divider />
      <TicketInfo label="Contact Person" value={ticketText(t, 'customerName')} color={ORANGE} bold icon={Person} />
      <TicketInfo
        label="Person Mobile"
        value={ticketText(t, 'customerMobile')}
        color={ORANGE}
        bold
        icon={Call}
        iconLabel="Call customer"
        onIcon={() => void state._dialCustomer()}
      />
      <Divider />
      <TicketInfo
        label="Address"
        value={ticketText(t, 'customerAddress')}
        color={ORANGE}
        bold
        icon={Navigation}
        iconLabel="Directions"
        onIcon={() => void state._openDirections()}
      />
      <Divider />
      <TicketInfo label="Service Category" value={ticketText(t, 'categoryName')} />
      <TicketInfo label={`${category} Name`} value={ticketText(t, 'sysNOName')} />
      <Divider />
      <TicketInfo
        label="Requirement"
        value={ticketText(t, 'complaint')}
        trailing={
          image !== '' ? (
            <TicketPicture path={image} onOpen={(a) => void _showFullImage(state.context.navigator, a)} />
          ) : null
        }
      />
    </TicketSection>
  );
}

/**
 * The whole assignment block is one click target that opens the options, and the Transfer and Call
 * buttons sit inside it. Any further control placed in that block has to stop its click from
 * bubbling, as these two do, or it will open the options as well.
 */
function BillingCard({ state, record }: EditTicketViewProps) {
  const t = record.ticket;
  return (
    <Box sx={{ ..._sectionBoxDecoration, p: 1.5, my: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 3, minWidth: 0 }}>
          <TicketInfo label="Bill No." value={ticketText(t, 'bill_no')} />
        </Box>
        <Typography noWrap sx={{ flex: 2, fontSize: 14 }}>
          {ticketText(t, 'bill_date')}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
        <Typography noWrap sx={{ fontSize: 13, flex: 1, minWidth: 0 }}>
          <Box component="span" sx={{ fontWeight: 'bold', color: BLUE }}>
            Created by:{' '}
          </Box>
          {ticketText(t, 'createdBy')}
        </Typography>
        <Typography sx={{ fontSize: 13 }}>{ticketText(t, 'createdAt')}</Typography>
      </Box>
      <Box
        data-testid="assignment-block"
        onClick={() => state._showOptions()}
        sx={{ cursor: 'pointer', borderRadius: 1 }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <TicketInfo label="Assigned To" value={ticketText(t, 'assignedTo')} color={ORANGE} bold />
          </Box>
          <Button
            startIcon={<Forward />}
            onClick={(e) => {
              // Keeps the click from reaching the surrounding block, whose handler would otherwise
              // call _showOptions on top of the transfer.
              e.stopPropagation();
              // The handler does not wait for the transfer, and void marks the promise as left
              // alone on purpose.
              void state._transfer();
            }}
            sx={{ fontWeight: 'bold', color: BLUE, textTransform: 'none' }}
          >
            Transfer
          </Button>
        </Box>
        <Box sx={{ height: '1px', bgcolor: BLUE }} />
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <TicketInfo label="Mobile" value={ticketText(t, 'assignedToNumber')} color={ORANGE} bold />
          </Box>
          <Button
            startIcon={<Call />}
            onClick={(e) => {
              // Needed for the same reason as on Transfer. A click on the number beside this
              // button is not stopped and does open the options.
              e.stopPropagation();
              void state._dialAssigned();
            }}
            sx={{ fontWeight: 'bold', color: GREEN, textTransform: 'none' }}
          >
            Call
          </Button>
        </Box>
      </Box>
      <Box sx={{ height: '1px', bgcolor: GREEN, my: 0.5 }} />
      <TicketInfo label="Assigned On" value={ticketText(t, 'assignedOn')} />
    </Box>
  );
}

/** `buildTicketDetailsPage`: the whole scrolling content of one record. */
export function EditTicketView({ state, record }: EditTicketViewProps) {
  const t = record.ticket;
  // One object is spread into all the sections below except remarks, so they work from the same
  // record, token and status number within a render. The status number is derived from the ticket
  // here instead of in each section. refreshTicketDetails is passed as a bare reference and called
  // without state in front of it, so it has to be bound to its instance.
  const sectionProps: SectionProps = {
    record,
    statusNumber: statusNumber(t),
    ticketToken: state.widget.ticketToken,
    refreshTicketDetails: state.refreshTicketDetails,
  };
  // The error line depends on the error_message key being present, not on its text, and it appears
  // above the ticket instead of replacing it. Remarks are left out until state has a _remarks
  // object, since that section works on it. Expenses also receive the role, and documents the
  // state itself. Unlike on the read-only screen, the signature block is drawn even without a
  // signature: '' is then passed on as it is, without going through getMediaUrl, so SignatureInfo
  // can tell that there is none.
  return (
    <Box sx={{ p: 2 }}>
      {'error_message' in record && (
        <Typography sx={{ color: 'red', fontWeight: 'bold' }} role="alert">
          {record.error_message}
        </Typography>
      )}
      <TicketDetailHeader
        ticketNo={ticketText(t, 'ticket_no')}
        status={ticketText(t, 'mainStatus')}
        log1={record.log1}
      />
      <CustomerCard state={state} record={record} />
      <BillingCard state={state} record={record} />
      {state._remarks && (
        <RemarksSection
          record={record}
          ticketToken={state.widget.ticketToken}
          remarks={state._remarks}
          navigator={state.context.navigator}
          refreshTicketDetails={state.refreshTicketDetails}
        />
      )}
      <ItemsSection {...sectionProps} />
      <ExpensesSection {...sectionProps} role={state._role} />
      <PaymentsSection {...sectionProps} />
      <RmaSection {...sectionProps} />
      <DocumentsSection {...sectionProps} state={state} />
      <ImagesSection {...sectionProps} />
      <Divider sx={{ my: 2 }} />
      <Typography sx={{ fontWeight: 'bold', color: BLUE, fontSize: 18 }}>Signature:</Typography>
      <SignatureInfo {...sectionProps} signatureUrl={record.signature === '' ? '' : getMediaUrl(record.signature)} />
      <VerificationDetailsSection {...sectionProps} />
    </Box>
  );
}
