/**
 * A guard over the browser console for the whole end-to-end run: every
 * console line and page error of every test is kept, every bearer token and
 * one-time code that crosses the network is learned, and a test fails as soon
 * as any line seen so far holds a token (or a part of one) or a code.
 *
 * The guard is an automatic fixture of the `test` that fixtures.ts gives the
 * spec files.
 */
import {
  test as base,
  expect,
  type BrowserContext,
  type Page,
  type Request,
  type Response,
} from '@playwright/test';

/** A token counts as leaked when a line holds any run of this many of its characters. */
const TOKEN_PART = 8;

/** JSON members that carry a token or a code, in requests and answers. */
const TOKEN_KEYS = /^(access_?token|refresh_?token|token)$/i;
const CODE_KEYS = /^(otp|otp_?code|code)$/i;

interface Line {
  text: string;
  test: string;
}

/** What the guard knows over one worker's run. */
export class ConsoleRun {
  readonly lines: Line[] = [];
  readonly tokens = new Set<string>();
  readonly codes = new Set<string>();
  private readonly reported = new Set<string>();

  addToken(value: unknown): void {
    if (typeof value === 'string' && value.length >= 4) this.tokens.add(value);
  }

  addCode(value: unknown): void {
    const text = typeof value === 'number' ? String(value) : value;
    if (typeof text === 'string' && /^\d{4,8}$/.test(text)) this.codes.add(text);
  }

  /** Learns the tokens and codes in a decoded JSON value. */
  learnJson(value: unknown): void {
    if (Array.isArray(value)) {
      for (const v of value) this.learnJson(v);
      return;
    }
    if (typeof value !== 'object' || value === null) return;
    for (const [key, v] of Object.entries(value as Record<string, unknown>)) {
      if (TOKEN_KEYS.test(key)) this.addToken(v);
      else if (CODE_KEYS.test(key)) this.addCode(v);
      else this.learnJson(v);
    }
  }

  /** Lines that hold a secret and were not reported before, with the secret masked. */
  newLeaks(): string[] {
    const leaks: string[] = [];
    this.lines.forEach((line, index) => {
      const kinds: string[] = [];
      let shown = line.text;
      for (const token of this.tokens) {
        const part = tokenPartIn(token, line.text);
        if (part !== undefined) {
          kinds.push('the bearer token');
          shown = shown.split(part).join('<token>');
        }
      }
      for (const code of this.codes) {
        const re = new RegExp(`(?<!\\d)${code}(?!\\d)`, 'g');
        if (re.test(line.text)) {
          kinds.push('a one-time code');
          shown = shown.replace(re, '<code>');
        }
      }
      if (kinds.length === 0) return;
      const key = `${index}`;
      if (this.reported.has(key)) return;
      this.reported.add(key);
      leaks.push(`[${line.test}] console line holds ${kinds.join(' and ')}: ${shown}`);
    });
    return leaks;
  }
}

/** The first run of TOKEN_PART characters of the token (or the whole short token) found in the text. */
function tokenPartIn(token: string, text: string): string | undefined {
  if (token.length <= TOKEN_PART) return text.includes(token) ? token : undefined;
  for (let i = 0; i + TOKEN_PART <= token.length; i++) {
    const part = token.slice(i, i + TOKEN_PART);
    if (text.includes(part)) return part;
  }
  return undefined;
}

function isJson(contentType: string | undefined): boolean {
  return (contentType ?? '').toLowerCase().includes('json');
}

async function learnRequest(run: ConsoleRun, request: Request): Promise<void> {
  const headers = await request.allHeaders();
  const auth = headers['authorization'];
  if (auth?.startsWith('Bearer ')) run.addToken(auth.slice('Bearer '.length));
  const body = request.postData();
  if (body && isJson(headers['content-type'])) {
    try {
      run.learnJson(JSON.parse(body));
    } catch {
      // not JSON after all
    }
  }
}

async function learnResponse(run: ConsoleRun, response: Response): Promise<void> {
  if (!isJson(response.headers()['content-type'])) return;
  try {
    run.learnJson(await response.json());
  } catch {
    // no body (redirect, aborted page) or not JSON
  }
}

/** Listens to one browser context for the guard; gives a function that waits for pending reads. */
export function watchContext(run: ConsoleRun, context: BrowserContext, testTitle: string) {
  const pending = new Set<Promise<void>>();
  const track = (p: Promise<void>) => {
    const q = p.catch(() => {}).finally(() => pending.delete(q));
    pending.add(q);
  };
  context.on('console', (msg) => run.lines.push({ text: msg.text(), test: testTitle }));
  context.on('weberror', (err) =>
    run.lines.push({ text: String(err.error().stack ?? err.error().message), test: testTitle }),
  );
  context.on('request', (req) => track(learnRequest(run, req)));
  context.on('response', (res) => track(learnResponse(run, res)));
  return async () => {
    while (pending.size > 0) await Promise.all([...pending]);
  };
}

export const guardedTest = base.extend<
  {
    /** The guard of this test: `addToken`/`addCode` teach it secrets learned outside the browser. */
    consoleGuard: ConsoleRun;
  },
  { consoleRun: ConsoleRun }
>({
  consoleRun: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      await use(new ConsoleRun());
    },
    { scope: 'worker' },
  ],
  consoleGuard: [
    async ({ consoleRun, context }, use, testInfo) => {
      const settle = watchContext(consoleRun, context, testInfo.titlePath.slice(1).join(' › '));
      await use(consoleRun);
      await settle();
      const leaks = consoleRun.newLeaks();
      expect(leaks, 'no console line may hold a bearer token or a one-time code').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Every console line of a page, as text, for waiting on the app's own diagnostics. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}
