// The stand-in servers the bench measures against, each on ports the system
// hands out, so a run never collides with another run or a test server.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { freePort } from '../e2e/helpers/stand-in.js';
import { ROOT } from './builds.js';

export interface BenchServer {
  origin: string;
  /** Stops the server and removes its data folder once it has let go of it. */
  stop(): Promise<void>;
}

/**
 * Starts the stand-in server serving `dir` (with the bench's load when asked)
 * and its document host on a port of its own; resolves once it answers.
 */
export async function startServer(dir: string, benchLoad: boolean): Promise<BenchServer> {
  const port = await freePort();
  const filesPort = await freePort();
  // A throwaway data folder of its own: the bench never touches the server's
  // own data, and nothing it writes is left in the project.
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'tivora-bench-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'server/main.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: String(port),
        TIVORA_HOST: '127.0.0.1',
        TIVORA_FILES_PORT: String(filesPort),
        TIVORA_STATIC_DIR: dir,
        TIVORA_TEST_CONTROL: '1',
        TIVORA_QUIET: '1',
        TIVORA_BENCH_LOAD: benchLoad ? '1' : '',
        TIVORA_DATA_DIR: dataDir,
        // The bench signs the same resident in once per run, from one client.
        TIVORA_CODE_REQUESTS_PER_ADDRESS: '1000',
        TIVORA_CODE_REQUESTS_PER_ADDRESS_TOTAL: '1000',
        TIVORA_CODE_REQUESTS_PER_CLIENT: '1000',
        TIVORA_CODE_CHECKS_PER_ADDRESS: '1000',
        TIVORA_CODE_CHECKS_PER_CLIENT: '1000',
      },
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const origin = `http://127.0.0.1:${port}`;
  const exited = new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) resolve();
    else child.once('exit', () => resolve());
  });
  // The folder goes once the server has let go of its files.
  const removed = exited.then(() => rmSync(dataDir, { recursive: true, force: true }));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await removed;
  };
  const deadline = Date.now() + 30_000;
  for (;;) {
    try {
      const res = await fetch(`${origin}/api/health`);
      if (res.ok) return { origin, stop };
    } catch {
      // not up yet
    }
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`the server on port ${port} did not start`);
    }
    await new Promise((r) => setTimeout(r, 200));
  }
}
