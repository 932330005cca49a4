import { describe, expect, it } from 'vitest';
import { valueEquals } from './equatable';

class Box {
  constructor(readonly items: unknown[]) {}
  get props() {
    return [this.items];
  }
}

describe('valueEquals', () => {
  const row = { id: 1 };
  it.each([
    ['equal props', new Box([1, 'a']), new Box([1, 'a']), true],
    ['different props', new Box([1]), new Box([2]), false],
    ['two empty lists', new Box([]), new Box([]), true],
    ['same row objects', new Box([row]), new Box([row]), true],
    ['rows equal in value only', new Box([{ id: 1 }]), new Box([{ id: 1 }]), false],
    ['lists of other lengths', new Box([row]), new Box([row, row]), false],
  ])('%s', (_name, a, b, expected) => {
    expect(valueEquals(a, b)).toBe(expected);
  });
});
