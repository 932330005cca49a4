import { buildSettings } from '../../config/buildSettings';
import { errorText, isJsonObject, type JsonObject } from './json';

/** Longer than any real store page address; a longer answer is not one. */
const MAX_ADDRESS_LENGTH = 2048;

/** The lookup answer does not have the shape the reader expects. */
export class UnexpectedLookupAnswerError extends Error {
  override readonly name = 'UnexpectedLookupAnswerError';
}

function firstResult(answer: JsonObject): JsonObject {
  const results = answer.results;
  if (!Array.isArray(results))
    throw new UnexpectedLookupAnswerError('the answer has no "results" list');
  if (results.length === 0) throw new UnexpectedLookupAnswerError('"results" is empty');
  const first: unknown = results[0];
  if (!isJsonObject(first))
    throw new UnexpectedLookupAnswerError('the first result is not an object');
  return first;
}

/** The address, normalised, when it is an https page on the store's own host. */
function storePage(value: string, storeHost: string): string {
  const address = value.length <= MAX_ADDRESS_LENGTH && URL.canParse(value) ? new URL(value) : null;
  const onStoreHost =
    address !== null &&
    address.protocol === 'https:' &&
    address.hostname === storeHost &&
    address.port === '' &&
    address.username === '' &&
    address.password === '';
  if (!onStoreHost)
    throw new UnexpectedLookupAnswerError(`"trackViewUrl" is no https page on ${storeHost}`);
  return address.href;
}

/** Reads a decoded store lookup answer: outside input, trusted for nothing. */
export const ITunesResults = {
  /** The App Store page address of the first result, or null, also for any other address. */
  trackViewUrl(answer: JsonObject, storeHost = buildSettings.appStoreHost): string | null {
    try {
      const value = firstResult(answer).trackViewUrl;
      if (value === undefined || value === null) return null;
      if (typeof value !== 'string')
        throw new UnexpectedLookupAnswerError('"trackViewUrl" is not a text');
      return storePage(value, storeHost);
    } catch (error) {
      console.log(`ITunesResults.trackViewUrl: ${errorText(error)}`);
      return null;
    }
  },
};
