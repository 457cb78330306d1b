// The Places web service: autocomplete, place details and text search, each a
// plain GET with the key as a query value. It is not the business service, so
// its requests carry none of that service's headers; they go out through the
// one HTTP client all the same, with its time limit.
import { registerSecret } from '../../core/log/log';
import { isJsonObject, type JsonObject } from '../../core/service/readers';
import { positionText } from '../../core/service/encoding';
import { settings } from '../../core/settings';
import type { ServiceClient } from '../../core/service/service';

export interface Prediction {
  description: string;
  placeId: string | null;
}

export class PlacesClient {
  constructor(
    private readonly http: Pick<ServiceClient, 'getOutside'>,
    private readonly key: string = settings.placesKey,
    private readonly base: string = settings.placesBase,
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
    const reply = await this.http.getOutside(this.address(path, query));
    const body: unknown = JSON.parse(reply.body);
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
