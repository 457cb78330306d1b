// The "Update Status" dialog: the status menu, the schedule for "3", the
// closing contact for "5", the remark with dictation, and UPDATE.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Mic from '@mui/icons-material/Mic';
import MicNone from '@mui/icons-material/MicNone';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Refresh from '@mui/icons-material/Refresh';
import { useRef, useState } from 'react';
import { useRouteInfo } from '../../../core/navigation/route_context';
import { useAppContext } from '../../../core/screen/context';
import { useValue } from '../../../core/screen/value_notifier';
import { isJsonObject, parseJsonObject, readMessage } from '../../../core/service/readers';
import { MyHomePage } from '../../../routes';
import { showMessage, _showLoadingDialog } from '../message_dialog';
import { asText, ticketText, type TicketDetailRecord } from '../ticket_detail_record';
import { pickDate, pickTime } from './schedule_pickers';
import {
  mobileDigits,
  pickedSchedule,
  scheduleText,
  updateStatusFields,
  _determinePosition,
  type RemarksState,
} from './update_status';

export interface UpdateStatusDialogProps {
  record: TicketDetailRecord;
  ticketToken: string;
  /**
   * Owned by the page, which disposes of it when a new load settles. The dialog only reads and
   * writes it, so a remark outlives closing the dialog.
   */
  remarks: RemarksState;
  /**
   * Called only after the service has taken the update, never on a refusal or an error.
   */
  refreshTicketDetails: () => Promise<void>;
}

function LanguageOption({
  label,
  locale,
  remarks,
}: {
  label: string;
  locale: 'en-US' | 'hi-IN';
  remarks: RemarksState;
}) {
  // The choice is kept in the shared RemarksState rather than in the option, so picking one
  // language also unmarks the other.
  const chosen = useValue(remarks.language) === locale;
  // The option not chosen keeps a transparent border of the same 2 pixels, so the labels do not
  // shift when the choice moves.
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={chosen}
      onClick={() => remarks.language.setValue(locale)}
      sx={{
        all: 'unset',
        cursor: 'pointer',
        px: 2,
        py: 0.75,
        borderRadius: 4,
        border: chosen ? '2px solid' : '2px solid transparent',
        borderColor: chosen ? 'primary.main' : 'transparent',
        boxShadow: chosen ? '0 1px 4px rgba(25,118,210,0.4)' : 'none',
        color: chosen ? 'primary.main' : 'black',
        fontWeight: chosen ? 'bold' : 'normal',
        transition: 'all 300ms',
      }}
    >
      {label}
    </Box>
  );
}

/** The text of a service reply that refuses: its "message", else the screen's own text. */
function refusal(body: string, fallback: string): string | null {
  // Null means that nothing speaks against the update, and the caller then reports success; a
  // string is the text to show as the error.
  try {
    const data = parseJsonObject(body);
    // Only a literal false refuses. A body of {"status":true}, or one without a status, gives
    // null.
    return isJsonObject(data) && data.status === false ? readMessage(data, fallback) : null;
  } catch {
    // A 200 reply that is not a JSON object says nothing against the update.
    return null;
  }
}

/** The first status offered; none when the list is empty. */
function initialStatus(record: TicketDetailRecord): string | null {
  // The id goes through asText, as the menu values do, so that it can be compared with '3' and '5'
  // and matched to a menu entry.
  return record.status_list[0] ? asText(record.status_list[0].id) : null;
}

/**
 * Status, schedule and closing contact are local and start again from the ticket at each opening;
 * the remark, its language and the dictation live in RemarksState. UPDATE sends both together.
 */
export function UpdateStatusDialog({ record, ticketToken, remarks, refreshTicketDetails }: UpdateStatusDialogProps) {
  const ctx = useAppContext();
  const route = useRouteInfo();
  const { navigator } = ctx;
  const ticket = record.ticket;
  // The initial values are functions, so they run on the first render only and later renders do
  // not overwrite what the user has chosen.
  const [selected, setSelected] = useState<string | null>(() => initialStatus(record));
  // Starts as the ticket's own schedule text, which goes out unchanged when no new time is picked.
  const [schedule, setSchedule] = useState(() => ticketText(ticket, 'schedul_date'));
  // The first status does not pass through chooseStatus, so the closing contact must be filled
  // here when that status is already '5'.
  const [closingName, setClosingName] = useState(() =>
    initialStatus(record) === '5' ? ticketText(ticket, 'personAvailableOnClosing') : '',
  );
  const [closingMobile, setClosingMobile] = useState(() =>
    initialStatus(record) === '5' ? ticketText(ticket, 'mobileAvailableOnClosing') : '',
  );
  const [same, setSame] = useState(false);
  const [busy, setBusy] = useState(false);
  // The state value is fixed within one render, so two quick taps could both read false. The ref
  // changes at once and is what stops the second; the state only disables the button.
  const busyRef = useRef(false);
  const remark = useValue(remarks.remark);
  const listening = useValue(remarks.listening);

  // Whenever the closing block shows with both fields empty, the ticket's closing contact fills them.
  const setClosing = (name: string, mobile: string, status: string | null = selected) => {
    // The status can be passed in because selected still holds the old value while a new one is
    // being set. The test also runs on typing: with an empty mobile, deleting the last letter of
    // the name leaves both empty, and both come back from the ticket.
    const refill = status === '5' && name === '' && mobile === '';
    setClosingName(refill ? ticketText(ticket, 'personAvailableOnClosing') : name);
    setClosingMobile(refill ? ticketText(ticket, 'mobileAvailableOnClosing') : mobile);
  };

  const chooseStatus = (id: string) => {
    // Leaving before setSelected keeps the menu on the status it had.
    if (record.signature === '' && id === '5') {
      void showMessage(navigator, 'Signature Remaining', 'Get signature first !!');
      return;
    }
    setSelected(id);
    // What was already typed is kept on a change of status; only two empty fields are filled, and
    // only for '5'.
    setClosing(closingName, closingMobile, id);
  };

  const pickSchedule = async () => {
    // One moment serves as first day, as starting time and as the reference for the check of the
    // picked time.
    const now = new Date();
    // Months count from 0, so the last day offered is 1 January 2100.
    const day = await pickDate(navigator, { first: now, initial: now, last: new Date(2100, 0, 1) });
    // Cancelling either picker leaves the schedule as it was.
    if (!day) return;
    const time = await pickTime(navigator, now);
    if (!time) return;
    // The day comes from the first picker and only hours and minutes from the second. The check
    // has to wait until both are known, since an hour that is past today is still valid tomorrow.
    const at = pickedSchedule(day, time.getHours(), time.getMinutes(), now);
    if (!at) {
      void showMessage(navigator, 'Invalid Time Selection', 'You cannot select a time in the past.');
      return;
    }
    setSchedule(scheduleText(at));
  };

  // Both directions overwrite the two fields. Unticking brings back the ticket's closing contact,
  // not what was typed before ticking.
  const tick = (checked: boolean) => {
    setSame(checked);
    const [name, mobile] = checked
      ? ['customerName', 'customerMobile']
      : ['personAvailableOnClosing', 'mobileAvailableOnClosing'];
    setClosingName(ticketText(ticket, name));
    setClosingMobile(ticketText(ticket, mobile));
  };

  const update = async () => {
    // Busy until the answer: a second tap sends nothing.
    if (busyRef.current) return;
    // Set before the first await, so no other tap can come in between.
    busyRef.current = true;
    setBusy(true);
    const closeLoading = _showLoadingDialog(navigator);
    try {
      // Each path that does not return gives this a value, so the one error message below serves
      // refusals, other HTTP statuses and thrown errors.
      let text: string;
      try {
        // The position is awaited before the request. If it throws, nothing is sent and the catch
        // below reports it.
        const position = await _determinePosition(ctx);
        // The values are handed over whatever the status is; updateStatusFields builds the form
        // from them.
        const reply = await ctx.service.postForm(
          'update-status',
          updateStatusFields({
            ticketToken,
            status: selected,
            remark: remarks.remark.value,
            position,
            closingName,
            closingMobile,
            schedule,
          }),
        );
        // The wait indicator goes before any message is shown, so that the message is not left
        // sharing the screen with it.
        closeLoading();
        // Success needs both a 200 and a body that does not refuse; a 200 with "status": false is
        // still an error.
        if (reply.status === 200) {
          const refused = refusal(reply.body, 'Failed to update status.');
          if (refused === null) {
            // Only "OK" closes it, so the update cannot be sent twice from a dialog left open.
            await showMessage(navigator, 'Success', 'Status updated successfully.', { barrierDismissible: false });
            // Not awaited: the move to the home page does not wait for the reload.
            void refreshTicketDetails();
            const home = <MyHomePage initialTab={2} />;
            // If this dialog is the top route, the home page replaces it. Otherwise a replacement
            // would take away some other route, so the dialog is closed by its own handle and the
            // home page is pushed.
            if (route && navigator.routes().at(-1)?.id === route.id) void navigator.pushReplacement(home);
            else {
              route?.close();
              void navigator.push(home);
            }
            // Skips the error message, but the finally block still runs.
            return;
          }
          text = refused;
        } else text = 'Failed to update status.';
      } catch (e) {
        // Needed here too, because a failed position or request never reaches the close above.
        closeLoading();
        // An Error with the message "timeout" reads "Error occurred: timeout"; a thrown value of
        // another kind is turned into text.
        text = 'Error occurred: ' + (e instanceof Error ? e.message : String(e));
      }
      // Awaited inside the outer try, so UPDATE stays disabled until the message is closed. The
      // dialog and its entries remain for another attempt.
      await showMessage(navigator, 'Error', text);
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // The form is taller at '5' to make room for the closing contact. UPDATE is disabled only for an
  // exactly empty remark, so a single space enables it.
  return (
    <Box
      role="form"
      aria-label="Update Status"
      sx={{
        width: '90vw',
        maxWidth: '100%',
        height: selected === '5' ? '80vh' : '60vh',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <Typography variant="h6" component="h2" sx={{ px: 2, pt: 2, fontWeight: 'bold' }}>
        Update Status
      </Typography>
      <Box sx={{ flex: 1, overflow: 'auto', px: 2, py: 1, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <TextField
          select
          label="Status"
          value={selected ?? ''}
          onChange={(e) => chooseStatus(e.target.value)}
          size="small"
          sx={{ mt: 1 }}
        >
          {record.status_list.map((s) => (
            <MenuItem key={asText(s.id)} value={asText(s.id)}>
              {asText(s.name)}
            </MenuItem>
          ))}
        </TextField>
        {selected === '3' && (
          <Box sx={{ display: 'flex', alignItems: 'center' }}>
            <Box sx={{ flex: 1 }}>
              <Typography sx={{ fontWeight: 'bold' }}>Scheduled Date:</Typography>
              <Typography sx={{ color: 'red' }} data-testid="schedule-text">
                {schedule}
              </Typography>
            </Box>
            <IconButton aria-label="Pick schedule" onClick={() => void pickSchedule()}>
              <CalendarToday />
            </IconButton>
          </Box>
        )}
        {selected === '5' && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
            <FormControlLabel
              control={<Checkbox checked={same} onChange={(e) => tick(e.target.checked)} />}
              label="Client and Signatory Name are the same"
            />
            <TextField
              label="Name"
              value={closingName}
              onChange={(e) => setClosing(e.target.value, closingMobile)}
              size="small"
              slotProps={{
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <Person />
                    </InputAdornment>
                  ),
                },
              }}
            />
            <TextField
              label="Mobile No."
              value={closingMobile}
              onChange={(e) => setClosing(closingName, mobileDigits(e.target.value))}
              size="small"
              type="tel"
              slotProps={{
                htmlInput: { inputMode: 'tel', maxLength: 10 },
                input: {
                  startAdornment: (
                    <InputAdornment position="start">
                      <Phone />
                    </InputAdornment>
                  ),
                },
              }}
            />
          </Box>
        )}
        <Box sx={{ position: 'relative', flex: 1, minHeight: 120 }}>
          <TextField
            label="Remark"
            value={remark}
            onChange={(e) => remarks.remark.setValue(e.target.value)}
            multiline
            minRows={3}
            maxRows={5}
            fullWidth
            slotProps={{
              input: {
                endAdornment: (
                  <InputAdornment position="end">
                    <IconButton
                      aria-label={listening ? 'Stop dictation' : 'Dictate'}
                      onClick={() => void remarks.toggleListening()}
                    >
                      {listening ? <Mic /> : <MicNone />}
                    </IconButton>
                  </InputAdornment>
                ),
              },
            }}
          />
          <IconButton
            aria-label="Clear remark"
            onClick={() => remarks.clear()}
            size="small"
            sx={{ position: 'absolute', top: -8, right: -8, color: 'red', bgcolor: 'white' }}
          >
            <Refresh fontSize="small" />
          </IconButton>
        </Box>
        <Box sx={{ display: 'flex', gap: 1 }}>
          <LanguageOption label="English" locale="en-US" remarks={remarks} />
          <LanguageOption label="Hindi" locale="hi-IN" remarks={remarks} />
        </Box>
      </Box>
      <Box sx={{ display: 'flex', gap: 1, p: 2 }}>
        <Button
          fullWidth
          variant="contained"
          color="inherit"
          onClick={() => route?.close()}
          sx={{ bgcolor: 'grey.500', color: 'white' }}
        >
          CLOSE
        </Button>
        <Button
          fullWidth
          variant="contained"
          color="success"
          disabled={remark === '' || busy}
          onClick={() => void update()}
        >
          UPDATE
        </Button>
      </Box>
    </Box>
  );
}
