// What a home screen does in the background: position reports, the on-duty
// question and the one-time review prompt.
import { coordinatesPlace, postLocationReport } from '../../Centralized_Codes/location_report';
import type { AppContextValue } from '../../core/screen/context';
import { parseJsonObject } from '../../core/service/readers';

type Ctx = Pick<AppContextValue, 'service' | 'prefs' | 'platform' | 'log'>;

/** One position report with the coordinates as its place; failures only reach the log. */
export async function sendLocationToApi(ctx: Ctx): Promise<void> {
  try {
    if (!(await ctx.platform.location.isServiceEnabled())) {
      ctx.log.info('Location services are disabled.');
      return;
    }
    const { latitude, longitude } = await ctx.platform.location.getCurrentPosition({ accuracy: 'high' });
    const reply = await postLocationReport(ctx, {
      lat: latitude,
      lng: longitude,
      place: coordinatesPlace(latitude, longitude),
    });
    if (reply.status === 200) ctx.log.info('API Response: ' + reply.body);
    else ctx.log.warn('Failed to send location. Status code: ' + reply.status);
  } catch (e) {
    ctx.log.error('Error in location API:', e);
    ctx.log.error('Stack trace: ' + (e instanceof Error ? (e.stack ?? '') : ''));
  }
}

/** Whether "admin-db" says the user is on duty: its `login` is the number 1, nothing else. */
export async function fetchOnDuty(ctx: Pick<AppContextValue, 'service'>): Promise<boolean> {
  const reply = await ctx.service.postEmpty('admin-db');
  if (reply.status !== 200) throw new Error('Failed to load data');
  return parseJsonObject(reply.body).login === 1;
}

/** Asks for the store's review once per store; where there is no prompt, nothing is stored. */
export async function checkAndPromptForReview(ctx: Pick<AppContextValue, 'prefs' | 'platform' | 'log'>): Promise<void> {
  try {
    if ((await ctx.prefs.getBool('hasReviewed')) === true) return;
    if (!(await ctx.platform.review.isAvailable())) return;
    await ctx.platform.review.requestReview();
    await ctx.prefs.setBool('hasReviewed', true);
  } catch (e) {
    ctx.log.error('Review prompt failed:', e);
  }
}
