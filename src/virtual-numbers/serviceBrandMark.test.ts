/*
 * Checks the order of the containment rules: "fb and wa" holds two short forms, and Facebook,
 * tested first, wins.
 */
import { serviceBrandMark } from './serviceBrandMark';

it.each([
  ['WhatsApp', 'logo-whatsapp'],
  ['Signal', 'logo-instagram'],
  ['fb and wa', 'logo-facebook'],
  ['Instagram', 'logo-instagram'],
  ['wa', 'logo-whatsapp'],
  ['Telegram', null],
  ['', null],
  [undefined, null],
])('the mark of %p is %p', (title, mark) => {
  expect(serviceBrandMark(title)).toBe(mark);
});
