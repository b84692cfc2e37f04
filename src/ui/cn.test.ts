/*
 * Checks how the class merger settles conflicts between class lists, first directly and then
 * through a button's class builder. Each table case gives the inputs in order and the classes that
 * must survive.
 */
import { buttonClassName } from './buttons/buttonStyles';
import { cn } from './cn';

describe('cn', () => {
  it.each([
    ['a caller background replaces the variant background', ['bg-accent h-12', 'bg-success'], 'h-12 bg-success'],
    ['token backgrounds with digits are colours', ['bg-surface-2', 'bg-surface-3'], 'bg-surface-3'],
    ['a text colour replaces a text colour, not the size', ['text-base text-foreground', 'text-accent-foreground'], 'text-base text-accent-foreground'],
    ['an arbitrary size replaces the size, not the colour', ['text-xs text-muted-foreground', 'text-[10px]'], 'text-muted-foreground text-[10px]'],
    ['a border colour does not remove the border width', ['border-border border', 'border-danger'], 'border border-danger'],
    ['the later of two paddings wins', ['px-2.5', 'px-0'], 'px-0'],
    ['unrelated classes stay', ['font-bold', 'uppercase'], 'font-bold uppercase'],
  ])('%s', (_name, inputs, expected) => {
    // Both sides are split and sorted, so class order is ignored but a missing, extra or repeated
    // class still fails. For `bg-accent h-12` with `bg-success`, both sides become `bg-success`,
    // `h-12`.
    expect(cn(...inputs).split(' ').sort()).toEqual(expected.split(' ').sort());
  });

  it('drops falsy parts', () => {
    expect(cn('a', false, undefined, null, 'b')).toBe('a b');
  });

  it("lets a caller's classes beat a button variant's", () => {
    const classes = buttonClassName({ variant: 'primary', className: 'bg-success rounded-xl' }).split(' ');
    expect(classes).toContain('bg-success');
    expect(classes).toContain('rounded-xl');
    // Presence alone would not be enough: if `bg-accent` stayed beside `bg-success`, the order of
    // rules in the stylesheet would decide the colour, not the order of the classes.
    expect(classes).not.toContain('bg-accent');
    expect(classes).not.toContain('rounded-full');
  });
});
