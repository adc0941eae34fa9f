// A small client of the WebDriver protocol (W3C), enough to drive a browser
// through its driver (WebKitWebDriver here) as a resident would: find, tap,
// type, read, and run a script in the page.
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

export type Element = { [ELEMENT]: string };

export class WebDriverError extends Error {}

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

export class Session {
  private constructor(
    private readonly base: string,
    readonly id: string,
  ) {}

  /** Opens a session on the driver at `driverUrl` with the given capabilities. */
  static async open(driverUrl: string, capabilities: Record<string, unknown>): Promise<Session> {
    const value = (await call(driverUrl, 'POST', '/session', {
      capabilities: { alwaysMatch: capabilities },
    })) as { sessionId: string };
    return new Session(driverUrl, value.sessionId);
  }

  private send(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) {
    return call(this.base, method, `/session/${this.id}${path}`, body);
  }

  async close(): Promise<void> {
    await this.send('DELETE', '');
  }

  async go(url: string): Promise<void> {
    await this.send('POST', '/url', { url });
  }

  async setWindow(width: number, height: number): Promise<void> {
    await this.send('POST', '/window/rect', { width, height });
  }

  /** Runs `script` (a function body) in the page with `args`; gives its result. */
  async run<T>(script: string, ...args: unknown[]): Promise<T> {
    return (await this.send('POST', '/execute/sync', { script, args })) as T;
  }

  async findAll(css: string, within?: Element): Promise<Element[]> {
    const path = within ? `/element/${within[ELEMENT]}/elements` : '/elements';
    return (await this.send('POST', path, { using: 'css selector', value: css })) as Element[];
  }

  /** Elements whose own text (trimmed) is `text`. */
  async findByText(text: string): Promise<Element[]> {
    const literal = text.includes('"') ? `'${text}'` : `"${text}"`;
    return (await this.send('POST', '/elements', {
      using: 'xpath',
      value: `//*[normalize-space(text())=${literal}]`,
    })) as Element[];
  }

  async click(el: Element): Promise<void> {
    await this.send('POST', `/element/${el[ELEMENT]}/click`, {});
  }

  /**
   * Taps the first shown element matching `css` (or with the own text `text`),
   * once one is there and nothing lies over it (a screen still sliding in).
   */
  async tap(target: { css: string } | { text: string }, ms?: number): Promise<void> {
    const label = 'css' in target ? target.css : `"${target.text}"`;
    await this.until(
      `${label} to take a tap`,
      async () => {
        const el =
          'css' in target
            ? await this.shown(target.css, ms)
            : await this.shownText(target.text, ms);
        try {
          await this.click(el);
          return true;
        } catch (e) {
          if (e instanceof WebDriverError && /intercepted|not interactable|stale/.test(e.message))
            return false;
          throw e;
        }
      },
      ms,
    );
  }

  async type(el: Element, text: string): Promise<void> {
    await this.send('POST', `/element/${el[ELEMENT]}/value`, { text });
  }

  async text(el: Element): Promise<string> {
    return (await this.send('GET', `/element/${el[ELEMENT]}/text`)) as string;
  }

  async displayed(el: Element): Promise<boolean> {
    return (await this.send('GET', `/element/${el[ELEMENT]}/displayed`)) as boolean;
  }

  /** The page as a PNG picture. */
  async screenshot(): Promise<Buffer> {
    return Buffer.from((await this.send('GET', '/screenshot')) as string, 'base64');
  }

  /** Waits until `probe` gives a value other than undefined, null or false. */
  async until<T>(what: string, probe: () => Promise<T | undefined | null | false>, ms = 15_000) {
    const end = Date.now() + ms;
    let last: unknown;
    for (;;) {
      try {
        const value = await probe();
        if (value !== undefined && value !== null && value !== false) return value as T;
      } catch (e) {
        last = e;
      }
      if (Date.now() > end)
        throw new WebDriverError(`waited ${ms} ms for ${what}${last ? ` (${String(last)})` : ''}`);
      await sleep(200);
    }
  }

  /** The first shown element matching `css`, once there is one. */
  async shown(css: string, ms?: number): Promise<Element> {
    return this.until(
      `${css} to be shown`,
      async () => {
        for (const el of await this.findAll(css)) if (await this.displayed(el)) return el;
        return undefined;
      },
      ms,
    );
  }

  /** The first shown element whose own text is `text`, once there is one. */
  async shownText(text: string, ms?: number): Promise<Element> {
    return this.until(
      `"${text}" to be shown`,
      async () => {
        for (const el of await this.findByText(text)) if (await this.displayed(el)) return el;
        return undefined;
      },
      ms,
    );
  }
}

async function call(base: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const res = await fetch(`${base}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const answer = (await res.json().catch(() => ({}))) as { value?: unknown };
  if (!res.ok) {
    const v = (answer.value ?? {}) as { error?: string; message?: string };
    throw new WebDriverError(`${method} ${path}: ${v.error ?? res.status} ${v.message ?? ''}`);
  }
  return answer.value;
}

/** Waits until the driver at `driverUrl` answers its status as ready. */
export async function driverReady(driverUrl: string, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  for (;;) {
    try {
      const status = (await call(driverUrl, 'GET', '/status')) as { ready?: boolean };
      if (status.ready) return;
    } catch {
      // not listening yet
    }
    if (Date.now() > end) throw new WebDriverError(`the driver at ${driverUrl} did not start`);
    await sleep(200);
  }
}
