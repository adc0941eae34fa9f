import { afterAll, afterEach, beforeAll } from 'vitest';
import { startTestServer, type TestServer, type TestServerOptions } from '../../server/testing';
import { config } from '../config';
import { Preferences } from '../platform/preferences';
import { AuthService } from '../services/AuthService';

/**
 * Runs a fresh stand-in community server for the enclosing file or describe block:
 * starts it before the first test and points the app's API address at it, clears
 * scripted faults after each test, and at the end closes it and puts the address back.
 *
 * The returned object stands for the running server (read it inside tests and hooks).
 */
export function runStandInServer(opts?: TestServerOptions): TestServer {
  const previousBase = config.apiBaseUrl;
  let running: TestServer | undefined;

  beforeAll(async () => {
    running = await startTestServer(opts);
    config.apiBaseUrl = running.apiBase;
  });
  afterEach(() => {
    running?.clearFaults();
  });
  afterAll(async () => {
    config.apiBaseUrl = previousBase;
    await running?.close();
    running = undefined;
  });

  return new Proxy({} as TestServer, {
    get(_, key) {
      if (!running)
        throw new Error('The stand-in server is not running here (use it in a test or hook)');
      return Reflect.get(running, key) as unknown;
    },
  });
}

/** Stores a signed-in session for the resident, as a sign-in on the server would; gives its token. */
export async function storeSignedIn(server: TestServer, email: string): Promise<string> {
  const token = server.issueToken(email);
  await AuthService.saveToken(token);
  await Preferences.setString('user_data', '{"id":"1","email":"x"}');
  return token;
}
