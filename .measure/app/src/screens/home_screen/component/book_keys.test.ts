/*
 * Checks that repeats of a book get numbered keys and that reordering a list leaves each key with
 * its book.
 */
import { expect, it } from 'vitest';
import { Lirvo } from '../../../models/lirvo';
import { bookKeys } from './book_keys';

it('keys books by identifier and tells repeated ones apart', () => {
  const [a, b] = [new Lirvo('a', {}), new Lirvo('b', {})];
  expect(bookKeys([a, b, a, a])).toEqual(['a', 'b', 'a#1', 'a#2']);
  expect(bookKeys([b, a])).toEqual(['b', 'a']);
});
