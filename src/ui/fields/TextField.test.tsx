/*
 * Tests the text field through what it renders: labels, error text, border colours, the props that
 * reach the input or the root, and the order of its callbacks. `renderField` renders one field and
 * returns readers that look the input up anew on each call, so they stay usable after a rerender.
 * Value and errors can come from the field's own props or from a bound `field` object, and some
 * cases check which of the two wins. The light palette's accent colour is the sign of a filled,
 * valid field.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet, type TextInput } from 'react-native';

import { colors as palette } from '../theme/palettes';
import { TextField, type TextFieldProps } from './TextField';

const ACCENT = palette.light.colors.accent;

function renderField(props: TextFieldProps) {
  const view = render(<TextField testID="input" {...props} />);
  const input = () => screen.getByTestId('input');
  // A style may be a nested array, so it is flattened before the colour is read. The root may have
  // no style at all; its border then reads as `undefined`, which does not equal the accent.
  const inputBorder = () => StyleSheet.flatten(input().props.style).borderColor;
  const rootBorder = () => StyleSheet.flatten(view.root.props.style)?.borderColor;
  return { ...view, input, inputBorder, rootBorder };
}

describe('TextField', () => {
  it('labels the input, marks a required field, and names the input by its label or else its placeholder', () => {
    renderField({ label: 'Email', isRequired: true, placeholder: 'you@example.com' });
    expect(screen.getByText('Email *')).toBeTruthy();
    // The star belongs to the visible text only: the accessible name stays `Email`, and `toBe`
    // checks that it sits on the input itself and not on a wrapper.
    expect(screen.getByLabelText('Email')).toBe(screen.getByTestId('input'));
    // The rerender drops both the label and `isRequired`, so the placeholder has to take over as
    // the name and the star has to go.
    screen.rerender(<TextField testID="input" placeholder="you@example.com" />);
    expect(screen.getByLabelText('you@example.com')).toBe(screen.getByTestId('input'));
    expect(screen.queryByText(/\*/)).toBeNull();
  });

  it('draws its label as small text on a 12-point line', () => {
    renderField({ label: 'Email' });
    const label = screen.getByText('Email');
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({ lineHeight: 12 });
  });

  it("hands settings it does not use itself to the field's root, after its own, and keeps the input's own", () => {
    const onLayout = jest.fn();
    // `isRequired` and `aria-required={false}` contradict each other here. The root must end up
    // with false, which shows that handed-on settings are applied after the ones the field
    // derives.
    const view = render(
      <TextField testID="input" label="Phone" isRequired accessibilityHint="Eleven digits" aria-required={false} onLayout={onLayout} returnKeyType="done" />,
    );
    const root = view.root;
    expect(root.props).toMatchObject({ accessibilityHint: 'Eleven digits', 'aria-required': false, onLayout });
    expect(screen.getByTestId('input').props).toMatchObject({ returnKeyType: 'done' });
    // The hint must sit on the root alone; on the input as well, it would be set twice.
    expect(screen.getByTestId('input').props.accessibilityHint).toBeUndefined();
  });

  describe('errors', () => {
    // Two errors let the cases tell "the first error" from "all errors". The first case gives no
    // `isInvalid`, so the errors alone must mark the field invalid.
    const field = { value: 'x', errors: [{ message: 'Too short' }, { message: 'Needs a digit' }] };

    it("shows only a bound field's first error, in place of the description", () => {
      renderField({ field, description: 'At least 8 characters' });
      expect(screen.getByRole('alert')).toHaveTextContent('Too short');
      expect(screen.queryByText('Needs a digit')).toBeNull();
      expect(screen.queryByText('At least 8 characters')).toBeNull();
    });

    it('looks valid when told to, errors or not: no error, the description, the accent border once filled', () => {
      // `isInvalid: false` has to outweigh the two bound errors. The value `x` counts as filled,
      // so the accent border is expected as on a valid field.
      const { inputBorder } = renderField({ field, isInvalid: false, description: 'At least 8 characters' });
      expect(screen.queryByRole('alert')).toBeNull();
      expect(screen.getByText('At least 8 characters')).toBeTruthy();
      expect(inputBorder()).toBe(ACCENT);
    });

    it("shows the caller's own error only while the field is marked invalid", () => {
      renderField({ errorMessage: 'Email is taken', value: 'ada@example.com' });
      expect(screen.queryByRole('alert')).toBeNull();
      // Only `isInvalid` differs from the first render, so the alert that appears must be due to
      // that flag.
      screen.rerender(<TextField testID="input" errorMessage="Email is taken" value="ada@example.com" isInvalid />);
      expect(screen.getByRole('alert')).toHaveTextContent('Email is taken');
    });
  });

  it.each<[string, TextFieldProps, boolean]>([
    ['a filled, valid field', { value: 'Ada' }, true],
    ['spaces only', { value: '   ' }, false],
    ['an empty field', { value: '' }, false],
    ['a disabled field', { value: 'Ada', isDisabled: true }, false],
    ['an invalid field', { value: 'Ada', isInvalid: true }, false],
    ["a bound field's value", { field: { value: 'Ada' } }, true],
  ])('draws the accent border for %s: %p', (_name, props, accent) => {
    // The input and the root are held to the same expectation, so their borders must agree. Three
    // spaces are a non-empty string yet expect no accent, so a plain length check in the field
    // would fail that row.
    const { inputBorder, rootBorder } = renderField(props);
    expect(inputBorder() === ACCENT).toBe(accent);
    expect(rootBorder() === ACCENT).toBe(accent);
  });

  it("reports typing, leaving and submitting to the caller first, then to the bound field", () => {
    // One shared list records the callbacks, since separate spies would show that each ran but not
    // in which order.
    const calls: string[] = [];
    const field = {
      value: '',
      onChange: (t: string) => calls.push(`field change ${t}`),
      onBlur: () => calls.push('field blur'),
    };
    const { input } = renderField({
      field,
      onChangeText: (t) => calls.push(`caller change ${t}`),
      onBlur: () => calls.push('caller blur'),
      onSubmitEditing: () => calls.push('submit'),
    });
    fireEvent.changeText(input(), 'Ada');
    fireEvent(input(), 'blur');
    // The bound field has no submit handler, so this event adds one entry where typing and leaving
    // add two each: five entries from three events.
    fireEvent(input(), 'submitEditing');
    expect(calls).toEqual(['caller change Ada', 'field change Ada', 'caller blur', 'field blur', 'submit']);
  });

  it('shows the given value over the bound one, and hands the input its settings and the reference', () => {
    const ref = createRef<TextInput>();
    const { input } = renderField({
      ref,
      value: 'typed',
      field: { value: 'stored' },
      secureTextEntry: true,
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoComplete: 'email',
      returnKeyType: 'next',
      placeholder: 'Password',
    });
    // `typed` is the caller's value and `stored` the bound one, so finding `typed` settles which
    // wins. `readOnly` is expected to be false although no flag was given.
    expect(input().props).toMatchObject({
      value: 'typed',
      secureTextEntry: true,
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoComplete: 'email',
      returnKeyType: 'next',
      placeholder: 'Password',
      readOnly: false,
    });
    // Had the reference not been handed on, `current` would still be null and the optional chain
    // would yield `undefined`, failing this check without throwing.
    expect(typeof ref.current?.focus).toBe('function');
  });

  it('takes no typing while disabled or read-only', () => {
    const { input } = renderField({ isDisabled: true });
    // Disabling reaches the input as `readOnly`. The rerender swaps `isDisabled` for `readOnly`,
    // so each flag is tested by itself.
    expect(input().props.readOnly).toBe(true);
    screen.rerender(<TextField testID="input" readOnly />);
    expect(input().props.readOnly).toBe(true);
  });

  it('makes the end icon a button only with a handler (the show-password eye)', async () => {
    const onEndIconPress = jest.fn();
    renderField({ label: 'Password', endIcon: 'eye-outline', onEndIconPress });
    await act(async () => {}); // the icon font settles
    // The button's name is built on the field's label: `Password` gives `Password action`.
    fireEvent.press(screen.getByLabelText('Password action'));
    expect(onEndIconPress).toHaveBeenCalledTimes(1);
    // The icon is still passed but its handler is gone, so the label of the button must disappear
    // with it.
    screen.rerender(<TextField testID="input" label="Password" endIcon="eye-outline" />);
    expect(screen.queryByLabelText('Password action')).toBeNull();
  });
});
