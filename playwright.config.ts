import os from 'node:os';
import path from 'node:path';
import { defineConfig } from '@playwright/test';

const port = Number(process.env.E2E_PORT ?? 4180);
const chromium = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
// A fresh data folder for every run: the tests start from the seed.
const dataDir = (process.env.TIVORA_E2E_DATA_DIR ??= path.join(
  os.tmpdir(),
  `tivora-e2e-${process.pid}`,
));

export default defineConfig({
  testDir: 'e2e',
  fullyParallel: false,
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [['list'], ['json']],
  globalTeardown: './e2e/helpers/teardown.ts',
  use: {
    baseURL: `http://localhost:${port}`,
    viewport: { width: 390, height: 844 },
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    launchOptions: {
      executablePath: chromium,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: {
    command: `npx tsx server/main.ts`,
    env: {
      PORT: String(port),
      TIVORA_TEST_CONTROL: '1',
      TIVORA_STATIC_DIR: 'dist',
      TIVORA_DATA_DIR: dataDir,
      // The browser tests sign the same residents in many times from one client,
      // type wrong codes on purpose, register many accounts (some with a used
      // address), and send several SOS, reports and profile changes as one resident.
      TIVORA_CODE_REQUESTS_PER_ADDRESS: '1000',
      TIVORA_CODE_REQUESTS_PER_ADDRESS_TOTAL: '1000',
      TIVORA_CODE_REQUESTS_PER_CLIENT: '1000',
      TIVORA_CODE_CHECKS_PER_ADDRESS: '1000',
      TIVORA_CODE_CHECKS_PER_CLIENT: '1000',
      TIVORA_FAILED_CHECKS_PER_HOUR: '1000',
      TIVORA_TAKEN_ANSWERS_PER_CLIENT: '1000',
      TIVORA_REGISTRATIONS_PER_CLIENT: '1000',
      TIVORA_REGISTRATIONS_TOTAL: '1000',
      TIVORA_SOS_ACTIVE_PER_RESIDENT: '100',
      TIVORA_SOS_PER_HOUR: '100',
      TIVORA_WRITES_PER_SESSION: '1000',
    },
    url: `http://localhost:${port}/api/health`,
    reuseExistingServer: false,
    stdout: 'ignore',
    stderr: 'pipe',
    timeout: 60_000,
  },
});
