/*
 * Compares the complete segment list for each message text, so a missing, extra or reordered piece
 * fails the case. The builders below write the expected segments, and a separate table checks the
 * host taken from an address.
 */
import { linkHost, parseLinksAndPhones, type TextSegment } from './parseLinksAndPhones';

const plain = (text: string): TextSegment => ({ text });
const link = (text: string, linkUrl: string): TextSegment => ({ text, isLink: true, linkUrl });
const phone = (text: string, phoneNumber: string): TextSegment => ({ text, isPhone: true, phoneNumber });

describe('parseLinksAndPhones', () => {
  it.each<[string, string, TextSegment[]]>([
    ['a number in 4-3-4 groups', 'Call 0803 123 4567 now', [plain('Call '), phone('0803 123 4567', '08031234567'), plain(' now')]],
    ['a country code keeps its plus', '+234 803 123 4567', [phone('+234 803 123 4567', '+2348031234567')]],
    ['eleven bare digits', '08031234567', [phone('08031234567', '08031234567')]],
    ['fourteen digits: thirteen, then one plain', '12345678901234', [phone('1234567890123', '1234567890123'), plain('4')]],
    ['an e-mail keeps its domain plain', 'ada.obi@example.com', [link('ada.obi', 'https://ada.obi'), plain('@example.com')]],
    ['a file name reads as a site', 'see notes.txt', [plain('see '), link('notes.txt', 'https://notes.txt')]],
    ['a long ending is cut at six letters', 'example.company', [link('example.compan', 'https://example.compan'), plain('y')]],
    ['a capital scheme stays plain, its host opens over https', 'HTTPS://x.com', [plain('HTTPS://'), link('x.com', 'https://x.com')]],
    ['an amount and a version stay plain', '₦1,500.00 v1.2.3', [plain('₦1,500.00 v1.2.3')]],
    ['an http link is kept as written', 'go http://a.ng/x?y=1 ok', [plain('go '), link('http://a.ng/x?y=1', 'http://a.ng/x?y=1'), plain(' ok')]],
    ['www. opens over https', 'www.zarvik.ng', [link('www.zarvik.ng', 'https://www.zarvik.ng')]],
    ['a number inside a link stays in the link', 'https://x.ng/08031234567', [link('https://x.ng/08031234567', 'https://x.ng/08031234567')]],
    ['the empty text', '', [plain('')]],
  ])('%s', (_name, text, expected) => {
    // In the fourteen-digit case the optional country code takes three digits and the number ten,
    // which leaves the last digit plain. The amount and the version have no ending in letters and
    // too few digits, so neither pattern matches.
    expect(parseLinksAndPhones(text)).toEqual(expected);
  });

  it('covers the whole text in order', () => {
    const text = 'Pay at www.pay.ng or call +234 803 123 4567, ref ada@x.com.';
    // A gap between segments would drop characters here and an overlap would repeat them.
    expect(parseLinksAndPhones(text).map((s) => s.text).join('')).toBe(text);
  });
});

describe('linkHost', () => {
  it.each([
    ['https://www.zarvik.ng/pay?x=1', 'www.zarvik.ng'],
    ['https://bank.ng@evil.example/login', 'evil.example'],
    ['HTTP://Example.COM:8080/a', 'example.com'],
  ])('%s leads to %s', (url, host) => {
    // Everything up to the last @ in the authority is cut away, so bank.ng never shows as the
    // host; port 8080 and the capitals go too.
    expect(linkHost(url)).toBe(host);
  });
});
