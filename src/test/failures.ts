import { expect } from 'vitest';
import { AppException, errorText } from '../platform/errors';

/** What a call that must fail fails with; the test fails when the call succeeds. */
export async function rejectionOf(call: Promise<unknown>): Promise<unknown> {
  try {
    await call;
  } catch (e) {
    return e;
  }
  throw new Error('the call was expected to fail');
}

/** The text a caller sees for a failed call. */
export async function failureText(call: Promise<unknown>): Promise<string> {
  return errorText(await rejectionOf(call));
}

/** The text of a call that must fail with the app's own exception. */
export async function appFailureText(call: Promise<unknown>): Promise<string> {
  const e = await rejectionOf(call);
  expect(e).toBeInstanceOf(AppException);
  return errorText(e);
}
