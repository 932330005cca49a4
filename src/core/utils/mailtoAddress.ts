/** Lone surrogate halves, which have no UTF-8 form; they become U+FFFD. */
const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** What encodeURIComponent leaves as it is but a strict encoder escapes too. */
const SUB_DELIMS_LEFT = /[!'()*]/g;

/**
 * Percent-encodes a mailto header value: everything but ASCII letters, digits and "-._~" is
 * written as %XX of its UTF-8 bytes, so no character of the value can end or split the query.
 */
export function encodeMailtoValue(value: string): string {
  return encodeURIComponent(value.replace(LONE_SURROGATE, '\uFFFD')).replace(
    SUB_DELIMS_LEFT,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** A mailto address to `recipient` with a subject and a body. */
export function mailtoAddress(recipient: string, subject: string, body: string): string {
  return `mailto:${recipient}?subject=${encodeMailtoValue(subject)}&body=${encodeMailtoValue(body)}`;
}
