// A page driven over the DevTools protocol with only what a measurement
// needs: only the Page domain is enabled on it (for scripts run in each new
// document). A page the test driver owns has the
// Network, Runtime and Page domains on, and the Network domain keeps a copy
// of every answer's body for the inspector, on the renderer's main thread: a
// 4.5 MB answer then costs 60–90 ms of main-thread work (4× CPU) that no
// phone has. The page lives in a browser context of its own, which the
// driver leaves alone.
import type { Browser, CDPSession } from '@playwright/test';

interface Reply {
  id?: number;
  result?: Record<string, unknown>;
  error?: { message: string };
  method?: string;
  params?: Record<string, unknown>;
}

/** A request held by `failRequests`: its address, method and kind of resource. */
export interface HeldRequest {
  url: URL;
  method: string;
  resourceType: string;
}

export interface RawPageOptions {
  width: number;
  height: number;
  deviceScaleFactor: number;
  /** The device's language and region (the app's first start follows its language). */
  locale: string;
  /** Scripts run in every new document before the page's own. */
  initScripts: readonly string[];
}

export class RawPage {
  private nextId = 0;
  private readonly waiting = new Map<number, (reply: Reply) => void>();
  private readonly listeners = new Map<string, (params: Record<string, unknown>) => void>();

  private constructor(
    private readonly browser: CDPSession,
    private readonly contextId: string,
    private readonly sessionId: string,
  ) {
    browser.on('Target.receivedMessageFromTarget', (event) => {
      if (event.sessionId !== this.sessionId) return;
      const reply = JSON.parse(event.message) as Reply;
      if (reply.method) this.listeners.get(reply.method)?.(reply.params ?? {});
      if (reply.id === undefined) return;
      this.waiting.get(reply.id)?.(reply);
      this.waiting.delete(reply.id);
    });
  }

  static async open(browser: Browser, options: RawPageOptions): Promise<RawPage> {
    const session = await browser.newBrowserCDPSession();
    const { browserContextId } = await session.send('Target.createBrowserContext', { disposeOnDetach: true });
    const { targetId } = await session.send('Target.createTarget', { url: 'about:blank', browserContextId });
    // Messages go through the browser's session: the page needs no session of the driver's.
    const { sessionId } = await session.send('Target.attachToTarget', { targetId, flatten: false });
    const page = new RawPage(session, browserContextId, sessionId);
    await page.send('Emulation.setDeviceMetricsOverride', {
      width: options.width,
      height: options.height,
      deviceScaleFactor: options.deviceScaleFactor,
      mobile: true,
    });
    await page.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    await page.send('Emulation.setLocaleOverride', { locale: options.locale });
    // The browser's language, as the page reads it (navigator.languages) and as requests send it.
    const { userAgent } = (await page.send('Browser.getVersion')) as { userAgent: string };
    await page.send('Emulation.setUserAgentOverride', { userAgent, acceptLanguage: options.locale });
    // The page's lifecycle events only, so new documents get the scripts.
    await page.send('Page.enable');
    for (const source of options.initScripts) await page.send('Page.addScriptToEvaluateOnNewDocument', { source });
    return page;
  }

  async send(method: string, params: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
    const id = ++this.nextId;
    const reply = new Promise<Reply>((resolve) => this.waiting.set(id, resolve));
    await this.browser.send('Target.sendMessageToTarget', {
      sessionId: this.sessionId,
      message: JSON.stringify({ id, method, params }),
    });
    const { result, error } = await reply;
    if (error) throw new Error(`${method}: ${error.message}`);
    return result ?? {};
  }

  /** Starts loading `url` and answers once the new document has begun. */
  async navigate(url: string): Promise<void> {
    const answer = await this.send('Page.navigate', { url });
    if (typeof answer.errorText === 'string') throw new Error(`${url} did not load: ${answer.errorText}`);
  }

  /** The (awaited) value of a plain expression in the page's main world. */
  async evaluate<T>(expression: string): Promise<T> {
    for (let attempt = 0; ; attempt++) {
      const answer = (await this.send('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true })) as {
        result?: { value?: unknown };
        exceptionDetails?: { text: string; exception?: { description?: string } };
      };
      const details = answer.exceptionDetails;
      if (!details) return answer.result?.value as T;
      const text = details.exception?.description ?? details.text;
      // A document that was replaced while the expression ran: ask the new one.
      if (attempt < 20 && /context was destroyed|Cannot find context|navigated/i.test(text)) {
        await new Promise((resolve) => setTimeout(resolve, 100));
        continue;
      }
      throw new Error(text);
    }
  }

  /** Slows the page's CPU down `rate` times (1: full speed). */
  async throttleCpu(rate: number): Promise<void> {
    await this.send('Emulation.setCPUThrottlingRate', { rate });
  }

  /**
   * From now on the requests matching `urlPatterns` (DevTools' patterns:
   * `*` for any text) that `fails` picks fail as they do without a network;
   * the others go on. The browser holds and answers them: the page's main
   * thread does nothing more for it.
   */
  async failRequests(urlPatterns: readonly string[], fails: (request: HeldRequest) => boolean): Promise<void> {
    this.listeners.set('Fetch.requestPaused', (params) => {
      const { requestId, request, resourceType } = params as {
        requestId: string;
        request: { url: string; method: string };
        resourceType: string;
      };
      const held = { url: new URL(request.url), method: request.method, resourceType };
      void (
        fails(held)
          ? this.send('Fetch.failRequest', { requestId, errorReason: 'InternetDisconnected' })
          : this.send('Fetch.continueRequest', { requestId })
      ).catch(() => {});
    });
    await this.send('Fetch.enable', {
      patterns: urlPatterns.map((urlPattern) => ({ urlPattern, requestStage: 'Request' })),
    });
  }

  /** A tap on the touch screen, as a finger makes it. */
  async tap(x: number, y: number): Promise<void> {
    await this.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    await this.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async close(): Promise<void> {
    await this.browser.send('Target.disposeBrowserContext', { browserContextId: this.contextId }).catch(() => {});
    await this.browser.detach().catch(() => {});
  }
}
