import { afterAll, afterEach, beforeAll } from 'vitest';
import type { TestServer, TestServerOptions } from '../../server/testing';
import { runTestServer } from '../../server/test/helpers';
import { config } from '../config';
import { Preferences } from '../platform/preferences';
import { AuthService } from '../services/AuthService';

/**
 * The sign-in limits of the app's tests: a screen's tests sign in and resend far
 * more often than a resident would, and a resend gets a new code at once.
 */
export const RELAXED_SIGN_IN: NonNullable<TestServerOptions['server']> = {
  rateLimits: {
    codeRequestsPerAddress: 10_000,
    codeRequestsPerClient: 10_000,
    codeChecksPerAddress: 10_000,
    codeChecksPerClient: 10_000,
  },
  signIn: { resendAfterMs: 0, maxWrongCodes: 10_000 },
};

/**
 * Runs a fresh stand-in community server for the enclosing file or describe block
 * and points the app's API address at it while it runs; scripted faults are cleared
 * after each test. The returned object stands for the running server (read it inside
 * tests and hooks). Its sign-in limits are relaxed unless `opts.server` says otherwise.
 */
export function runStandInServer(opts: TestServerOptions = {}): TestServer {
  const previousBase = config.apiBaseUrl;
  const server = runTestServer({ ...opts, server: opts.server ?? RELAXED_SIGN_IN });
  beforeAll(() => {
    config.apiBaseUrl = server.apiBase;
  });
  afterEach(() => {
    server.clearFaults();
  });
  afterAll(() => {
    config.apiBaseUrl = previousBase;
  });
  return server;
}

/** Stores a signed-in session for the resident, as a sign-in on the server would; gives its token. */
export async function storeSignedIn(server: TestServer, email: string): Promise<string> {
  const token = server.issueToken(email);
  await AuthService.saveToken(token);
  await Preferences.setString('user_data', '{"id":"1","email":"x"}');
  return token;
}
