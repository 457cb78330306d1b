// One element of the "readings" list of "get-readings-by-page".
import { optionalText, ReplyError, type JsonObject } from '../../core/service/readers';
import { getMediaUrl } from '../../core/service/service';

export class VehicleReading {
  constructor(
    readonly inReading: string,
    readonly outReading: string | undefined,
    /** None when the reply names no photo: the card shows its empty picture rather than loading the service root. */
    readonly inImageUrl: string | undefined,
    readonly outImageUrl: string | undefined,
    readonly readingDate: string,
  ) {}

  /** Every value present must be a text (the token too, though it is not kept); anything else fails the reply. */
  static fromJson(json: JsonObject, root?: string): VehicleReading {
    if (json.token !== undefined && typeof json.token !== 'string') throw new ReplyError('"token" is not a text');
    const text = (key: string) => {
      if (json[key] === null) throw new ReplyError(`"${key}" is not a text`);
      return optionalText(json, key);
    };
    const media = (key: string) => {
      const path = text(key);
      return path === undefined || path === '' ? undefined : getMediaUrl(path, root);
    };
    return new VehicleReading(
      text('reading_in') ?? '',
      text('reading_out'),
      media('image_in'),
      media('image_out'),
      text('date') ?? '',
    );
  }
}
