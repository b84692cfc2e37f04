/*
 * Holds the plain-code sign-in rules to the zod schema they mirror. The same values go through
 * both resolvers and the two results must be equal, so a moved limit or a reworded message on
 * either side fails here. The e-mail check is also compared on its own with the e-mail schema.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import type { ResolverOptions } from 'react-hook-form';

import { emailSchema, signInSchema } from '@/accounts/schemas';

import { signInResolver } from './signInResolver';
import { emailIssue, type SignInValues } from './signInRules';

const EMAILS = [
  '', 'a', 'ada@example.com', 'ada.lovelace@mail.example.ng', "o'neil@example.com", 'first+tag@example.co',
  'ada@example', 'ada@@example.com', '.ada@example.com', 'ada.@example.com', 'ada..x@example.com', 'ada@-example.com',
  'ada@example.c', 'ada@example.c0m', 'ada @example.com', ' ada@example.com', 'adá@example.com', 'ada@exa_mple.com',
  'a@b.cd', '@example.com', 'ada@', 'ada@example..com', 'ADA@EXAMPLE.COM', '1234@5.io',
];
/**
 * The lengths sit on both sides of the limits 6 and 100. The emoji entries tell code points from
 * UTF-16 units: three locks have a `length` of 6 but count as 3 characters, so they are refused.
 */
const PASSWORDS = ['', '12345', '123456', 'x'.repeat(100), 'x'.repeat(101), '      ', '🔒🔒🔒', '🔒🔒🔒🔒', '🔒🔒🔒🔒🔒🔒', `${'x'.repeat(99)}🔒`, `${'x'.repeat(100)}🔒`];

const options = { fields: {}, shouldUseNativeValidation: false } as ResolverOptions<SignInValues>;
const bySchema = zodResolver(signInSchema) as unknown as typeof signInResolver;
/**
 * The JSON round trip drops keys whose value is undefined, so only real differences count.
 */
const strip = (result: Awaited<ReturnType<typeof signInResolver>>) => JSON.parse(JSON.stringify(result));

describe('the sign-in rules', () => {
  // Two passwords per address keep the table small: address 0 gets passwords 0 and 3, and the
  // index wraps after the last password.
  const cases = EMAILS.flatMap((email, i) => [PASSWORDS[i % PASSWORDS.length]!, PASSWORDS[(i + 3) % PASSWORDS.length]!].map((password) => ({ email, password })));

  it.each(cases)('judge %j as the sign-in schema does, with its messages', async (values) => {
    expect(strip(await signInResolver(values, undefined, options))).toEqual(strip(await bySchema(values, undefined, options)));
  });

  it.each(PASSWORDS.map((password) => ({ email: 'ada@example.com', password })))('judge the password of %j as the schema does', async (values) => {
    expect(strip(await signInResolver(values, undefined, options))).toEqual(strip(await bySchema(values, undefined, options)));
  });

  it.each(EMAILS)('give the e-mail check %j the schema’s first message', (email) => {
    const parsed = emailSchema.safeParse(email);
    expect(emailIssue(email)?.message ?? null).toBe(parsed.success ? null : parsed.error.issues[0]!.message);
  });
});
