import { buildSettings } from '../../../config/buildSettings';
import { createHttpClient, type HttpClient } from '../../../platform/http';
import { errorText, isJsonObject, type JsonObject } from './json';
import { microsecondsSinceEpoch } from './microsecondClock';

export class InvalidLookupAddressError extends Error {
  override readonly name = 'InvalidLookupAddressError';

  constructor(readonly address: string) {
    super(`Not a valid address: ${address}`);
  }
}

/** One lookup in the App Store's public lookup service. Nothing here throws to its caller. */
export class ITunesSearchAPI {
  constructor(
    /** The service's address, path `/lookup`, without a query. */
    readonly lookupPrefix: string = buildSettings.storeLookupUrl,
    private readonly httpClient: HttpClient = createHttpClient(),
  ) {}

  /** The decoded answer for the app with this bundle id, or null. */
  async lookupByBundleId(bundleId: string, country = 'US'): Promise<JsonObject | null> {
    if (bundleId === '') return null;
    try {
      const address = this.lookupURLByBundleId(bundleId, country);
      if (address === null) return null;
      if (!URL.canParse(address)) throw new InvalidLookupAddressError(address);
      const response = await this.httpClient.get(address);
      // The status decides nothing: whatever body came back is decoded.
      return this._decodeResults(response.body);
    } catch (error) {
      console.log(`ITunesSearchAPI.lookupByBundleId: ${errorText(error)}`);
      return null;
    }
  }

  lookupURLByBundleId(bundleId: string, country: string): string | null {
    if (bundleId === '') return null;
    return this.lookupURLByQSP(
      new Map([
        ['bundleId', bundleId],
        ['country', country.toUpperCase()],
      ]),
    );
  }

  /** The prefix with the parameters, unescaped and in order, plus a cache-busting `_cb`. */
  lookupURLByQSP(parameters: ReadonlyMap<string, string>): string | null {
    if (parameters.size === 0) return null;
    const pieces = [...parameters].map(([key, value]) => `${key}=${value}`);
    pieces.push(`_cb=${microsecondsSinceEpoch()}`);
    return `${this.lookupPrefix}?${pieces.join('&')}`;
  }

  /** The answer object; null for an empty body or JSON that is no object. Invalid JSON throws. */
  _decodeResults(body: string): JsonObject | null {
    if (body === '') return null;
    const decoded: unknown = JSON.parse(body);
    return isJsonObject(decoded) ? decoded : null;
  }
}
