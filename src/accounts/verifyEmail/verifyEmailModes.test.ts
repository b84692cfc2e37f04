/*
 * Tables of inputs and expected results pin how route parameters and incoming links are read.
 */
import { isVerificationSuccessLink, readVerifyEmailParams } from './verifyEmailModes';

// "toString" exists on every plain object's prototype, so that row fails if the type is looked up
// without an own-property check.
describe('readVerifyEmailParams', () => {
  it.each([
    [{}, { type: 'signup', email: '' }],
    [{ type: 'abc', email: 'a@b.ng' }, { type: 'signup', email: 'a@b.ng' }],
    [{ type: 'account_verification', email: 'a@b.ng' }, { type: 'account_verification', email: 'a@b.ng' }],
    [{ type: ['recovery', 'signup'], email: ['x@y.ng', 'z@y.ng'] }, { type: 'recovery', email: 'x@y.ng' }],
    [{ type: 'toString' }, { type: 'signup', email: '' }],
  ])('%j reads as %j', (params, expected) => {
    expect(readVerifyEmailParams(params)).toEqual(expected);
  });
});

describe('isVerificationSuccessLink', () => {
  it.each([
    ['zar-vik:///email-verification-success', true],
    ['zar-vik://email-verification-success', true],
    ['zar-vik:///email-verification-success?x=1', true],
    ['https://zarvik.ng/email-verification-success', true],
    ['https://email-verification-success/home', false],
    ['zar-vik:///verify-email', false],
    ['email-verification-success', true],
  ])('%s: %s', (url, expected) => {
    expect(isVerificationSuccessLink(url)).toBe(expected);
  });
});
