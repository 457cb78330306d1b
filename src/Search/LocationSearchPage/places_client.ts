// The Places web service: autocomplete, place details and text search, each a
// plain GET with the key as a query value. It is not the business service, so
// it has its own HTTP client and none of that service's headers.
import { registerSecret } from '../../core/log/log';
import { isJsonObject, type JsonObject } from '../../core/service/readers';
import { positionText } from '../../core/service/encoding';
import { settings } from '../../core/settings';

export interface Prediction {
  description: string;
  placeId: string | null;
}

export class PlacesClient {
  constructor(
    private readonly key: string = settings.placesKey,
    private readonly base: string = settings.placesBase,
    private readonly fetchFn: typeof fetch = (input, init) => fetch(input, init),
    private readonly timeLimitMs: number = settings.requestTimeLimitMs,
  ) {
    // The key is in every address: keep it out of the log.
    if (key !== '') registerSecret(key);
  }

  /** `base` + path + the query values in order, the key last. */
  address(path: string, query: readonly (readonly [string, string])[]): string {
    const values = [...query, ['key', this.key] as const].map(([k, v]) => `${k}=${encodeURIComponent(v)}`);
    return `${this.base.replace(/\/+$/, '')}${path}?${values.join('&')}`;
  }

  /** The reply as a JSON object, whatever its HTTP status; a body that is not one fails. */
  async getJson(path: string, query: readonly (readonly [string, string])[]): Promise<JsonObject> {
    const reply = await this.fetchFn(this.address(path, query), { signal: AbortSignal.timeout(this.timeLimitMs) });
    const body: unknown = JSON.parse(await reply.text());
    if (!isJsonObject(body)) throw new Error('Places reply is not a JSON object');
    return body;
  }

  async autocomplete(input: string): Promise<Prediction[]> {
    const reply = await this.getJson('/autocomplete/json', [['input', input]]);
    const predictions = Array.isArray(reply.predictions) ? reply.predictions : [];
    return predictions.filter(isJsonObject).map((p) => ({
      description: typeof p.description === 'string' ? p.description : '',
      placeId: typeof p.place_id === 'string' ? p.place_id : null,
    }));
  }

  details(placeId: string): Promise<JsonObject> {
    return this.getJson('/details/json', [['placeid', placeId]]);
  }

  textSearch(lat: number, lng: number): Promise<JsonObject> {
    return this.getJson('/textsearch/json', [['query', `${positionText(lat)},${positionText(lng)}`]]);
  }
}
