// Take call: the "TAKE CALL" dialog sends the ticket, the already-in flag, the
// position and its address to "take-call", shows the answer, reports the
// position, and after a successful take opens a new home screen at tab 2 in
// the dialog's place.
import type { Ticket } from '../../../../Centralized_Codes/fetch_tickets';
import type { AppContextValue } from '../../../../core/screen/context';
import { encodeComponentBody, positionText } from '../../../../core/service/encoding';
import { parseJsonObject, type JsonObject } from '../../../../core/service/readers';
import { MyHomePage } from '../../../../routes';
import { TakeCallDialogView, TakeCallResponseDialog, type TakeCallReply } from './action_dialogs';
import { _getAddressFromLatLng, _getCurrentLocation, errorText } from './ticket_position';

type Ctx = Pick<AppContextValue, 'navigator' | 'messenger' | 'platform' | 'prefs' | 'service' | 'log'>;

export const FAILURE_RED = '#d32f2f';

export interface TakeCallValues {
  token: string;
  type: string;
  lat: string;
  lng: string;
  address: string;
}

/** The body as composed by hand: each value URI-component encoded (a space as "%20"), in this order. */
export function takeCallBody(v: TakeCallValues): string {
  return encodeComponentBody([
    ['token', v.token],
    ['type', v.type],
    ['lat', v.lat],
    ['lng', v.lng],
    ['address', v.address],
  ]);
}

function optionalText(obj: JsonObject, key: string, fallback: string): string {
  const v = obj[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new TypeError(`"${key}" is not text`);
  return v;
}

/**
 * The answer of a 200 reply, read strictly: a "status" that is there must be
 * a boolean. A refusal without a message does not read "Successfully Taken.".
 */
export function readTakeCallReply(body: string): TakeCallReply {
  const json = parseJsonObject(body);
  const rawStatus = json.status;
  if (rawStatus !== undefined && rawStatus !== null && typeof rawStatus !== 'boolean') {
    throw new TypeError('"status" is not a boolean');
  }
  const status = rawStatus === true;
  return {
    status,
    message: optionalText(json, 'message', status ? 'Successfully Taken.' : 'Error taking call'),
    name: optionalText(json, 'name', 'Unknown'),
    date: optionalText(json, 'date', 'Unknown Date'),
  };
}

/** Opens "TAKE CALL" over the tab and returns at once. */
export function showTakeCallDialog(ctx: Ctx, ticket: Ticket): void {
  let dialogId = -1;
  void ctx.navigator.showDialog<void>((close) => (
    <TakeCallDialogView
      ticketNo={ticket.ticket_no}
      companyName={ticket.companyName}
      close={close}
      onSubmit={(alreadyIn) => _onSubmit(ctx, ticket, alreadyIn, dialogId)}
    />
  ));
  // The dialog just opened is the top route.
  dialogId = ctx.navigator.routes().at(-1)?.id ?? -1;
}

async function _onSubmit(ctx: Ctx, ticket: Ticket, alreadyIn: boolean, dialogId: number): Promise<void> {
  let values: TakeCallValues;
  try {
    const position = await _getCurrentLocation(ctx);
    const address = position ? await _getAddressFromLatLng(ctx, position) : null;
    values = {
      token: ticket.token ?? '',
      type: alreadyIn ? '1' : '0',
      lat: position ? positionText(position.latitude) : '',
      lng: position ? positionText(position.longitude) : '',
      address: address ?? '',
    };
  } catch (e) {
    // The location service failed: nothing is sent and the dialog stays for another try.
    ctx.log.warn(`Take call: no position: ${errorText(e)}`);
    return;
  }
  await _submitTakeCall(ctx, values, dialogId);
}

/** Sends the take-call and the position report after it; `dialogId` is the TAKE CALL dialog's route. */
export async function _submitTakeCall(ctx: Ctx, values: TakeCallValues, dialogId: number): Promise<void> {
  const { navigator, messenger, log } = ctx;
  const failed = (text: string) => messenger.showSnackBar(text, { background: FAILURE_RED });
  try {
    const reply = await ctx.service.postBody('take-call', takeCallBody(values));
    if (reply.status !== 200) {
      const json = parseJsonObject(reply.body);
      failed(optionalText(json, 'message', 'Error taking call'));
      return;
    }
    const answer = readTakeCallReply(reply.body);
    void navigator
      .showDialog<'ok'>((close) => <TakeCallResponseDialog reply={answer} close={close} />)
      .then((closedWith) => {
        // Only "OK" after a successful take opens the new home screen; its Pending tab shows the ticket.
        if (closedWith === 'ok' && answer.status) void navigator.replaceRoute(dialogId, <MyHomePage initialTab={2} />);
      });
    const fid = await ctx.prefs.getString('fid');
    const report = await ctx.service.postForm('location', [
      ['lat', values.lat],
      ['lng', values.lng],
      ['place', values.address],
      ['id', fid ?? 'No Name'],
    ]);
    log.info(report.status === 200 ? 'Location update successful' : 'Failed to update location');
  } catch (e) {
    failed(`Failed to take call: ${errorText(e)}`);
  }
}
