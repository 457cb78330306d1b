// The customer's signature on the work screen: the stored signature, and while
// there is none the "SIGNATORY'S DETAIL" dialog that captures, stamps and
// uploads one.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Edit from '@mui/icons-material/Edit';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Undo from '@mui/icons-material/Undo';
import { useEffect, useRef, useState } from 'react';
import SignaturePad from 'signature_pad';
import type { AppContextValue } from '../../../core/screen/context';
import { useAppContext } from '../../../core/screen/context';
import { mobileNumberDigits } from '../../../core/screen/input_filters';
import type { JsonObject } from '../../../core/service/readers';
import type { Position } from '../../../platform/location';
import { _showLoadingDialog } from '../message_dialog';
import { controlShown, ticketText } from '../ticket_detail_record';
import { BLUE } from '../ticket_widgets';
import {
  base64Of,
  locationFields,
  sendJudged,
  signatureAddress,
  signatureEnabled,
  stampText,
  updateSignatureFields,
  type Point,
} from './section_rules';
import { _addTextToImage, exportSignature } from './signature_image';
import type { SectionProps } from './slot';

type Ctx = AppContextValue;

/**
 * The section props plus the image address; the whole set is passed on to the dialog, which takes
 * the ticket, token and reload function from it.
 */
export interface SignatureInfoProps extends SectionProps {
  /** `getMediaUrl` of the record's `signature`; "" when the ticket has none. */
  signatureUrl: string;
}

export const PEN_COLOR = '#3215F3';

/** `_getCurrentLocation`: the position, or null when the service stays off or the permission is not granted. */
export async function _getCurrentLocation(ctx: Pick<Ctx, 'platform'>): Promise<Position | null> {
  const { location, permissions } = ctx.platform;
  // The user is asked to switch the service on just when it is off; refusing ends the search
  // before any permission is looked at.
  if (!(await location.isServiceEnabled()) && !(await location.requestService())) return null;
  let permission = await permissions.status('location');
  // The permission is requested for 'denied' alone. Any other status that is not 'granted' falls
  // through to null without a prompt.
  if (permission === 'denied') permission = await permissions.request('location');
  if (permission !== 'granted') return null;
  return location.getCurrentPosition();
}

/** `_getAddressFromLatLng`: the first place's six parts, or null. */
export async function _getAddressFromLatLng(ctx: Pick<Ctx, 'platform' | 'log'>, p: Position): Promise<string | null> {
  try {
    // NaN or infinite coordinates are turned away before the geocoder is called.
    if (!Number.isFinite(p.latitude) || !Number.isFinite(p.longitude)) return null;
    // An empty result makes `[0]` undefined, which becomes null below. A failing lookup is logged
    // and also ends as null, so the caller has one case to handle.
    const place = (await ctx.platform.geocoder.placemarkFromCoordinates(p.latitude, p.longitude))[0];
    return place ? signatureAddress(place) : null;
  } catch (e) {
    ctx.log.warn('Error fetching address: ', e);
    return null;
  }
}

/**
 * What the dialog hands over once the drawing is exported. `opened` is the time the dialog
 * appeared, not the time of sending, and it is the one that goes into the stamp.
 */
export interface SignatureSubmission {
  png: Uint8Array;
  name: string;
  mobile: string;
  opened: Date;
}

/**
 * Everything after the export: stores the signatory, finds the position and
 * address, stamps, uploads, reloads and reports the position. True when the
 * signature dialog may close (the upload was accepted).
 */
export async function submitSignature(
  ctx: Ctx,
  ticketToken: string,
  refresh: () => Promise<void>,
  s: SignatureSubmission,
): Promise<boolean> {
  // Name and mobile are stored before the location and upload are tried, so they are kept even
  // when a later step fails.
  await ctx.prefs.setString('signatory_name', s.name);
  await ctx.prefs.setString('signatory_mobile', s.mobile);
  // Read now, used at the end for the location report.
  const fid = await ctx.prefs.getString('fid');
  // The spinner opens just before the `try`, whose `finally` closes it on each return and on an
  // unexpected error alike. A new step that can fail belongs inside that block, or the spinner
  // could stay on the screen.
  const closeSpinner = _showLoadingDialog(ctx.navigator);
  try {
    let position: Position | null = null;
    try {
      // An error while locating leaves `position` null, so it ends in the same branch as a refused
      // permission.
      position = await _getCurrentLocation(ctx);
    } catch (e) {
      ctx.log.warn('Failed to fetch location', e);
    }
    const address = position ? await _getAddressFromLatLng(ctx, position) : null;
    // Both are required: the address goes into the stamp, and the position into the report after
    // the upload. Without them nothing is sent and false keeps the dialog open. The log tells
    // which one was missing; the user sees one message for both.
    if (!position || address === null) {
      ctx.log.warn(position ? 'Failed to fetch address' : 'Failed to fetch location');
      ctx.messenger.showSnackBar('Could not get the current location.');
      return false;
    }
    let photo: string;
    try {
      // The stamp is drawn on the exported image first and the result is then encoded as base64
      // text, the form in which it goes into the upload's fields. An error in either step ends the
      // attempt before anything is posted.
      photo = base64Of(await _addTextToImage(s.png, stampText(s.name, s.mobile, s.opened, address)));
    } catch (e) {
      ctx.log.warn('Stamp failed:', e);
      ctx.messenger.showSnackBar('Failed to upload signature');
      return false;
    }
    const outcome = await sendJudged(
      () =>
        ctx.service.postMultipart('update-signature', updateSignatureFields(ticketToken, photo, s.name, s.mobile), {
          upload: true,
        }),
      'Failed to upload signature',
    );
    // A refused upload returns false, so the drawing and the fields are still there for another
    // attempt.
    if (!outcome.ok) {
      ctx.messenger.showSnackBar(outcome.message);
      return false;
    }
    ctx.log.info('Signature uploaded:', outcome.body);
    // The upload stands: what follows may fail without keeping the dialog open.
    await refresh().catch((e: unknown) => ctx.log.warn('Reload after the signature failed:', e));
    // The report comes after the accepted upload, and an error in it is just logged. Letting it
    // escape would keep the dialog open and invite the user to send a signature the service
    // already has.
    try {
      const reply = await ctx.service.postForm(
        'location',
        locationFields(position.latitude, position.longitude, address, fid),
      );
      ctx.log.info('Location report:', reply.body);
    } catch (e) {
      ctx.log.warn('Location report failed:', e);
    }
    return true;
  } finally {
    closeSpinner();
  }
}

/**
 * The strokes live in the SignaturePad, not in React state. What React holds is the number of
 * points, which has to be counted again after each change of the drawing so that the submit button
 * follows it.
 */
function SignatureDialog({
  ctx,
  ticket,
  ticketToken,
  refresh,
  close,
}: {
  ctx: Ctx;
  ticket: JsonObject;
  ticketToken: string;
  refresh: () => Promise<void>;
  close: () => void;
}) {
  // The initialiser runs at the first render, so the time stays that of opening however often the
  // form renders while the user types.
  const [opened] = useState(() => new Date());
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const pad = useRef<SignaturePad | null>(null);
  // Canvas pixels per CSS pixel, set when the pad is built and passed to the export along with the
  // points.
  const ratio = useRef(1);
  const [points, setPoints] = useState(0);
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [busy, setBusy] = useState(false);

  // Adds up the points of all strokes: two strokes of 12 and 8 points give 20, and a missing pad
  // gives 0. The effect below keeps the function of the first render, which works because it reads
  // just the ref and the state setter.
  const countPoints = () => setPoints(pad.current?.toData().reduce((n, g) => n + g.points.length, 0) ?? 0);

  useEffect(() => {
    const el = canvas.current;
    if (!el) return;
    // Never below 1, so a zoomed-out page does not get a canvas coarser than its size on the
    // screen.
    ratio.current = Math.max(window.devicePixelRatio || 1, 1);
    // A canvas 400 wide on the page with a ratio of 2 gets 800 pixels. Setting width or height
    // wipes the drawing and resets the scale, so both come before `scale`, and all three before
    // the pad paints its background.
    el.width = el.offsetWidth * ratio.current;
    el.height = el.offsetHeight * ratio.current;
    el.getContext('2d')?.scale(ratio.current, ratio.current);
    // Equal minimum and maximum widths give a line of even thickness whatever the speed of the
    // pen.
    const p = new SignaturePad(el, { penColor: PEN_COLOR, minWidth: 2, maxWidth: 2, backgroundColor: '#ffffff' });
    p.addEventListener('endStroke', countPoints);
    pad.current = p;
    // Unmounting detaches the listener and the pad's own handlers. The null ref then makes undo
    // and submit return at once.
    return () => {
      p.removeEventListener('endStroke', countPoints);
      p.off();
      pad.current = null;
    };
  }, []);

  const undo = () => {
    const p = pad.current;
    if (!p) return;
    const data = p.toData();
    if (data.length === 0) return;
    data.pop();
    // fromData clears the canvas and redraws the strokes that remain. It does not raise
    // 'endStroke', so the count has to be refreshed by hand; after removing the last stroke it is
    // 0.
    p.fromData(data);
    countPoints();
  };

  // `busy` is part of the condition, so the button cannot send a second time while a submission
  // runs.
  const enabled = signatureEnabled(points, name, mobile) && !busy;

  const submit = async () => {
    const p = pad.current;
    const el = canvas.current;
    if (!p || !el || p.isEmpty()) return;
    // Joins the strokes into one flat list of points, dropping pressure and time. The coordinates
    // are in CSS pixels, which is why the export also needs the ratio to find them on the larger
    // canvas.
    const all: Point[] = p.toData().flatMap((g) => g.points.map((pt) => ({ x: pt.x, y: pt.y })));
    setBusy(true);
    try {
      const png = await exportSignature(el, all, ratio.current);
      // Without an image the attempt ends here with the dialog still open; the `finally` makes the
      // button usable again.
      if (!png) return;
      // The dialog closes on true, that is, once the upload was accepted; after false the user can
      // try again with the same drawing.
      if (await submitSignature(ctx, ticketToken, refresh, { png, name, mobile, opened })) close();
    } finally {
      setBusy(false);
    }
  };

  return (
    <Box role="form" aria-label="SIGNATORY'S DETAIL">
      <DialogContent>
        <Typography sx={{ color: BLUE, fontSize: 20, fontWeight: 'bold' }}>SIGNATORY&apos;S DETAIL</Typography>
        <Typography sx={{ mt: 1 }}>
          <Box component="span" sx={{ fontWeight: 'bold', fontSize: 18 }}>
            For:{' '}
          </Box>
          <Box component="span" sx={{ fontWeight: 'bold', fontSize: 20, color: '#19E720' }}>
            {ticketText(ticket, 'companyName')}
          </Box>
        </Typography>
        <Typography sx={{ textAlign: 'center', color: 'grey.600', fontSize: 14, my: 1 }}>
          By affixing my signature below, I confirm that the work outlined in the ticket has been completed to my
          satisfaction.
        </Typography>
        <Typography sx={{ color: BLUE, fontWeight: 'bold', fontSize: 16 }}>Sign below:</Typography>
        <Box sx={{ position: 'relative', my: 1, mx: 'auto', width: '100%', maxWidth: '90vw' }}>
          <Box
            component="canvas"
            ref={canvas}
            data-testid="signature-pad"
            sx={{
              display: 'block',
              width: '100%',
              height: 250,
              bgcolor: 'white',
              border: '1px solid',
              borderColor: 'grey.500',
              borderRadius: '5px',
              touchAction: 'none',
            }}
          />
          <IconButton
            aria-label="Undo"
            onClick={undo}
            size="small"
            sx={{
              position: 'absolute',
              top: 4,
              right: 4,
              bgcolor: 'red',
              color: 'white',
              '&:hover': { bgcolor: 'darkred' },
            }}
          >
            <Undo />
          </IconButton>
        </Box>
        <TextField
          fullWidth
          placeholder="Signatory's name"
          value={name}
          onChange={(e) => setName(e.target.value)}
          slotProps={{
            htmlInput: { 'aria-label': "Signatory's name" },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Person />
                </InputAdornment>
              ),
              sx: { bgcolor: '#F5F5F5', borderRadius: '15px' },
            },
          }}
          sx={{ my: 1 }}
        />
        <TextField
          fullWidth
          placeholder="Signatory's mobile"
          value={mobile}
          onChange={(e) => setMobile((old) => mobileNumberDigits(old, e.target.value))}
          slotProps={{
            htmlInput: { 'aria-label': "Signatory's mobile", inputMode: 'tel' },
            input: {
              startAdornment: (
                <InputAdornment position="start">
                  <Phone />
                </InputAdornment>
              ),
              sx: { bgcolor: '#F5F5F5', borderRadius: '15px' },
            },
          }}
        />
      </DialogContent>
      <DialogActions>
        <Button onClick={close}>CLOSE</Button>
        <Button
          variant="contained"
          disabled={!enabled}
          onClick={() => void submit()}
          sx={{ bgcolor: enabled ? BLUE : 'grey.400' }}
        >
          {busy ? (
            <CircularProgress size={20} sx={{ color: 'white' }} aria-label="Sending signature" />
          ) : (
            'ADD SIGNATURE'
          )}
        </Button>
      </DialogActions>
    </Box>
  );
}

/**
 * With `barrierDismissible` off, a tap beside the dialog does not throw away a half-finished
 * signature. The wrapper around `close` keeps the click event of the CLOSE button from reaching
 * the navigator's function.
 */
export function _showAddSignatureDialog(ctx: Ctx, props: SignatureInfoProps) {
  return ctx.navigator.showDialog(
    (close) => (
      <SignatureDialog
        ctx={ctx}
        ticket={props.record.ticket}
        ticketToken={props.ticketToken}
        refresh={props.refreshTicketDetails}
        close={() => close()}
      />
    ),
    { barrierDismissible: false },
  );
}

export function SignatureInfo(props: SignatureInfoProps) {
  const ctx = useAppContext();
  const { signatureUrl, statusNumber } = props;
  // An empty address starts as 'failed', so no image is requested and the "Not yet signed..." box
  // appears at once. Otherwise the image is mounted under the spinner and its load or error event
  // decides. An image that cannot be loaded ends in the same box as a missing signature, with the
  // add button if the status allows it.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>(signatureUrl === '' ? 'failed' : 'loading');
  return (
    <Box
      data-testid="signature-box"
      sx={{
        position: 'relative',
        height: 250,
        border: '1px solid',
        borderColor: 'grey.500',
        borderRadius: '8px',
        p: '4px',
        my: 1,
        boxSizing: 'border-box',
      }}
    >
      {state === 'loading' && (
        <CircularProgress
          aria-label="Loading signature"
          sx={{ position: 'absolute', top: 105, left: 'calc(50% - 20px)' }}
        />
      )}
      {state === 'failed' ? (
        <Box
          sx={{
            height: '100%',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 1,
          }}
        >
          <Typography sx={{ color: 'grey.600', fontSize: 12 }}>Not yet signed...</Typography>
          {controlShown('addSignature', statusNumber) && (
            <Button variant="contained" startIcon={<Edit />} onClick={() => void _showAddSignatureDialog(ctx, props)}>
              Add Signature
            </Button>
          )}
        </Box>
      ) : (
        <img
          src={signatureUrl}
          alt="Signature"
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          style={{ width: '100%', height: '100%', objectFit: 'contain', display: 'block' }}
        />
      )}
    </Box>
  );
}
