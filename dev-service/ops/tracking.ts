// Live tracking and vehicle readings: the employees' last positions (with
// and without a position, photo and address), each user's readings with
// their photos, and a new reading stored so that the next list shows it.
import { field, type Op } from '../contract';
import { SESSION_EXPIRED, type DevState } from '../state';
import { avatarPng, encodePng } from '../png';
import type { RawRoute } from './raw';

const NAMES = ['Arjun', 'Bela', 'Chirag', 'Divya', 'Esha', 'Gopal', 'Ishaan', 'Jaya', 'Kabir', 'Lata'];
const SUPERVISORS = ['admin', 'subadmin', 'manager'];

function livePositions(state: DevState) {
  const staff = state.users.filter((u) => u.role !== 'client');
  // Positions follow from the index: number 1 gets 28.6100 and 77.2100, while numbers 4, 9 and so
  // on get '0' for both.
  const list = staff.map((u, i) => {
    // Every fifth has no known position; one sends a latitude that is no number.
    const unknown = i % 5 === 4;
    // This wins over the unknown case, but for the latitude only; the longitude still follows the
    // index.
    const unreadable = u.fid === '108';
    // At every third index, starting from 2, date_time is undefined, and JSON leaves such a key
    // out altogether. A missing photo or address is sent as an empty text instead.
    return {
      token: `emp-${u.fid}`,
      name: u.name,
      latitude: unreadable ? 'not known' : unknown ? '0' : (28.6 + i * 0.01).toFixed(4),
      longitude: unknown ? '0' : (77.2 + i * 0.01).toFixed(4),
      date_time: i % 3 === 2 ? undefined : '2026-12-26 10:15:00',
      photo: i % 3 === 0 ? `web-photo/employees/emp-${u.fid}.png` : '',
      // Some come with an address, the others are looked up by the application.
      address: i % 2 === 0 ? `${10 + i} Market Road, Testpur` : '',
    };
  });
  // Extra employees fill a grid, 50 to a row, so that no two share a position. Number 49 is at
  // 28.5980, 77.1000 and number 50 starts the next row at 28.5000, 77.1020. Names repeat after
  // ten, but the number appended keeps them apart.
  for (let i = 0; i < state.liveEmployees; i++) {
    list.push({
      token: `extra-${i}`,
      name: `${NAMES[i % NAMES.length]} ${i + 1}`,
      latitude: (28.5 + (i % 50) * 0.002).toFixed(4),
      longitude: (77.1 + Math.floor(i / 50) * 0.002).toFixed(4),
      date_time: '2026-12-26 10:15:00',
      photo: '',
      address: `${i + 1} Long Street, Testpur`,
    });
  }
  return list;
}

/**
 * An absent optional field vanishes from the JSON, while an empty text is sent as such. The seeds
 * use both forms for a missing out photo.
 */
export interface DevReading {
  token: string;
  reading_in: string;
  reading_out?: string;
  image_in?: string;
  image_out?: string;
  date: string;
}

const PAGE_SIZE = 10;
const READING_FOLDER = 'readings';

function dateText(at: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  // Local time, with the month raised by one because getMonth counts from 0: 9:07 on 5 January
  // 2026 becomes "05-01-2026 09:07".
  return `${p(at.getDate())}-${p(at.getMonth() + 1)}-${at.getFullYear()} ${p(at.getHours())}:${p(at.getMinutes())}`;
}

/** Four days of readings, newest first: complete, out photo without its reading, no out photo, no photo at all. */
function seedReadings(fid: string, now: Date): DevReading[] {
  const day = (n: number) => dateText(new Date(now.getTime() - n * 86_400_000));
  // The names, such as '102-4-in.png', must keep the shape that the media route tests for, or
  // their pictures would answer 404.
  const photo = (name: string) => `web-photo/${READING_FOLDER}/${fid}-${name}.png`;
  return [
    {
      token: `rd-${fid}-4`,
      reading_in: '12110',
      reading_out: '12185',
      image_in: photo('4-in'),
      image_out: photo('4-out'),
      date: day(1),
    },
    { token: `rd-${fid}-3`, reading_in: '12040', image_in: photo('3-in'), image_out: photo('3-out'), date: day(2) },
    {
      token: `rd-${fid}-2`,
      reading_in: '11990',
      reading_out: '12040',
      image_in: photo('2-in'),
      image_out: '',
      date: day(3),
    },
    { token: `rd-${fid}-1`, reading_in: '11950', date: day(4) },
  ];
}

/**
 * Seeds count back from the service's start, so the dates do not depend on when a list is first
 * requested. An fid that belongs to no user gets an empty list, which is kept as well. The array
 * returned is the stored one, and add-reading changes it in place.
 */
function readingsOf(state: DevState, fid: string): DevReading[] {
  const all = state.family('readings', () => new Map<string, DevReading[]>());
  let list = all.get(fid);
  if (!list) {
    list = state.users.some((u) => u.fid === fid) ? seedReadings(fid, state.startedAt) : [];
    all.set(fid, list);
  }
  return list;
}

/** Photos sent with "add-reading", by file name. */
function readingPhotos(state: DevState): Map<string, Uint8Array> {
  // Shared by add-reading, which fills the map, and the media route, which serves from it.
  return state.family('readingPhotos', () => new Map<string, Uint8Array>());
}

export const trackingOps: Op<DevState>[] = [
  {
    id: 'get-employee-live',
    body: 'none',
    fields: null,
    handle(req, state) {
      const session = state.session(req);
      if (!session) return SESSION_EXPIRED;
      if (!SUPERVISORS.includes(session.user.role)) return { json: { status: false, message: 'Not allowed' } };
      return { json: { status: true, message: 'Employees', employee: livePositions(state) } };
    },
  },
  {
    id: 'get-readings-by-page',
    fields: ['user_id', 'page', 'search'],
    handle(req, state) {
      if (!state.session(req)) return SESSION_EXPIRED;
      const page = Number(field(req, 'page'));
      // An empty page becomes 0 and fails the lower bound, '1.5' fails the integer test, and other
      // text becomes NaN and fails it too.
      if (!Number.isInteger(page) || page < 1)
        return { status: 400, text: 'get-readings-by-page: page must be 1, 2, …' };
      const search = field(req, 'search').toLowerCase();
      // Both readings and the date are searched as one lower-case text, so '12110 12185' finds a
      // reading by its pair. The fallback for reading_out keeps a search for 'undefined' from
      // matching.
      const found = readingsOf(state, field(req, 'user_id')).filter(
        (r) => search === '' || `${r.reading_in} ${r.reading_out ?? ''} ${r.date}`.toLowerCase().includes(search),
      );
      // Page 2 covers positions 10 to 19; a page beyond the end gives an empty list with status
      // true.
      const readings = found.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
      return { json: { status: true, message: 'Readings', readings } };
    },
  },
  {
    id: 'add-reading',
    fields: ['reading', 'image'],
    handle(req, state) {
      const session = state.session(req);
      if (!session) return SESSION_EXPIRED;
      const reading = field(req, 'reading');
      const image = field(req, 'image');
      // The photo must be bare base64 of at least one character. A data URL is refused because its
      // colon is outside the allowed set.
      if (reading.trim() === '' || !/^[A-Za-z0-9+/]+=*$/.test(image)) {
        return { json: { status: false, message: 'Reading and photo are required' } };
      }
      const list = readingsOf(state, session.user.fid);
      const photos = readingPhotos(state);
      // The map's size numbers the photos across all users. It is read before the photo is stored,
      // hence the plus one. The token below is built afterwards from the plain size, so both carry
      // the same number: '102-new-1.jpg' and 'rd-102-new-1' for the first.
      const name = `${session.user.fid}-new-${photos.size + 1}.jpg`;
      photos.set(name, new Uint8Array(Buffer.from(image, 'base64')));
      // Added at the front because lists are newest first and are paged without sorting.
      list.unshift({
        token: `rd-${session.user.fid}-new-${photos.size}`,
        reading_in: reading,
        image_in: `web-photo/${READING_FOLDER}/${name}`,
        date: dateText(new Date()),
      });
      return { json: { status: true, message: `Reading ${reading} saved` } };
    },
  },
];

/** Employee photos and reading photos: GET and HEAD of "/upload/employees/…" and "/upload/readings/…". */
export const trackingMediaRoute: RawRoute = {
  // Only paths that pass here reach the handler, which takes the folder and name apart without
  // testing for a failed match.
  matches: (req) =>
    (req.method === 'GET' || req.method === 'HEAD') &&
    /^\/upload\/(employees|readings)\/[\w-]+\.(png|jpg)$/.test(req.path),
  handle(req, state) {
    const [, folder, name] = /^\/upload\/(\w+)\/(.+)$/.exec(req.path)!;
    if (folder === 'employees') {
      // The picture is drawn from the number in the name, without looking up whether such a user
      // exists.
      const fid = /^emp-(\d+)\.png$/.exec(name!)?.[1];
      return fid ? { bytes: avatarPng(Number(fid)), contentType: 'image/png' } : { status: 404, text: 'Not found' };
    }
    // Uploads are looked up before the pattern below, which accepts only seeded .png names and
    // would turn an uploaded .jpg away.
    const sent = readingPhotos(state).get(name!);
    if (sent) return { bytes: sent, contentType: 'image/jpeg' };
    if (!/^\d+-\d-(in|out)\.png$/.test(name!)) return { status: 404, text: 'Not found' };
    // A meter-like picture: dark face, light digits band, a tint per photo.
    const seed = [...name!].reduce((n, c) => (n * 31 + c.charCodeAt(0)) % 997, 11);
    // The band spans x 11 to 109 and y 31 to 59, in stripes up to 16 pixels wide that alternate
    // between two light shades. Elsewhere the seed sets red between 20 and 79 and blue between 40
    // and 119.
    const png = encodePng(120, 90, (x, y) =>
      y > 30 && y < 60 && x > 10 && x < 110
        ? (x >> 4) % 2 === 0
          ? [230, 230, 200]
          : [200, 200, 170]
        : [20 + (seed % 60), 30, 40 + (seed % 80)],
    );
    return { bytes: png, contentType: 'image/png' };
  },
};
