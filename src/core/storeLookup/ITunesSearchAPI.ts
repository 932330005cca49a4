import { buildSettings } from '../../config/buildSettings';
import { createHttpClient, type HttpClient } from '../../platform/http';
import { errorText, isJsonObject, type JsonObject } from './json';
import { microsecondsSinceEpoch } from './microsecondClock';

export class InvalidLookupAddressError extends Error {
  override readonly name = 'InvalidLookupAddressError';

  constructor(readonly address: string) {
    super(`Not a valid address: ${address}`);
  }
}

/** The lookup service did not answer in time. */
export class LookupTimeoutError extends Error {
  override readonly name = 'LookupTimeoutError';

  constructor(readonly ms: number) {
    super(`No answer within ${ms} ms`);
  }
}

/** How long a lookup may wait for its answer, and what happens when it is abandoned. */
export interface LookupDeadline {
  readonly ms: number;
  readonly onAbandoned: () => void;
}

export const LOOKUP_ABANDONED_TEXT = 'The App Store did not answer. Try again later.';

/** How long a lookup waits for its answer unless told otherwise. */
export const LOOKUP_DEADLINE_MS = 10_000;

export interface StoreLookupDependencies {
  /** The service's address, path `/lookup`, without a query. */
  readonly lookupPrefix?: string;
  readonly httpClient?: HttpClient;
  readonly deadline: LookupDeadline;
}

function withDeadline<T>(work: Promise<T>, deadline: LookupDeadline): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      deadline.onAbandoned();
      reject(new LookupTimeoutError(deadline.ms));
    }, deadline.ms);
  });
  return Promise.race([work, expired]).finally(() => clearTimeout(timer));
}

/** One lookup in the App Store's public lookup service. Nothing here throws to its caller. */
export class ITunesSearchAPI {
  readonly lookupPrefix: string;
  private readonly httpClient: HttpClient;
  private readonly deadline: LookupDeadline;

  constructor(dependencies: StoreLookupDependencies) {
    this.lookupPrefix = dependencies.lookupPrefix ?? buildSettings.storeLookupUrl;
    this.httpClient = dependencies.httpClient ?? createHttpClient();
    this.deadline = dependencies.deadline;
  }

  /** The decoded answer for the app with this bundle id, or null. */
  async lookupByBundleId(bundleId: string, country = 'US'): Promise<JsonObject | null> {
    if (bundleId === '') return null;
    try {
      const address = this.lookupURLByBundleId(bundleId, country);
      if (address === null) return null;
      if (!URL.canParse(address)) throw new InvalidLookupAddressError(address);
      const response = await withDeadline(this.httpClient.get(address), this.deadline);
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

  /** The prefix with the parameters, encoded and in order, plus a cache-busting `_cb`. */
  lookupURLByQSP(parameters: ReadonlyMap<string, string>): string | null {
    if (parameters.size === 0) return null;
    const pieces = [...parameters].map(
      ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
    );
    pieces.push(`_cb=${microsecondsSinceEpoch()}`);
    return `${this.lookupPrefix}?${pieces.join('&')}`;
  }

  /**
   * The answer object; null for an empty body or JSON that is no object. Invalid JSON throws.
   * Public despite the underscore: name kept as the design lists it.
   */
  _decodeResults(body: string): JsonObject | null {
    if (body === '') return null;
    const decoded: unknown = JSON.parse(body);
    return isJsonObject(decoded) ? decoded : null;
  }
}
