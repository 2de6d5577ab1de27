// Chromium driven over its own DevTools pipe, for the browser benchmarks. Playwright turns on the Network
// domain of every page it attaches to, and the page then keeps a record of every request and response in
// its own memory, which grows its heap and its collections while a bench measures: here nothing but the
// domains a bench asks for is on.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumPath } from '../../e2e/browser';

type _Params = Record<string, unknown>;
type _Listener = (params: _Params, sessionId: string | undefined) => void;

interface _Message {
  id?: number;
  method?: string;
  params?: _Params;
  result?: _Params;
  error?: { message: string };
  sessionId?: string;
}

/** One Chromium process on a profile of its own (kept in `profileDir` when given, else a fresh one removed at close). */
export class CdpBrowser {
  private _nextId = 1;
  private readonly _waiting = new Map<number, { resolve(v: _Params): void; reject(e: Error): void }>();
  private readonly _listeners = new Set<{ method: string; listener: _Listener }>();
  private _buffer = '';

  private constructor(
    private readonly _process: ChildProcess,
    private readonly _profile: { dir: string; owned: boolean },
  ) {
    const input = _process.stdio[4] as Readable;
    // A pipe that breaks when Chromium exits is reported through 'exit'.
    input.on('error', () => {});
    (_process.stdio[3] as Writable).on('error', () => {});
    input.setEncoding('utf8');
    input.on('data', (chunk: string) => {
      this._buffer += chunk;
      for (let end = this._buffer.indexOf('\0'); end >= 0; end = this._buffer.indexOf('\0')) {
        const text = this._buffer.slice(0, end);
        this._buffer = this._buffer.slice(end + 1);
        this._dispatch(JSON.parse(text) as _Message);
      }
    });
    _process.on('exit', () => {
      for (const { reject } of this._waiting.values()) reject(new Error('Chromium exited'));
      this._waiting.clear();
    });
  }

  static async launch(profileDir?: string): Promise<CdpBrowser> {
    const profile =
      profileDir === undefined
        ? { dir: mkdtempSync(join(tmpdir(), 'bench-cdp-profile-')), owned: true }
        : { dir: profileDir, owned: false };
    const child = spawn(
      chromiumPath(),
      [
        '--headless',
        '--no-sandbox',
        '--remote-debugging-pipe',
        `--user-data-dir=${profile.dir}`,
        '--no-first-run',
        '--no-default-browser-check',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--mute-audio',
        '--autoplay-policy=no-user-gesture-required',
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
        'about:blank',
      ],
      { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
    );
    const browser = new CdpBrowser(child, profile);
    await browser.send('Browser.getVersion');
    return browser;
  }

  async version(): Promise<string> {
    const { product } = (await this.send('Browser.getVersion')) as { product: string };
    return product.replace(/^HeadlessChrome\//, '');
  }

  send(method: string, params: _Params = {}, sessionId?: string): Promise<_Params> {
    const id = this._nextId++;
    const message = JSON.stringify({ id, method, params, ...(sessionId ? { sessionId } : {}) });
    return new Promise((resolve, reject) => {
      this._waiting.set(id, { resolve, reject });
      (this._process.stdio[3] as Writable).write(`${message}\0`);
    });
  }

  on(method: string, listener: _Listener): () => void {
    const entry = { method, listener };
    this._listeners.add(entry);
    return () => this._listeners.delete(entry);
  }

  /** The next event `method` for which `accept` holds. */
  next(
    method: string,
    accept: (params: _Params, sessionId?: string) => boolean = () => true,
  ): Promise<_Params> {
    return new Promise((resolve) => {
      const off = this.on(method, (params, sessionId) => {
        if (!accept(params, sessionId)) return;
        off();
        resolve(params);
      });
    });
  }

  /** A new tab at 375 x 812 (2x) with the CPU `throttle` times slower, notifications allowed. */
  async newPage(origin: string, throttle: number): Promise<CdpPage> {
    await this.send('Browser.grantPermissions', { origin, permissions: ['notifications'] });
    const { targetId } = (await this.send('Target.createTarget', { url: 'about:blank' })) as {
      targetId: string;
    };
    const { sessionId } = (await this.send('Target.attachToTarget', { targetId, flatten: true })) as {
      sessionId: string;
    };
    const page = new CdpPage(this, targetId, sessionId);
    await page.send('Page.enable');
    await page.send('Runtime.enable');
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: 375,
      height: 812,
      deviceScaleFactor: 2,
      mobile: false,
    });
    await page.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    return page;
  }

  /** Records a trace of the whole browser while `run` runs, and gives its events. */
  async trace<T>(
    categories: readonly string[],
    run: () => Promise<T>,
  ): Promise<{ result: T; events: TraceEvent[] }> {
    const events: TraceEvent[] = [];
    const off = this.on('Tracing.dataCollected', (params) => {
      events.push(...(params.value as TraceEvent[]));
    });
    try {
      await this.send('Tracing.start', {
        transferMode: 'ReportEvents',
        traceConfig: { includedCategories: categories, recordMode: 'recordAsMuchAsPossible' },
      });
      let result: T;
      try {
        result = await run();
      } finally {
        const complete = this.next('Tracing.tracingComplete');
        await this.send('Tracing.end');
        await complete;
      }
      return { result, events };
    } finally {
      off();
    }
  }

  async close(): Promise<void> {
    const exited = new Promise<void>((resolve) => {
      if (this._process.exitCode !== null) resolve();
      else this._process.once('exit', () => resolve());
    });
    await this.send('Browser.close').catch(() => {});
    const timer = setTimeout(() => this._process.kill('SIGKILL'), 10_000);
    await exited;
    clearTimeout(timer);
    if (this._profile.owned) rmSync(this._profile.dir, { recursive: true, force: true });
  }

  private _dispatch(message: _Message): void {
    if (message.id !== undefined) {
      const waiting = this._waiting.get(message.id);
      this._waiting.delete(message.id);
      if (message.error) waiting?.reject(new Error(message.error.message));
      else waiting?.resolve(message.result ?? {});
      return;
    }
    for (const { method, listener } of [...this._listeners]) {
      if (method === message.method) listener(message.params ?? {}, message.sessionId);
    }
  }
}

/** A trace event as Chromium reports it. */
export interface TraceEvent {
  readonly name: string;
  readonly cat: string;
  readonly ph: string;
  readonly pid: number;
  readonly tid: number;
  readonly ts: number;
  readonly dur?: number;
  readonly args?: Record<string, unknown> & { name?: string; data?: Record<string, unknown> };
}

export class CdpPage {
  constructor(
    readonly browser: CdpBrowser,
    private readonly _targetId: string,
    readonly sessionId: string,
  ) {}

  send(method: string, params: _Params = {}): Promise<_Params> {
    return this.browser.send(method, params, this.sessionId);
  }

  /** Goes to `url` and waits for its load event. */
  async goto(url: string): Promise<void> {
    const loaded = this.browser.next('Page.loadEventFired', (_, session) => session === this.sessionId);
    await this.send('Page.navigate', { url });
    await loaded;
  }

  /** Evaluates `source` (an expression; a promise is awaited) and gives its value as JSON. */
  async evaluate<T>(source: string): Promise<T> {
    const { result, exceptionDetails } = (await this.send('Runtime.evaluate', {
      expression: source,
      awaitPromise: true,
      returnByValue: true,
    })) as {
      result: { value: T };
      exceptionDetails?: { exception?: { description?: string }; text: string };
    };
    if (exceptionDetails) {
      throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
    }
    return result.value;
  }

  /** Evaluates `source` until it gives a truthy value, a frame at a time. */
  async waitFor(source: string, timeoutMs = 60_000): Promise<void> {
    await this.evaluate(`new Promise((resolve, reject) => {
      const started = performance.now();
      const check = () => {
        let ok = false;
        try { ok = Boolean(${source}); } catch {}
        if (ok) resolve(true);
        else if (performance.now() - started > ${timeoutMs}) reject(new Error('timed out waiting for ' + ${JSON.stringify(source)}));
        else requestAnimationFrame(check);
      };
      check();
    })`);
  }

  /** Taps the middle of the element `selector` finds, as a finger would: through the page's hit-testing. */
  async tap(selector: string): Promise<void> {
    const at = await this.evaluate<{ x: number; y: number } | null>(`(() => {
      const box = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect();
      return box === undefined ? null : { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    })()`);
    if (at === null) throw new Error(`nothing to tap at ${selector}`);
    for (const type of ['mousePressed', 'mouseReleased'])
      await this.send('Input.dispatchMouseEvent', { type, ...at, button: 'left', clickCount: 1 });
  }

  /**
   * Answers the page's requests whose address matches `pattern` (a glob of the Fetch domain) with `body`, in the
   * browser process, as a stand-in server would.
   */
  async fulfil(pattern: string, contentType: string, body: Uint8Array): Promise<void> {
    const data = Buffer.from(body).toString('base64');
    this.browser.on('Fetch.requestPaused', (params, session) => {
      if (session !== this.sessionId) return;
      void this.send('Fetch.fulfillRequest', {
        requestId: params.requestId,
        responseCode: 200,
        responseHeaders: [
          { name: 'content-type', value: contentType },
          { name: 'access-control-allow-origin', value: '*' },
          { name: 'cache-control', value: 'public, max-age=86400' },
        ],
        body: data,
      }).catch(() => {});
    });
    await this.send('Fetch.enable', { patterns: [{ urlPattern: pattern }] });
  }

  async close(): Promise<void> {
    await this.browser.send('Target.closeTarget', { targetId: this._targetId }).catch(() => {});
  }
}
