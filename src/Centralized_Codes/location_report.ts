// The position report sent to the operation "location".
import type { AppContextValue } from '../core/screen/context';
import { positionText } from '../core/service/encoding';
import type { ServiceReply } from '../core/service/service';

export interface LocationReport {
  lat: number;
  lng: number;
  place: string;
}

/** The place text of a report that has no address: the coordinates themselves. */
export function coordinatesPlace(lat: number, lng: number): string {
  return `Latitude: ${positionText(lat)}, Longitude: ${positionText(lng)}`;
}

/** Posts one report for the signed-in employee ("No Name" when no `fid` is stored). */
export async function postLocationReport(
  ctx: Pick<AppContextValue, 'service' | 'prefs'>,
  report: LocationReport,
): Promise<ServiceReply> {
  const fid = await ctx.prefs.getString('fid');
  return ctx.service.postForm('location', [
    ['lat', positionText(report.lat)],
    ['lng', positionText(report.lng)],
    ['place', report.place],
    ['id', fid ?? 'No Name'],
  ]);
}
