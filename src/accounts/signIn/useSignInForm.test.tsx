/*
 * Tests the form hook that stands behind the sign-in card. Its errors must equal those of the form
 * resolver for the same values, and its submit must count attempts, run the handler only for valid
 * values and report whether it is running. The second test follows one form from a refused submit
 * to a finished one.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ResolverOptions } from 'react-hook-form';

import { signInResolver } from './signInResolver';
import type { SignInValues } from './signInRules';
import { signInErrors, useSignInForm } from './useSignInForm';

const options = { fields: {}, shouldUseNativeValidation: false } as ResolverOptions<SignInValues>;

it.each<[string, SignInValues]>([
  ['both empty', { email: '', password: '' }],
  ['a malformed address and a short password', { email: 'ada@example', password: '12345' }],
  ['a password too long', { email: 'ada@example.com', password: 'x'.repeat(101) }],
  ['nothing wrong', { email: 'ada@example.com', password: 'secret1' }],
])('gives the errors that the rules give as a form resolver: %s', async (_name, values) => {
  const resolved = await signInResolver(values, undefined, options);
  // The round trip through JSON removes undefined entries, so only the errors themselves are
  // compared.
  expect(signInErrors(values)).toEqual(JSON.parse(JSON.stringify(resolved.errors)));
});

describe('useSignInForm', () => {
  it('counts a refused submit without running it, and runs a valid one with the latest values while marking it as running', async () => {
    const { result } = renderHook(() => useSignInForm({ email: '', password: '' }));
    const onValid = jest.fn<Promise<void>, [SignInValues]>();
    // A refused submit still raises `submitCount`, which the controller uses to decide whether
    // errors are shown.
    await act(() => result.current.form.handleSubmit(onValid)());
    expect(onValid).not.toHaveBeenCalled();
    expect(result.current.form.formState).toMatchObject({ submitCount: 1, isValid: false, isSubmitting: false });
    expect(result.current.form.formState.errors.email?.message).toBe('Email is required');

    let finish: () => void = () => undefined;
    // Holding back `resolve` in `finish` keeps the submit pending, so the running state can be
    // observed.
    onValid.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    act(() => {
      result.current.form.setValue('email', 'ada@example.com');
      // A read straight after a write, before the next render, sees it.
      expect(result.current.form.getValues('email')).toBe('ada@example.com');
      // Both fields are written in one `act`, before any render, so the second write must not undo
      // the first.
      result.current.form.control.change('password', 'secret1');
    });
    expect(result.current.values).toEqual({ email: 'ada@example.com', password: 'secret1' });
    expect(result.current.form.formState).toMatchObject({ isValid: true, errors: {} });

    let submitted: Promise<void> = Promise.resolve();
    // Not awaited: the promise settles only after `finish`, so waiting for it here would hang.
    act(() => {
      submitted = result.current.form.handleSubmit(onValid)();
    });
    expect(onValid).toHaveBeenCalledWith({ email: 'ada@example.com', password: 'secret1' });
    expect(result.current.form.formState).toMatchObject({ submitCount: 2, isSubmitting: true });
    // Finishing inside `act` lets the closing state update render before the next check.
    await act(async () => {
      finish();
      await submitted;
    });
    expect(result.current.form.formState.isSubmitting).toBe(false);
  });

  it('ends a failed submit as not running and passes the failure on', async () => {
    const { result } = renderHook(() => useSignInForm({ email: 'ada@example.com', password: 'secret1' }));
    await act(async () => {
      // The rejection is caught by the expectation inside `act`, so the state update after the
      // failure is still applied before `isSubmitting` is read.
      await expect(result.current.form.handleSubmit(() => Promise.reject(new Error('offline')))()).rejects.toThrow('offline');
    });
    expect(result.current.form.formState.isSubmitting).toBe(false);
  });
});
