import { describe, expect, it } from 'vitest';
import { encodeMailtoValue } from './mailtoAddress';

describe('encodeMailtoValue', () => {
  it('leaves only unreserved characters and percent escapes, and decodes back whole', () => {
    const printable = Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('');
    const value = `${printable}\n\r\tÄ€😀`;
    const encoded = encodeMailtoValue(value);
    expect(encoded).toMatch(/^[A-Za-z0-9\-._~%]*$/);
    expect(decodeURIComponent(encoded)).toBe(value);
    expect(encodeMailtoValue(' \n&=#%?/')).toBe('%20%0A%26%3D%23%25%3F%2F');
  });

  it('writes a lone surrogate half as U+FFFD instead of failing', () => {
    expect(encodeMailtoValue('a\uD83Db')).toBe('a%EF%BF%BDb');
  });
});
