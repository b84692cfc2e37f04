/*
 * Checks how a menu action is turned into its entry kind, its reported event, its colours and its
 * icon. Every case calls the pure helpers on literal actions, so nothing is rendered.
 */
import { menuEntryColors, menuEntryImage, menuEntryKind, menuPressEvent, type MenuAction } from './menuActions';

const RED = '#B3261E';

describe('menu entries', () => {
  // Order matters in the last row: hidden is tested before the subactions, so a hidden group never
  // counts as a submenu. An empty subactions list falls back to a plain item.
  it.each<[string, MenuAction, string]>([
    ['plain', { title: 'Copy' }, 'plain'],
    ['empty subactions', { title: 'More', subactions: [] }, 'plain'],
    ['submenu', { title: 'Share', subactions: [{ title: 'Mail' }] }, 'submenu'],
    ['inline group', { title: 'Group', displayInline: true, subactions: [{ title: 'A' }] }, 'inline'],
    ['hidden group', { title: 'Group', attributes: { hidden: true }, subactions: [{ title: 'A' }] }, 'hidden'],
  ])('%s', (_name, action, kind) => {
    expect(menuEntryKind(action)).toBe(kind);
  });

  it('reports the id, or the title without one', () => {
    expect(menuPressEvent({ id: 'del', title: 'Delete' })).toEqual({ nativeEvent: { event: 'del' } });
    expect(menuPressEvent({ title: 'Delete' })).toEqual({ nativeEvent: { event: 'Delete' } });
  });

  it('colours destructive entries, letting titleColor win for the text only', () => {
    expect(menuEntryColors({ title: 'x', attributes: { destructive: true } }, RED)).toEqual({ text: RED, icon: RED });
    // The title colour replaces red for the text, while the icon takes red from the destructive
    // flag alone.
    expect(menuEntryColors({ title: 'x', titleColor: '#111', attributes: { destructive: true } }, RED)).toEqual({ text: '#111', icon: RED });
    expect(menuEntryColors({ title: 'x' }, RED)).toEqual({ text: undefined, icon: undefined });
  });

  it('ignores an icon given as a name', () => {
    // A string image yields no source, so no icon is drawn.
    expect(menuEntryImage({ title: 'x', image: 'trash' })).toBeUndefined();
    expect(menuEntryImage({ title: 'x', image: { uri: 'file:///trash.png' } })).toEqual({ uri: 'file:///trash.png' });
  });
});
