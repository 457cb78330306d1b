// The section of the ticket's expenses (`expense`) on the work screen, with the
// "Add Expense" dialog (`employee` and `expense_categories` feed its pickers).
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Paper from '@mui/material/Paper';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import CalendarToday from '@mui/icons-material/CalendarToday';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import PhotoLibrary from '@mui/icons-material/PhotoLibrary';
import { format } from 'date-fns';
import { useEffect, useMemo, useState } from 'react';
import { isSupervisorRole } from '../../../Centralized_Codes/roles';
import type { AppContextValue } from '../../../core/screen/context';
import { useAppContext } from '../../../core/screen/context';
import type { JsonObject } from '../../../core/service/readers';
import type { ImageSource, PickedImage } from '../../../platform/imagePicker';
import {
  SelectEmployeePage_EditTicket_AddExpense,
  SelectExpenseCategoryPage_AddExpense_EditTicket,
} from '../../../routes';
import { ExpenseCategoryDetail } from '../../DetailPage/cards';
import { pickDate, pickTime } from '../remarks/schedule_pickers';
import { asText, controlShown } from '../ticket_detail_record';
import { BLUE, SectionPanel } from '../ticket_widgets';
import { showChoiceSheet } from './section_dialogs';
import {
  addTicketExpenseFields,
  base64Of,
  chosenDateTime,
  expenseComplete,
  readTicketExpenseReply,
  type PaymentMode,
} from './section_rules';
import type { SectionProps } from './slot';
import { MessageDialog } from '../../../core/widgets/MessageDialog';

/**
 * The dialog gathers an expense in local state, `expenseComplete` decides whether Add is enabled,
 * and `_addExpense` turns the values into form fields and sends them. Thrown errors and refused
 * replies are brought into one `outcome` shape, so there is a single failure branch. The boolean
 * that comes back decides whether the form closes or stays open with its values. The supervisor
 * flag, worked out from the role, controls the employee picker and is also passed to the
 * completeness check and the field builder, so the three have to agree.
 */
type Ctx = AppContextValue;

/**
 * Returns the dialog's promise; `_addExpense` does not wait for it.
 */
export function _showErrorDialog(ctx: Pick<Ctx, 'navigator'>, message: string) {
  return ctx.navigator.showDialog((close) => <MessageDialog title="Error" message={message} close={close} />);
}

/**
 * The form's values as they stand at the press of Add. The photo is still raw here; `_addExpense`
 * encodes it.
 */
export interface ExpenseInput {
  /**
   * Null until an employee is picked. The picker is shown to supervisors alone, so for other roles
   * it stays null.
   */
  employeeId: string | null;
  categoryId: string | null;
  dateTime: Date;
  /**
   * Kept as typed; the numeric input mode of the field is a keyboard hint and does not restrict
   * the text.
   */
  amount: string;
  remarks: string;
  mode: PaymentMode;
  photo: PickedImage | null;
}

/** `_addExpense`: sends, shows the outcome, and on success waits for the reload. True on success. */
export async function _addExpense(
  ctx: Ctx,
  p: { ticketToken: string; refreshTicketDetails: () => Promise<void> },
  input: ExpenseInput,
  supervisor: boolean,
): Promise<boolean> {
  // Without a photo the image is empty text, so the field builder receives a string in both cases.
  const image = input.photo ? base64Of(input.photo.bytes) : '';
  const fields = addTicketExpenseFields(p.ticketToken, { ...input, image }, supervisor);
  // Declared without a type so that it takes its type from the two assignments below. The `as
  // const` in the `catch` keeps `ok` a literal false, which lets the check on `outcome.ok` tell
  // failure from success.
  let outcome;
  try {
    const reply = await ctx.service.postForm('add-expense:ticket', fields);
    ctx.log.info('add-expense reply:', reply.body);
    outcome = readTicketExpenseReply(reply);
  } catch (e) {
    // A thrown error takes the same route as a refusal. An Error with the message "timeout" shows
    // as "Failed to add expense: timeout"; a thrown value that is not an Error is turned into
    // text.
    outcome = { ok: false as const, message: `Failed to add expense: ${e instanceof Error ? e.message : String(e)}` };
  }
  if (!outcome.ok) {
    // Not awaited, so false is returned at once and the form beneath stops showing progress while
    // the error is still open.
    void _showErrorDialog(ctx, outcome.message);
    return false;
  }
  ctx.log.info(outcome.body);
  ctx.messenger.showSnackBar(outcome.body);
  // The caller closes the form after this returns, so the form and its progress ring remain until
  // the ticket has reloaded.
  await p.refreshTicketDetails();
  return true;
}

function ChoiceBox({ text, onTap }: { text: string; onTap: () => void }) {
  return (
    <Button
      variant="outlined"
      onClick={onTap}
      sx={{
        borderRadius: 2,
        borderColor: BLUE,
        color: BLUE,
        fontWeight: 'bold',
        justifyContent: 'flex-start',
        py: 1.25,
      }}
    >
      {text}
    </Button>
  );
}

/**
 * The choice is exposed through `aria-pressed` as well as colour, so assistive technology can tell
 * which mode is active.
 */
function ModeBox({ label, chosen, onTap }: { label: string; chosen: boolean; onTap: () => void }) {
  return (
    <Button
      variant={chosen ? 'contained' : 'outlined'}
      aria-pressed={chosen}
      onClick={onTap}
      sx={{ flex: 1, fontWeight: 'bold', bgcolor: chosen ? '#2196F3' : 'white', color: chosen ? 'white' : BLUE }}
    >
      {label}
    </Button>
  );
}

/**
 * All input lives in this component's state, so closing the dialog discards it and the next
 * opening starts from the defaults: the current time, cash and no photo.
 */
function AddExpenseDialog({ ctx, p, role, close }: { ctx: Ctx; p: SectionProps; role: string; close: () => void }) {
  const supervisor = isSupervisorRole(role);
  const [employee, setEmployee] = useState<{ id: string; name: string } | null>(null);
  const [category, setCategory] = useState<{ id: string; name: string } | null>(null);
  // The initializer function runs once, so the time is that of the dialog's opening and does not
  // move on with later renders.
  const [dateTime, setDateTime] = useState(() => new Date());
  const [amount, setAmount] = useState('');
  const [remarks, setRemarks] = useState('');
  const [mode, setMode] = useState<PaymentMode>('cash');
  const [photo, setPhoto] = useState<PickedImage | null>(null);
  const [busy, setBusy] = useState(false);

  // Memoized so that typing in a field does not create a new image URL on each render; one is made
  // when the photo or the context changes. A photo with an empty type is treated as JPEG.
  const preview = useMemo(
    () => (photo ? ctx.platform.files.imageUrl(photo.bytes, photo.type || 'image/jpeg') : null),
    [ctx, photo],
  );
  // The effect does nothing but return a cleanup, which releases the URL when the photo is
  // replaced or removed and when the dialog unmounts. Each cleanup holds the URL of its own
  // render, so the new preview is not the one released. `void` keeps the cleanup from returning a
  // value.
  useEffect(() => () => void (preview && ctx.platform.files.revokeImageUrl(preview)), [ctx, preview]);

  const chooseEmployee = async () => {
    const e = await ctx.navigator.push<JsonObject>(
      <SelectEmployeePage_EditTicket_AddExpense employeeEntries={p.record.employee} />,
    );
    // Returning from the page without a choice leaves the earlier employee in place.
    if (e) setEmployee({ id: asText(e.id), name: asText(e.name) });
  };
  const chooseCategory = async () => {
    const c = await ctx.navigator.push<JsonObject>(
      <SelectExpenseCategoryPage_AddExpense_EditTicket expenseCategories={p.record.expense_categories} />,
    );
    // The id comes from `expense_category_id`, unlike the employee's, which comes from `id`.
    if (c) setCategory({ id: asText(c.expense_category_id), name: asText(c.name) });
  };
  const chooseDateTime = async () => {
    const day = await pickDate(ctx.navigator, {
      first: new Date(2000, 0, 1),
      last: new Date(2101, 0, 1),
      initial: dateTime,
    });
    // Compares milliseconds, not calendar days. If the current value is 3 May 10:15, a result of 3
    // May 00:00 counts as a change and goes on to the time picker, while 3 May 10:15 stops here.
    if (!day || day.getTime() === dateTime.getTime()) return;
    const time = await pickTime(ctx.navigator, dateTime);
    // `dateTime` supplies the present value to build on. When no new value comes back, the old
    // date and time stay.
    const next = chosenDateTime(dateTime, day, time);
    if (next) setDateTime(next);
  };
  const pickPhoto = async () => {
    const source = await showChoiceSheet<ImageSource>(ctx.navigator, [
      { icon: PhotoLibrary, text: 'Photo Library', value: 'gallery' },
      { icon: PhotoCamera, text: 'Camera', value: 'camera' },
    ]);
    if (!source) return;
    const picked = await ctx.platform.imagePicker.pickImage(source);
    // Leaving the camera or gallery without a picture keeps the photo chosen before.
    if (picked) setPhoto(picked);
  };
  // Rebuilt on every render, so `add` sends the values of the render in which it was pressed.
  // Edits made while the request is running do not change what was sent.
  const input = {
    employeeId: employee?.id ?? null,
    categoryId: category?.id ?? null,
    dateTime,
    amount,
    remarks,
    mode,
    photo,
  };
  // Worked out on each render, so the Add button follows every edit. The supervisor flag is part
  // of the check because the employee picker exists for that role alone.
  const enabled = expenseComplete(input, supervisor);
  const add = async () => {
    // While busy, a progress ring takes the place of the Add button, so a second press cannot send
    // the expense twice. Cancel stays usable.
    setBusy(true);
    const added = await _addExpense(ctx, p, input, supervisor);
    // Cleared on both outcomes, before the form closes; after a refusal this brings the Add button
    // back.
    setBusy(false);
    // A refusal keeps the form under its "Error" dialog; only this dialog's own route closes.
    if (added) close();
  };
  return (
    <Box role="form" aria-label="Add Expense">
      <DialogTitle sx={{ fontWeight: 'bold', fontSize: 20, color: BLUE }}>Add Expense</DialogTitle>
      <DialogContent
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: 1.25,
          width: '90vw',
          maxWidth: '100%',
          boxSizing: 'border-box',
        }}
      >
        {supervisor && (
          <ChoiceBox
            text={employee ? `Employee: ${employee.name}` : 'Select Employee'}
            onTap={() => void chooseEmployee()}
          />
        )}
        <ChoiceBox
          text={category ? `Expense Category: ${category.name}` : 'Select Expense Category'}
          onTap={() => void chooseCategory()}
        />
        <Paper
          component="button"
          type="button"
          elevation={2}
          onClick={() => void chooseDateTime()}
          aria-label="Expense date and time"
          sx={{
            all: 'unset',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            p: 1.5,
            bgcolor: 'white',
            boxShadow: 2,
            borderRadius: 1,
            cursor: 'pointer',
          }}
        >
          <Typography sx={{ fontWeight: 'bold', fontSize: 16 }} data-testid="expense-date-time">
            {format(dateTime, 'yyyy-MM-dd – HH:mm')}
          </Typography>
          <CalendarToday sx={{ color: BLUE }} />
        </Paper>
        <TextField
          label="Amount"
          value={amount}
          onChange={(e) => setAmount(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
        />
        <Box sx={{ display: 'flex', gap: 1 }}>
          <ModeBox label="Cash" chosen={mode === 'cash'} onTap={() => setMode('cash')} />
          <ModeBox label="Online" chosen={mode === 'online'} onTap={() => setMode('online')} />
        </Box>
        <TextField label="Remarks" value={remarks} onChange={(e) => setRemarks(e.target.value)} />
        <Button variant="contained" onClick={() => void pickPhoto()} sx={{ bgcolor: BLUE, borderRadius: 2 }}>
          Add Image
        </Button>
        {photo && preview && (
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
            <Box
              component="img"
              src={preview}
              alt="Receipt photo"
              sx={{ width: 120, height: 120, objectFit: 'cover' }}
            />
            <Button sx={{ color: 'red' }} onClick={() => setPhoto(null)}>
              Remove Image
            </Button>
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        <Button onClick={close} sx={{ color: 'red' }}>
          Cancel
        </Button>
        {busy ? (
          <CircularProgress size={28} aria-label="Adding expense" />
        ) : (
          <Button
            variant="contained"
            color="success"
            disabled={!enabled}
            onClick={() => void add()}
            sx={{ borderRadius: 2 }}
          >
            Add
          </Button>
        )}
      </DialogActions>
    </Box>
  );
}

/**
 * A tap outside does not close the dialog, so a half-filled form is not lost by accident. The role
 * is the one known at opening; a later change does not reach an open dialog.
 */
export function _showAddExpenseDialog(ctx: Ctx, p: SectionProps, role: string) {
  return ctx.navigator.showDialog((close) => <AddExpenseDialog ctx={ctx} p={p} role={role} close={() => close()} />, {
    barrierDismissible: false,
  });
}

export interface ExpensesSectionProps extends SectionProps {
  /** The stored `role` ("No Role" until read). */
  role: string;
}

/**
 * Expenses are keyed by position, and the list shows them in the record's order. The add action
 * exists only when `controlShown` allows it for the current status.
 */
export function ExpensesSection(p: ExpensesSectionProps) {
  const ctx = useAppContext();
  const expenses = p.record.expense;
  return (
    <SectionPanel
      title=" Expenses:"
      hasRecords={expenses.length > 0}
      onAdd={controlShown('add', p.statusNumber) ? () => void _showAddExpenseDialog(ctx, p, p.role) : undefined}
    >
      {expenses.map((e, i) => (
        <ExpenseCategoryDetail key={i} expense={e} />
      ))}
    </SectionPanel>
  );
}
