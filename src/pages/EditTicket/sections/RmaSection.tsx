// The section of the ticket's out-source records (`out_source`) on the work
// screen: the slide hint, the cards with their status bands, and the slide-left
// "Update" action.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import Update from '@mui/icons-material/Update';
import { keyframes } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useAppContext } from '../../../core/screen/context';
import type { JsonObject } from '../../../core/service/readers';
import { EditRmaPage, RMAPage } from '../../../routes';
import { SLIDE_HINT } from '../index';
import { asText, controlShown, ticketText } from '../ticket_detail_record';
import { BLUE, SectionPanel } from '../ticket_widgets';
import { outSourceStatusBand } from './section_rules';
import type { SectionProps } from './slot';

/**
 * With `alternate`, one run of SLIDE_HINT.durationMs carries the text out and the next carries it
 * back, so a full swing takes twice that time.
 */
function SlideHint() {
  // Made here, not at load: the screen's module and this one import each other.
  const drift = useMemo(
    () => keyframes`from { transform: translateX(0); } to { transform: translateX(${SLIDE_HINT.distance}px); }`,
    [],
  );
  return (
    <Typography
      sx={{
        textAlign: 'center',
        fontWeight: 'bold',
        color: BLUE,
        fontSize: 14,
        // Only the hint moves: the animation is the browser's, not a redraw of the screen.
        animation: `${drift} ${SLIDE_HINT.durationMs}ms ease-in-out infinite alternate`,
      }}
    >
      {' <--- Slide left to update'}
    </Typography>
  );
}

/**
 * Pairs of label and record key, shown in this order. The keys must match the record's field names
 * letter for letter, odd spellings included, because they are handed to ticketText; they also
 * serve as React keys, so none may appear twice.
 */
const ROWS: [string, string][] = [
  ['Item Name', 'item_name'],
  ['Vendor Name', 'venderName'],
  ['Vendor Ticket ID', 'vender_ticket_id'],
  ['Outsourced By Name', 'outsourcebyName'],
  ['Expense Amount', 'expenceAmount'],
  ['Remark', 'remark'],
];

/**
 * `vertical-rl` turns Latin text to read from top to bottom; the extra half turn makes it read
 * from bottom to top. The status band on the left uses the half turn, the date on the right does
 * not.
 */
function Turned({ children, clockwise }: { children: ReactNode; clockwise: boolean }) {
  return (
    <Box
      sx={{
        writingMode: 'vertical-rl',
        transform: clockwise ? 'none' : 'rotate(180deg)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        maxHeight: '100%',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/** One out-source record; a tap, or "Update" after sliding left, opens its edit form. */
export function RepairInfo({
  record,
  ticketToken,
  refreshTicketDetails,
}: {
  record: JsonObject;
  ticketToken: string;
  refreshTicketDetails: () => Promise<void>;
}) {
  const ctx = useAppContext();
  const [name, color] = outSourceStatusBand(record.status);
  // `open` is the resting position: false with the card covering the row, true with it moved left
  // by half the row's width.
  const [open, setOpen] = useState(false);
  // The card's offset in pixels during a slide, zero or negative; it counts for the position just
  // while `drag` says the pointer has moved far enough.
  const [dx, setDx] = useState(0);
  // Start point of the current press, or null when no pointer is down. Being a ref, it changes
  // without a render of its own; the redraws during a slide come from setDx.
  const drag = useRef<{ x: number; y: number; moved: boolean } | null>(null);
  const row = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    if (!open) return;
    // The pane closes when the list scrolls.
    const close = () => setOpen(false);
    // Scroll events of an inner element do not bubble, so the listener needs `capture` to hear
    // them at the window. The removal must repeat the capture flag or the listener would stay. It
    // is attached just while the pane is open.
    window.addEventListener('scroll', close, { capture: true, passive: true });
    return () => window.removeEventListener('scroll', close, { capture: true });
  }, [open]);

  const edit = async () => {
    // Closed before the push, so the card is back in its resting place when the user returns from
    // the form.
    setOpen(false);
    const changed = await ctx.navigator.push<boolean>(
      <EditRmaPage ticketToken={ticketToken} outSourceRecord={record} />,
    );
    if (changed === true) void refreshTicketDetails();
  };

  // Half of the row's current width, which matches the pane's 50%. The 300 stands in while the row
  // is not mounted yet, giving 150. It is measured at each call, so a resized row gives a new
  // value at the next render or pointer event.
  const half = () => (row.current?.clientWidth ?? 300) / 2;
  // A running slide wins over the resting position. The pane is drawn at max(0, half + shift):
  // with a row 360 wide, half is 180, so a closed card puts the pane 180 to the right, outside the
  // row, and an open one (shift -180) puts it at 0, fully in view.
  const shift = drag.current?.moved ? dx : open ? -half() : 0;

  return (
    <Box
      ref={row}
      component="article"
      aria-label={`Out-source ${asText(record.vender_ticket_id)}`}
      sx={{ position: 'relative', overflow: 'hidden', my: 1 }}
    >
      <ButtonBase
        onClick={() => void edit()}
        aria-hidden={!open}
        tabIndex={open ? 0 : -1}
        sx={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          right: 0,
          width: '50%',
          bgcolor: BLUE,
          color: 'white',
          flexDirection: 'column',
          gap: 0.5,
          transform: `translateX(${Math.max(0, half() + shift)}px)`,
        }}
      >
        <Update />
        <Typography sx={{ fontSize: 14 }}>Update</Typography>
      </ButtonBase>
      <Box
        data-testid="repair-card"
        onClick={() => {
          // A tap on an open card closes it; a tap on a closed one goes to the edit form.
          if (open) return setOpen(false);
          void edit();
        }}
        onPointerDown={(e) => (drag.current = { x: e.clientX, y: e.clientY, moved: false })}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d) return;
          const moveX = e.clientX - d.x;
          // A press becomes a slide once it has gone more than 10 pixels sideways and further
          // sideways than up or down: 14 across and 6 down counts, 14 across and 20 down does not.
          // After that `moved` stays true until the press ends, even if the pointer turns.
          if (!d.moved && Math.abs(moveX) > 10 && Math.abs(moveX) > Math.abs(e.clientY - d.y)) d.moved = true;
          // The offset starts from the resting position and is held between -half and 0. With half
          // at 180, a closed card dragged 250 left stops at -180, and an open one dragged 50 right
          // stands at -130.
          if (d.moved) setDx(Math.min(0, Math.max(-half(), moveX + (open ? -half() : 0))));
        }}
        onPointerUp={() => {
          const d = drag.current;
          drag.current = null;
          if (d?.moved) {
            // The card opens when it was left more than a third of the way out. With half at 180
            // the limit is -60: -61 opens, -60 closes. The same limit applies when sliding back,
            // so an open card dragged 130 right stands at -50 and closes.
            setOpen(dx < -half() / 3);
            setDx(0);
          }
        }}
        onPointerCancel={() => {
          // The browser cancels the pointer when it takes the gesture over, for example for the
          // vertical scroll that `pan-y` allows. `open` is untouched, so the card returns to where
          // it rested before.
          drag.current = null;
          setDx(0);
        }}
        onClickCapture={(e) => {
          // The click that ends a slide is no tap.
          if (dx !== 0) e.stopPropagation();
        }}
        sx={{
          display: 'flex',
          alignItems: 'stretch',
          cursor: 'pointer',
          touchAction: 'pan-y',
          transform: `translateX(${shift}px)`,
          transition: drag.current?.moved ? 'none' : 'transform 150ms',
          bgcolor: 'transparent',
        }}
      >
        <Box sx={{ width: 28, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Turned clockwise={false}>
            <Box sx={{ bgcolor: color, borderRadius: '10px', px: 1, py: 0.25 }}>
              <Typography noWrap sx={{ color: 'white', fontWeight: 'bold', fontSize: 14 }}>
                {name}
              </Typography>
            </Box>
          </Turned>
        </Box>
        <Box
          sx={{
            flex: 1,
            bgcolor: 'white',
            borderRadius: '8px',
            p: 1,
            boxShadow: '0 3px 5px 4px rgba(158,158,158,0.5)',
            minWidth: 0,
          }}
        >
          {ROWS.map(([label, key], i) => (
            <Box key={key}>
              {i > 0 && <Divider sx={{ borderColor: 'grey.300' }} />}
              <Typography sx={{ py: 0.25 }}>
                <Box component="span" sx={{ fontWeight: 'bold', color: BLUE, fontSize: 12 }}>
                  {`${label}: `}
                </Box>
                <Box component="span" sx={{ color: 'black', fontSize: 14, ml: 0.5 }}>
                  {ticketText(record, key)}
                </Box>
              </Typography>
            </Box>
          ))}
        </Box>
        <Box sx={{ width: 24, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Turned clockwise>
            <Typography noWrap sx={{ fontWeight: 'bold', color: BLUE, fontSize: 13 }}>
              {record.outsourceOn === undefined ? 'N/A' : asText(record.outsourceOn)}
            </Typography>
          </Turned>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * An empty list shows a plain line with neither hint nor cards. Adding follows the same rule as
 * editing a card: the ticket is reloaded when the pushed page answers exactly `true`.
 */
export function RmaSection({ record, statusNumber, ticketToken, refreshTicketDetails }: SectionProps) {
  const ctx = useAppContext();
  const list = record.out_source;
  const add = async () => {
    const changed = await ctx.navigator.push<boolean>(<RMAPage ticketToken={ticketToken} />);
    if (changed === true) void refreshTicketDetails();
  };
  return (
    <SectionPanel
      title=" RMA:"
      hasRecords={list.length > 0}
      onAdd={controlShown('add', statusNumber) ? () => void add() : undefined}
    >
      {list.length === 0 ? (
        <Typography sx={{ color: 'grey.600' }}>No repair/replacement found</Typography>
      ) : (
        <>
          <SlideHint />
          {list.map((r, i) => (
            // Identified by the vendor's ticket id; the position tells apart two with the same one.
            <RepairInfo
              key={`${asText(r.vender_ticket_id)}-${i}`}
              record={r}
              ticketToken={ticketToken}
              refreshTicketDetails={refreshTicketDetails}
            />
          ))}
        </>
      )}
    </SectionPanel>
  );
}
