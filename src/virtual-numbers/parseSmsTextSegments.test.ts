/*
 * Pins how a message splits into text and code pieces, written as `type:value` strings so that
 * order, kind and exact spacing are compared at once.
 */
import { parseSmsTextSegments, wrapPieces } from './parseSmsTextSegments';

const segments = (text: string, code?: string) => parseSmsTextSegments(text, code).map((s) => `${s.type}:${s.value}`);

// In the longer-run row the word search finds only 4321, since 9912344321 has ten digits; the
// split then matches 4321 literally and cuts it off the end of that run too.
it.each([
  ['a six-digit word, no code', 'Your code is 482913. Do not share', undefined, ['text:Your code is ', 'code:482913', 'text:. Do not share']],
  ['a given code with spaces', 'Use 7777 now', ' 7777 ', ['text:Use ', 'code:7777', 'text: now']],
  ['a given code not in the text', 'Use 7777 now', '1234', ['text:Use 7777 now']],
  ['nine digits', 'ref 123456789', undefined, ['text:ref 123456789']],
  ['digits after letters', 'id A12345', undefined, ['text:id A12345']],
  ['two four-digit words', 'pin 1111 or 2222', undefined, ['text:pin ', 'code:1111', 'text: or ', 'code:2222']],
  ['a word code inside a longer run', 'code 4321, ref 9912344321', undefined, ['text:code ', 'code:4321', 'text:, ref 991234', 'code:4321']],
  ['no digits', 'hello', undefined, ['text:hello']],
])('%s', (_, text, code, expected) => {
  expect(segments(text, code)).toEqual(expected);
});

it('keeps whitespace runs as pieces of their own', () => {
  expect(wrapPieces('Do  not\nshare')).toEqual(['Do', '  ', 'not', '\n', 'share']);
});
