// The read-only ticket screen's cards: each shows one record as read, with no
// control that changes the ticket.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import ImageIcon from '@mui/icons-material/Image';
import { useEffect, useState } from 'react';
import type { Navigator } from '../../core/navigation/navigator';
import { useAppContext } from '../../core/screen/context';
import type { JsonObject } from '../../core/service/readers';
import { getMediaUrl, type ServiceClient } from '../../core/service/service';
import { asText, ticketText } from '../EditTicket/ticket_detail_record';
import { BLUE, showImageViewer } from '../EditTicket/ticket_widgets';

/**
 * A path into the theme's palette, which sx resolves; it works as a colour in sx and not in a
 * plain style attribute.
 */
const PRIMARY = 'primary.main';

/** A value as read, "N/A" when missing. */
function shown(record: JsonObject, key: string): string {
  return ticketText(record, key);
}

/**
 * One label and value line closed by a divider. A serial number is set one step smaller, 12 and 11
 * instead of 13 and 12.
 */
function ItemDetail({ label, value, isSerialNo = false }: { label: string; value: string; isSerialNo?: boolean }) {
  return (
    <Box sx={{ py: 0.25 }}>
      <Typography sx={{ fontSize: isSerialNo ? 12 : 13 }}>
        <Box component="span" sx={{ fontWeight: 'bold' }}>
          {label}:{' '}
        </Box>
        <Box component="span" sx={{ fontSize: isSerialNo ? 11 : 12, color: 'black' }}>
          {value}
        </Box>
      </Typography>
      <Divider sx={{ borderColor: 'grey.300' }} />
    </Box>
  );
}

/** A text turned a quarter turn, standing in a narrow column. */
function SideText({ text, size, clockwise }: { text: string; size: number; clockwise: boolean }) {
  // Vertical writing already runs from top to bottom, which is the clockwise turn, so that case
  // needs no transform. The other case adds a half turn, and the text then reads from bottom to
  // top. Wrapping is off, so a long text grows in height and does not spill into a second column.
  return (
    <Box sx={{ width: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography
        sx={{
          writingMode: 'vertical-rl',
          transform: clockwise ? 'none' : 'rotate(180deg)',
          fontWeight: 'bold',
          color: BLUE,
          fontSize: size,
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </Typography>
    </Box>
  );
}

export function TicketItemInfo({ item }: { item: JsonObject }) {
  // Uppercased before its length is measured, because the size depends on the text as drawn. Up to
  // 12 characters get size 12 and longer ones 11: "REFRIGERATOR" has exactly 12 and keeps the
  // larger size, "WATER PURIFIER" has 14 and gets the smaller. A missing category stands as "N/A".
  const category = shown(item, 'categoryName').toUpperCase();
  return (
    <Box component="article" sx={{ display: 'flex', alignItems: 'stretch', my: 1 }}>
      <SideText text={category} size={category.length <= 12 ? 12 : 11} clockwise={false} />
      <Card sx={{ flex: 1, p: 1, borderRadius: 2 }}>
        <ItemDetail label="Item" value={`${asText(item.brandName)}  ${asText(item.model)}`} />
        <ItemDetail label="Quantity" value={shown(item, 'quantity')} />
        <ItemDetail label="Serial No" value={shown(item, 'serial_nos')} isSerialNo />
        <ItemDetail label="Remark" value={shown(item, 'remark')} />
        <ItemDetail label="Created By" value={shown(item, 'createdBy')} />
      </Card>
      <SideText text={shown(item, 'ticket_add_date').toUpperCase()} size={11} clockwise />
    </Box>
  );
}

/** A receipt is offered when HEAD answers 200 with a length other than "0" (a missing length still offers it). */
export async function receiptExists(service: ServiceClient, address: string): Promise<boolean> {
  // Asks for the headers alone, so the image is not downloaded just to learn whether it is there.
  // A failed request counts as no receipt, which is why the caller needs no error handling of its
  // own.
  try {
    const reply = await service.head(address);
    // The length is compared as text, since header values are text. A missing header is undefined,
    // which differs from "0", so it passes: status 200 with length "0" gives false, 200 with
    // "5120" or with no length gives true, and 404 gives false.
    return reply.status === 200 && reply.headers['content-length'] !== '0';
  } catch {
    return false;
  }
}

function showReceipt(navigator: Navigator, address: string) {
  // close is wrapped so that the button's click event is not handed on as the dialog's result.
  return navigator.showDialog((close) => <ReceiptDialog address={address} close={() => close()} />);
}

function ReceiptDialog({ address, close }: { address: string; close: () => void }) {
  // Turns true once the image has loaded, which removes the spinner. The image is in the page from
  // the start, because the browser has to fetch it for the load event to fire at all.
  const [loaded, setLoaded] = useState(false);
  return (
    <Box sx={{ p: 2, minWidth: 260 }}>
      {!loaded && <CircularProgress sx={{ display: 'block', mx: 'auto' }} />}
      <img src={address} alt="Receipt" onLoad={() => setLoaded(true)} style={{ width: '100%' }} />
      <DialogActions>
        <Button onClick={close}>Close</Button>
      </DialogActions>
    </Box>
  );
}

/**
 * An expense with its receipt button, which depends on a check made after the card is drawn. The
 * mode is "(Cash)" only for the text '1'; other values, a number 1 included, read "(Online)".
 */
export function ExpenseCategoryDetail({ expense }: { expense: JsonObject }) {
  const { service, navigator } = useAppContext();
  // A value that is not a text is treated like an empty one. Both lead to an empty address below,
  // and an empty address means no check and no button.
  const image = typeof expense.image === 'string' ? expense.image : '';
  const address = image === '' ? '' : getMediaUrl(image);
  // Starts false, so the button appears only after the service has confirmed the file and does not
  // flash up and vanish for an expense without one.
  const [hasReceipt, setHasReceipt] = useState(false);
  useEffect(() => {
    // Leaves before the request, so an expense without an image costs no network call.
    if (address === '') return;
    // Belongs to this run of the effect. The cleanup sets it to false when the card goes away or
    // the address changes, so a slow answer for an earlier address cannot switch the button on for
    // the current one.
    let live = true;
    // The state is set only while live still holds. The promise can be left alone because
    // receiptExists turns its failures into false.
    void receiptExists(service, address).then((ok) => live && setHasReceipt(ok));
    return () => {
      live = false;
    };
  }, [service, address]);
  return (
    <Card component="article" sx={{ p: 1.5, my: 1, borderRadius: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontWeight: 'bold' }}>{shown(expense, 'name')}</Typography>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ color: 'red', fontWeight: 'bold' }}>{`Rs.${shown(expense, 'amount')}`}</Typography>
          <Typography sx={{ color: 'green' }}>{expense.mode === '1' ? '(Cash)' : '(Online)'}</Typography>
          <Typography sx={{ color: 'grey.600' }}>{shown(expense, 'date')}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1 }}>
          <Typography sx={{ color: PRIMARY, fontWeight: 'bold', fontSize: 12 }}>Remark:</Typography>
          <Typography sx={{ color: 'grey.800' }}>{shown(expense, 'remark')}</Typography>
        </Box>
        {hasReceipt && (
          <IconButton aria-label="Receipt" onClick={() => void showReceipt(navigator, address)} sx={{ color: PRIMARY }}>
            <ImageIcon />
          </IconButton>
        )}
      </Box>
    </Card>
  );
}

export function PaymentInfo({ payment }: { payment: JsonObject }) {
  // Compared with the text '1', so a number 1 shows as "Not Paid". The verification section
  // further down does the reverse and accepts only the number, so the two checks cannot be
  // exchanged.
  const paid = payment.status === '1';
  return (
    <Card component="article" sx={{ p: 1.5, my: 1, borderRadius: 2 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', gap: 1 }}>
        <Typography sx={{ fontWeight: 'bold' }}>{shown(payment, 'name')}</Typography>
        <Box sx={{ textAlign: 'right' }}>
          <Typography sx={{ color: 'green', fontWeight: 'bold' }}>{`Rs.${shown(payment, 'amount')}`}</Typography>
          <Typography sx={{ color: 'grey.800' }}>{shown(payment, 'mode')}</Typography>
        </Box>
      </Box>
      <Typography sx={{ color: 'grey.600', fontSize: 15 }}>{shown(payment, 'date')}</Typography>
      <Typography>
        <Box component="span" sx={{ color: PRIMARY, fontWeight: 'bold' }}>
          Remark:{' '}
        </Box>
        <Box component="span" sx={{ color: 'grey.800' }}>
          {shown(payment, 'remark')}
        </Box>
      </Typography>
      <Typography sx={{ fontWeight: 'bold', color: paid ? 'green' : 'red' }}>
        {`Status: ${paid ? 'Paid' : 'Not Paid'}`}
      </Typography>
    </Card>
  );
}

/**
 * Keyed by the status in text form; each entry pairs the name with its chip colour. The colours go
 * into sx, so both hex values and CSS names work. A new status needs only a new entry here.
 */
const OUT_SOURCE: Record<string, readonly [string, string]> = {
  '1': ['Pending', '#FFBE3B'],
  '2': ['Replaced', 'green'],
  '3': ['Repaired', BLUE],
  '4': ['Unrepaired', 'red'],
};

/** An out-source record's status name and colour; its `status` is read in its text form. */
export function outSourceStatus(status: unknown): readonly [string, string] {
  // A status without an entry, such as '5', becomes a grey "Unknown", so the caller always has a
  // name and a colour to draw.
  return OUT_SOURCE[asText(status)] ?? ['Unknown', 'grey'];
}

function RepairDetail({ label, value }: { label: string; value: string }) {
  return (
    <Typography sx={{ fontSize: 13, py: 0.25 }}>
      <Box component="span" sx={{ fontWeight: 'bold', color: BLUE }}>
        {label}:{' '}
      </Box>
      {value}
    </Typography>
  );
}

/**
 * An out-sourced item: its status on a turned chip at the left, the details in the middle and the
 * out-source date along the right edge.
 */
export function RepairInfo({ record }: { record: JsonObject }) {
  const [name, color] = outSourceStatus(record.status);
  // Label first, then the key in the record. The keys must keep the record's own spelling
  // ("venderName", "expenceAmount"); a corrected one would find nothing and the row would show
  // "N/A". Each key also serves as the React key of its row, so it may appear only once in the
  // list.
  const rows: [string, string][] = [
    ['Item Name', 'item_name'],
    ['Vendor Name', 'venderName'],
    ['Vendor Ticket ID', 'vender_ticket_id'],
    ['Outsourced By Name', 'outsourcebyName'],
    ['Expense Amount', 'expenceAmount'],
    ['Remark', 'remark'],
  ];
  // The chip is turned by a transform, which does not change the space it takes in the layout;
  // that is why its column has a fixed width of 28 and the chip may not wrap. Dividers are drawn
  // before each row but the first, so six rows have five lines between them.
  return (
    <Box component="article" sx={{ display: 'flex', alignItems: 'stretch', my: 1 }}>
      <Box sx={{ width: 28, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Chip
          label={name}
          size="small"
          sx={{ bgcolor: color, color: 'white', fontWeight: 'bold', transform: 'rotate(-90deg)', whiteSpace: 'nowrap' }}
        />
      </Box>
      <Box sx={{ flex: 1, bgcolor: 'white', borderRadius: 2, p: 1, boxShadow: 1 }}>
        {rows.map(([label, key], i) => (
          <Box key={key}>
            {i > 0 && <Divider sx={{ borderColor: 'grey.300' }} />}
            <RepairDetail label={label} value={shown(record, key)} />
          </Box>
        ))}
      </Box>
      <SideText text={shown(record, 'outsourceOn')} size={12} clockwise />
    </Box>
  );
}

/**
 * A thumbnail that opens the viewer on a tap. A null remark gives an empty alt text but a visible
 * "No remark provided"; an empty remark is kept as it is, because only a missing one is replaced.
 */
export function ImageInfo({ url, remark }: { url: string; remark: string | null }) {
  const { navigator } = useAppContext();
  // Moves from loading to shown or to failed. The image stays mounted in the first two, since its
  // own events drive the change. After a failure it is replaced by the text, so no further load is
  // tried while this thumbnail stays mounted. With lazy loading the spinner can stand until the
  // thumbnail comes near the visible area.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // A real button keeps the thumbnail reachable by keyboard. In its sx, "all: unset" has to come
  // first: it clears the browser's button look, and declarations placed before it would be cleared
  // as well.
  return (
    <Box
      component="button"
      type="button"
      onClick={() => void showImageViewer(navigator, url, { minScale: 0.5, maxScale: 4, margin: 80, fit: 'cover' })}
      sx={{ all: 'unset', cursor: 'pointer', width: 120, flex: 'none', mr: 1 }}
    >
      <Box
        sx={{ width: 120, height: 190, borderRadius: 2, overflow: 'hidden', position: 'relative', bgcolor: 'grey.100' }}
      >
        {state === 'loading' && <CircularProgress size={28} sx={{ position: 'absolute', top: 80, left: 46 }} />}
        {state === 'failed' ? (
          <Typography sx={{ p: 1, fontSize: 13 }}>Could not load image.</Typography>
        ) : (
          <img
            src={url}
            alt={remark ?? ''}
            loading="lazy"
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
            style={{ width: 120, height: 190, objectFit: 'cover' }}
          />
        )}
      </Box>
      <Box sx={{ width: 120, bgcolor: BLUE, color: 'white', borderRadius: 1, mt: 0.5, p: 0.5, textAlign: 'center' }}>
        <Typography sx={{ fontSize: 12 }}>{remark ?? 'No remark provided'}</Typography>
      </Box>
    </Box>
  );
}

export function SignatureInfo({ address }: { address: string }) {
  // The address is tried directly, without a check beforehand. A load error is what brings up "Not
  // yet signed", so a picture that fails for another reason shows the same text. The spinner is
  // centred by hand for its default size of 40: (250 - 40) / 2 gives the top of 105, and half its
  // width gives the 20px taken off the left. The signature is fitted whole into the frame, where
  // the photos above are cropped to fill theirs.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', my: 1 }}>
      <Box
        sx={{
          width: '100%',
          height: 250,
          border: '1px solid',
          borderColor: 'grey.500',
          borderRadius: 2,
          position: 'relative',
        }}
      >
        {state === 'loading' && <CircularProgress sx={{ position: 'absolute', top: 105, left: 'calc(50% - 20px)' }} />}
        {state === 'failed' ? (
          <Typography sx={{ color: 'grey.600', textAlign: 'center', mt: 14 }}>Not yet signed</Typography>
        ) : (
          <img
            src={address}
            alt="Signature"
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
            style={{ width: '100%', height: '100%', objectFit: 'contain' }}
          />
        )}
      </Box>
    </Box>
  );
}

function VerificationSubtitle({ text }: { text: string }) {
  return <Typography sx={{ fontWeight: 'bold', fontSize: 16, color: 'black', my: 1 }}>{text}</Typography>;
}

/**
 * chip is a colour and not a flag: when given, the value is drawn as a chip in that colour,
 * otherwise as plain green text.
 */
function VerificationDetail({ label, value, chip }: { label: string; value: string; chip?: string }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', py: 0.5 }}>
      <Typography sx={{ fontWeight: 'bold', color: BLUE }}>{`${label} :`}</Typography>
      {chip ? (
        <Chip label={value} size="small" sx={{ bgcolor: chip, color: 'white', fontWeight: 'bold' }} />
      ) : (
        <Typography sx={{ color: '#25D12B', fontSize: 16 }}>{value}</Typography>
      )}
    </Box>
  );
}

/** The whole closing verification of the ticket; the two flags count only as the number 1. */
export function VerificationDetailsSection({ ticket }: { ticket: JsonObject }) {
  // Read once and used for both the word and the chip's colour, so the two cannot disagree. A text
  // '1' or true counts as unverified.
  const verified = ticket.statusVerified === 1;
  // The yes/no line has no "N/A" state: a ticket without estimatedRequired reads "NO", while the
  // other missing details show "N/A".
  return (
    <Box
      component="section"
      aria-label="Verification"
      sx={{ bgcolor: 'white', borderRadius: 2, boxShadow: '0 1px 6px rgba(0,0,0,0.15)', p: 2, my: 2 }}
    >
      <VerificationDetail label="Estimated Cost Required" value={ticket.estimatedRequired === 1 ? 'YES' : 'NO'} />
      <VerificationDetail label="Estimated Amount" value={shown(ticket, 'estimatedAmount')} />
      <VerificationDetail label="Payment Mode" value={shown(ticket, 'paymentMode')} />
      <VerificationDetail label="Received Amount" value={shown(ticket, 'actualAmount')} />
      <Divider sx={{ borderColor: 'black' }} />
      <VerificationSubtitle text="On Closing Verification" />
      <VerificationDetail label="Verified by" value={shown(ticket, 'personAvailableOnClosing')} />
      <VerificationDetail label="Mobile No." value={shown(ticket, 'mobileAvailableOnClosing')} />
      <Divider sx={{ borderColor: 'black' }} />
      <VerificationSubtitle text="Verification" />
      <VerificationDetail
        label="Verified Status"
        value={verified ? 'VERIFIED' : 'UNVERIFIED'}
        chip={verified ? 'green' : 'red'}
      />
      <VerificationDetail label="Rating" value={shown(ticket, 'rating')} />
      <VerificationDetail label="Comment" value={shown(ticket, 'ratingComment')} />
    </Box>
  );
}
