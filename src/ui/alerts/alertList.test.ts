/*
 * Checks how the drawn alerts and the current list are merged, with each list written as a short
 * string of ids.
 */
import { alertsOnScreen, type AlertItem, type ShownAlert } from './alertList';

const alert = (id: string): AlertItem => ({ id, message: id, status: 'default', duration: 0 });
/**
 * A trailing "~" marks a leaving alert, so "a~ b" is a on its way out and b in place. The filter
 * is needed because splitting an empty string gives one empty piece.
 */
const shown = (layout: string): ShownAlert[] =>
  layout.split(' ').filter(Boolean).map((s) => ({ alert: alert(s.replace('~', '')), leaving: s.endsWith('~') }));
const draw = (list: ShownAlert[]) => list.map((s) => s.alert.id + (s.leaving ? '~' : '')).join(' ');

describe('alertsOnScreen', () => {
  it.each([
    ['the first alert', '', 'a', 'a'],
    ['a replaced alert, kept where it stood while it leaves', 'a', 'b', 'a~ b'],
    ['a stacked alert dismissed from the middle', 'a b c', 'a c', 'a b~ c'],
    ['the oldest pushed out of a full stack', 'a b', 'b c', 'a~ b c'],
    ['an alert that is still leaving', 'a~ b', 'b c', 'a~ b c'],
    ['an alert shown again while it was leaving', 'a~ b', 'a b', 'a b'],
    ['all cleared', 'a b', '', 'a~ b~'],
  ])('%s', (_name, before, current, after) => {
    expect(draw(alertsOnScreen(shown(before), current.split(' ').filter(Boolean).map(alert)))).toBe(after);
  });
});
