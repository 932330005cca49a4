import { errorText, isJsonObject, type JsonObject } from './json';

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

/** Reads a decoded store lookup answer. */
export const ITunesResults = {
  /** The App Store page address of the first result, or null. */
  trackViewUrl(answer: JsonObject): string | null {
    try {
      const value = firstResult(answer).trackViewUrl;
      if (value === undefined || value === null) return null;
      if (typeof value !== 'string')
        throw new UnexpectedLookupAnswerError('"trackViewUrl" is not a text');
      return value;
    } catch (error) {
      console.log(`ITunesResults.trackViewUrl: ${errorText(error)}`);
      return null;
    }
  },
};
