// The limits' environment variables reach the server's options in their units.
import { describe, expect, it } from 'vitest';
import { readSettings } from './settings.js';

/**
 * The expected values are written out from these units rather than taken from the settings module,
 * so a wrong factor there shows up as a failed row.
 */
const MIN = 60_000;
const DAY = 24 * 60 * MIN;

describe('the limits of the environment', () => {
  // Each row holds a variable, its raw text, the path of its field inside the options and the
  // value expected there. The units differ: 24 megapixels become 24 × 1,000,000 pixels, while 100
  // MB become 100 × 1024 × 1024 bytes.
  it.each([
    ['TIVORA_SESSION_MAX_DAYS', '7', ['sessionMaxMs'], 7 * DAY],
    ['TIVORA_SIGNIN_WRONG_CODES_TOTAL', '40', ['signIn', 'maxWrongCodesTotal'], 40],
    [
      'TIVORA_CODE_REQUESTS_PER_ADDRESS_TOTAL',
      '30',
      ['rateLimits', 'codeRequestsPerAddressTotal'],
      30,
    ],
    ['TIVORA_TAKEN_ANSWERS_PER_CLIENT', '4', ['rateLimits', 'takenAnswersPerClient'], 4],
    ['TIVORA_FAILED_CHECKS_PER_HOUR', '500', ['rateLimits', 'failedChecksPerHour'], 500],
    ['TIVORA_REGISTRATION_WINDOW_MINUTES', '30', ['registration', 'windowMs'], 30 * MIN],
    ['TIVORA_REGISTRATIONS_PER_CLIENT', '3', ['registration', 'perClient'], 3],
    ['TIVORA_REGISTRATIONS_TOTAL', '20', ['registration', 'total'], 20],
    [
      'TIVORA_UNVERIFIED_REGISTRATION_MB',
      '100',
      ['registration', 'unverifiedBytes'],
      100 * 1024 * 1024,
    ],
    ['TIVORA_UNVERIFIED_REGISTRATION_DAYS', '7', ['registration', 'unverifiedMaxAgeMs'], 7 * DAY],
    ['TIVORA_SOS_ACTIVE_PER_RESIDENT', '2', ['sos', 'activePerResident'], 2],
    ['TIVORA_SOS_PER_HOUR', '4', ['sos', 'perHour'], 4],
    ['TIVORA_ACTIVE_EMERGENCIES_LISTED', '25', ['sos', 'listed'], 25],
    ['TIVORA_WRITES_PER_SESSION', '12', ['writes', 'perSession'], 12],
    ['TIVORA_WRITE_WINDOW_MINUTES', '5', ['writes', 'windowMs'], 5 * MIN],
    ['TIVORA_MAX_IMAGE_MEGAPIXELS', '24', ['maxImagePixels'], 24_000_000],
    ['TIVORA_REQUEST_TIMEOUT_SECONDS', '90', ['timeouts', 'requestMs'], 90_000],
    ['TIVORA_HEADERS_TIMEOUT_SECONDS', '10', ['timeouts', 'headersMs'], 10_000],
    ['TIVORA_KEEP_ALIVE_SECONDS', '3', ['timeouts', 'keepAliveMs'], 3_000],
    ['TIVORA_IDLE_TIMEOUT_SECONDS', '30', ['timeouts', 'idleMs'], 30_000],
  ] as const)('%s=%s sets %j', (name, value, at, expected) => {
    // An environment of one variable keeps the machine's own settings out, and the fixed directory
    // replaces the working directory of the test run.
    const options = readSettings({ [name]: value }, '/srv').options as Record<string, unknown>;
    // Follows the path one key at a time, so ['sos', 'perHour'] reads options.sos and then its
    // perHour. A missing group yields undefined and fails the comparison below instead of raising
    // a TypeError.
    const got = at.reduce<unknown>((o, key) => (o as Record<string, unknown>)?.[key], options);
    expect(got).toBe(expected);
  });

  it('refuses a limit that is not a number', () => {
    // The call is wrapped in a function so that expect can catch the error, whose message has to
    // name the variable at fault.
    expect(() => readSettings({ TIVORA_SOS_PER_HOUR: 'lima' }, '/srv')).toThrow(
      'TIVORA_SOS_PER_HOUR must be a non-negative number',
    );
  });
});
