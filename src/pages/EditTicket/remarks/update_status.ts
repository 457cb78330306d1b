// The status update: what it sends, the schedule rule, the position, and the
// remark with its dictation, which outlives one opening of the dialog.
import { format } from 'date-fns';
import type { AppContextValue } from '../../../core/screen/context';
import { ValueNotifier } from '../../../core/screen/value_notifier';
import { positionText } from '../../../core/service/encoding';
import type { FieldsOf } from '../../../core/service/operations';
import type { Position } from '../../../platform/location';

export interface StatusUpdateInput {
  ticketToken: string;
  /** The selected status; null when the menu is empty. */
  status: string | null;
  remark: string;
  position: Position;
  closingName: string;
  closingMobile: string;
  /** A picked schedule, or the ticket's `schedul_date`, or "N/A". */
  schedule: string;
}

/** "update-status" in its wire order; the closing contact goes only with status "5". */
export function updateStatusFields(input: StatusUpdateInput): FieldsOf<'update-status'> {
  const closing = input.status === '5';
  return [
    ['token', input.ticketToken],
    ['status', input.status ?? ''],
    ['remark', input.remark],
    ['lat', positionText(input.position.latitude)],
    ['lng', positionText(input.position.longitude)],
    ['address', ''],
    ['name', closing ? input.closingName : ''],
    ['number', closing ? input.closingMobile : ''],
    ['schedule_date', input.schedule],
  ];
}

/** A picked schedule on the wire. */
export function scheduleText(at: Date): string {
  return format(at, 'yyyy-MM-dd HH:mm:ss');
}

/** The picked date and time (seconds 0), or null when it lies before `now` on `now`'s own day. */
export function pickedSchedule(day: Date, hour: number, minute: number, now: Date): Date | null {
  const at = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, minute, 0, 0);
  const today =
    day.getFullYear() === now.getFullYear() && day.getMonth() === now.getMonth() && day.getDate() === now.getDate();
  return today && at.getTime() < now.getTime() ? null : at;
}

/** The digits of a typed mobile number, at most ten. */
export function mobileDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 10);
}

export class PositionError extends Error {}

/** The device position for the update, or a failure whose message the user sees. */
export async function _determinePosition(ctx: Pick<AppContextValue, 'platform'>): Promise<Position> {
  const { location, permissions } = ctx.platform;
  if (!(await location.isServiceEnabled())) {
    throw new PositionError('Location services are disabled. Please enable them in your device settings.');
  }
  let permission = await permissions.status('location');
  if (permission === 'denied') {
    permission = await permissions.request('location');
    if (permission === 'denied') throw new PositionError('Location permissions are denied');
  }
  if (permission === 'permanentlyDenied') {
    throw new PositionError('Location permissions are permanently denied, we cannot request permissions.');
  }
  return (await location.getLastKnownPosition()) ?? (await location.getCurrentPosition({ accuracy: 'medium' }));
}

/**
 * The remark, its dictation language and whether it is being dictated. Made
 * afresh with each build of the screen's content, so text left in the dialog
 * shows again at its next opening until the ticket is reloaded.
 */
export class RemarksState {
  readonly remark = new ValueNotifier('');
  readonly language = new ValueNotifier<'en-US' | 'hi-IN'>('en-US');
  readonly listening = new ValueNotifier(false);
  private baseText = '';

  constructor(private readonly ctx: Pick<AppContextValue, 'platform' | 'log'>) {}

  clear(): void {
    this.remark.value = '';
  }

  /** The microphone: stop while listening, else start in the chosen language. */
  async toggleListening(): Promise<void> {
    const speech = this.ctx.platform.speech;
    if (this.listening.value) {
      this.listening.value = false;
      await speech.stop();
      return;
    }
    this.baseText = this.remark.value;
    const available = await speech.initialize(
      (e) => this.ctx.log.info('onError: ' + e),
      (s) => this.ctx.log.info('onStatus: ' + s),
    );
    if (!available) return;
    this.listening.value = true;
    await speech.listen({
      localeId: this.language.value,
      partialResults: true,
      onResult: (r) => {
        // A later result replaces the words of an earlier one.
        this.remark.value = `${this.baseText} ${r.recognizedWords}`;
        if (r.finalResult) {
          this.listening.value = false;
          void speech.stop();
        }
      },
    });
  }

  /** A dictation still running when the screen's content goes is stopped. */
  dispose(): void {
    if (this.listening.value) void this.ctx.platform.speech.stop();
    this.remark.dispose();
    this.language.dispose();
    this.listening.dispose();
  }
}
