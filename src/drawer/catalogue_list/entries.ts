// One category or brand as the screens keep it, and the requests built from it.
import { encodeComponentBody } from '../../core/service/encoding';
import { isJsonObject, parseJsonObject, ReplyError } from '../../core/service/readers';
import type { MasterListConfig } from './configs';

export interface MasterEntry {
  /** Absent when the service sent no text name. */
  name: string | undefined;
  isSerialRequired: boolean;
  serialNumber: string;
  token: string;
  is_delete: unknown;
}

const textOr = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);

export function entryFromJson(json: Record<string, unknown>): MasterEntry {
  return {
    name: typeof json.name === 'string' ? json.name : undefined,
    isSerialRequired: json.isSerialRequired === true,
    serialNumber: textOr(json.serialNumber, ''),
    token: textOr(json.token, ''),
    is_delete: json.is_delete === undefined ? '1' : json.is_delete,
  };
}

/** Only the text "1" offers delete; a record without the key counts as "1". */
export function offersDelete(entry: MasterEntry): boolean {
  return entry.is_delete === '1';
}

/** The entries of one list page; the failure texts are the ones the screen shows. */
export function entriesOfPage(config: MasterListConfig, status: number, body: string): MasterEntry[] {
  if (status !== 200) throw new Error(`Exception: ${config.statusFailure}${status}`);
  const reply = parseJsonObject(body);
  if (reply.status !== true || !(config.listKey in reply)) {
    throw new Error(`Exception: Unexpected JSON structure: ${body}`);
  }
  const list = reply[config.listKey];
  if (!Array.isArray(list)) throw new ReplyError(`"${config.listKey}" is not a list`);
  return list.map((element) => entryFromJson(isJsonObject(element) ? element : {}));
}

/** The add and edit body: values URI-component encoded; an add names its token "null". */
export function saveBody(config: MasterListConfig, name: string, serialRequired: boolean, entry?: MasterEntry): string {
  const token = entry ? entry.token : 'null';
  return encodeComponentBody(
    config.hasSerialChoice
      ? [
          ['name', name],
          ['serial', serialRequired ? 'true' : 'false'],
          ['token', token],
        ]
      : [
          ['name', name],
          ['token', token],
        ],
  );
}
