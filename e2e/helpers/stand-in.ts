// The stand-in community server for the browser tests. Every Playwright worker
// starts one of its own (see fixtures.ts), and the restart spec one more: each
// on ports the system reports free, with a data folder of its own that goes
// away with it. Nothing is shared, so workers cannot reset each other's seed.
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));
const START_TIMEOUT_MS = 30_000;
const STOP_TIMEOUT_MS = 10_000;
/** What the server prints once it and its document host are listening. */
const READY_LINE = '🚀 Server komunitas Tivora berjalan di';

/** A port nobody listens on right now, as the system hands one out. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.unref();
    probe.once('error', reject);
    probe.listen(0, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

/** Two different free ports. */
async function freePorts(): Promise<[number, number]> {
  const first = await freePort();
  let second = await freePort();
  while (second === first) second = await freePort();
  return [first, second];
}

/** The server could not listen: the port was taken between the probe and the start. */
class PortTaken extends Error {}

/** The settings the tests run the server with, on top of a clean environment. */
function serverEnv(port: number, filesPort: number, dataDir: string): NodeJS.ProcessEnv {
  const inherited = Object.fromEntries(
    Object.entries(process.env).filter(([k]) => k !== 'PORT' && !k.startsWith('TIVORA_')),
  );
  return {
    ...inherited,
    PORT: String(port),
    TIVORA_HOST: '127.0.0.1',
    TIVORA_FILES_PORT: String(filesPort),
    TIVORA_TEST_CONTROL: '1',
    TIVORA_STATIC_DIR: 'dist',
    TIVORA_DATA_DIR: dataDir,
    TIVORA_QUIET: '1',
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
  };
}

/** The last few thousand characters of a stream, for the message when the start fails. */
function tail(stream: NodeJS.ReadableStream | null): () => string {
  let text = '';
  stream?.setEncoding('utf8');
  stream?.on('data', (chunk: string) => {
    text = (text + chunk).slice(-4000);
  });
  return () => text;
}

/** One stand-in server process with its own data folder; started again on the same ports. */
export class StandInServer {
  readonly dataDir = mkdtempSync(path.join(os.tmpdir(), 'tivora-e2e-'));
  private ports: { port: number; filesPort: number } | undefined;
  private child: ChildProcess | undefined;
  private readonly killOnExit = () => this.child?.kill('SIGKILL');

  /** `fixedPort`: the app's port instead of a free one (the document host's is still free). */
  constructor(private readonly fixedPort?: number) {}

  get port(): number {
    if (!this.ports) throw new Error('the stand-in server has not been started');
    return this.ports.port;
  }

  /** The app's address as the browser opens it (localhost: a secure context). */
  get baseURL(): string {
    return `http://localhost:${this.port}`;
  }

  /** The same server for this process's own requests (IPv4, where it listens). */
  get controlURL(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The document host, which serves the stored files on an origin of its own. */
  get filesURL(): string {
    return `http://localhost:${this.ports?.filesPort}`;
  }

  /**
   * Starts the server and waits until it listens. The first start takes free
   * ports (others when one was taken meanwhile); a restart keeps them, as the
   * open page's address does.
   */
  async start(): Promise<void> {
    if (!existsSync(path.join(ROOT, 'dist', 'index.html')))
      throw new Error('the app is not built: run "npx vite build" first');
    if (this.ports) return this.launch(this.ports);
    for (let attempt = 1; ; attempt++) {
      let [port, filesPort] = await freePorts();
      if (this.fixedPort !== undefined) {
        if (filesPort === this.fixedPort) filesPort = port;
        port = this.fixedPort;
      }
      try {
        await this.launch({ port, filesPort });
        return;
      } catch (e) {
        if (!(e instanceof PortTaken) || attempt >= 5) throw e;
      }
    }
  }

  private async launch(ports: { port: number; filesPort: number }): Promise<void> {
    if (this.child) throw new Error('the stand-in server is already running');
    const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      cwd: ROOT,
      env: serverEnv(ports.port, ports.filesPort, this.dataDir),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const out = tail(child.stdout);
    const err = tail(child.stderr);
    this.child = child;
    process.once('exit', this.killOnExit);
    try {
      await new Promise<void>((resolve, reject) => {
        const timer = setTimeout(
          () => reject(new Error(`the stand-in server did not start:\n${out()}${err()}`)),
          START_TIMEOUT_MS,
        );
        const done = (e?: Error) => {
          clearTimeout(timer);
          child.stdout?.off('data', onOut);
          child.off('exit', onExit);
          if (e) reject(e);
          else resolve();
        };
        const onOut = () => {
          if (out().includes(READY_LINE)) done();
        };
        const onExit = (code: number | null) => {
          const text = `${out()}${err()}`;
          done(
            text.includes('EADDRINUSE')
              ? new PortTaken(`port ${ports.port} or ${ports.filesPort} is taken`)
              : new Error(`the stand-in server ended (${code}) while starting:\n${text}`),
          );
        };
        child.stdout?.on('data', onOut);
        child.once('exit', onExit);
      });
    } catch (e) {
      await this.stop();
      throw e;
    }
    this.ports = ports;
  }

  /** Stops the server as a shutdown does (it ends every connection); the data folder stays. */
  async stop(): Promise<void> {
    const child = this.child;
    this.child = undefined;
    process.off('exit', this.killOnExit);
    if (!child || child.exitCode !== null || child.signalCode !== null) return;
    const gone = new Promise((r) => child.once('exit', r));
    child.kill('SIGTERM');
    const timer = setTimeout(() => child.kill('SIGKILL'), STOP_TIMEOUT_MS);
    await gone;
    clearTimeout(timer);
  }

  /** Stops the server and removes its data folder. */
  async dispose(): Promise<void> {
    await this.stop();
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}
