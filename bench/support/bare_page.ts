import type { CDPSession } from "playwright-core";
import type { BuiltPage } from "../../e2e/support/built_page";

/**
 * A second page of a built page's host, opened in a browser context of its own that Playwright
 * does not drive, and reached through one DevTools session that enables nothing but what each
 * call needs.
 *
 * Playwright enables DevTools' network domain on every page it drives, and DevTools then keeps a
 * copy of every answer under its per-answer size cap and decodes text answers on the page's main
 * thread once they finish: the 9.7 MB live list of the download run came out as a 65 ms task of
 * that decoding alone, and the copies of the file API's answers made the whole run a third
 * slower. A viewer's browser has no DevTools attached, so pages whose main-thread tasks and wall
 * time are the figures run here.
 */
export interface BarePage {
  /** Waits for the page's `window[name]` function, calls it and answers its result (plain data). */
  call<T>(name: string, ...args: unknown[]): Promise<T>;
  /** Sends a DevTools command to the page (HeapProfiler.collectGarbage and the like). */
  send<T = unknown>(method: string, params?: object): Promise<T>;
  close(): Promise<void>;
}

interface TargetAnswer {
  id?: number;
  result?: unknown;
  error?: { message: string };
}

interface EvaluateAnswer {
  result: { value?: unknown };
  exceptionDetails?: { text: string; exception?: { description?: string } };
}

export async function openBarePage(built: BuiltPage): Promise<BarePage> {
  const browser = built.page.context().browser();
  if (browser === null) throw new Error("The built page has no browser to open a bare page in");
  const cdp: CDPSession = await browser.newBrowserCDPSession();
  const { browserContextId } = await cdp.send("Target.createBrowserContext", {});
  const { targetId } = await cdp.send("Target.createTarget", {
    url: built.test.host.newStartUrl(),
    browserContextId,
  });
  // An unflattened session: its messages travel inside this browser session's own, so Playwright
  // never attaches to the page.
  const { sessionId } = await cdp.send("Target.attachToTarget", { targetId, flatten: false });
  let nextId = 1;
  const waiting = new Map<number, (answer: TargetAnswer) => void>();
  cdp.on("Target.receivedMessageFromTarget", (event) => {
    if (event.sessionId !== sessionId) return;
    const answer = JSON.parse(event.message) as TargetAnswer;
    if (answer.id !== undefined) waiting.get(answer.id)?.(answer);
  });

  async function send<T>(method: string, params: object = {}): Promise<T> {
    const id = nextId++;
    const answered = new Promise<TargetAnswer>((resolve) => waiting.set(id, resolve));
    await cdp.send("Target.sendMessageToTarget", {
      sessionId,
      message: JSON.stringify({ id, method, params }),
    });
    const answer = await answered;
    waiting.delete(id);
    if (answer.error !== undefined) throw new Error(`${method}: ${answer.error.message}`);
    return answer.result as T;
  }

  async function evaluate(expression: string): Promise<unknown> {
    const answer = await send<EvaluateAnswer>("Runtime.evaluate", {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (answer.exceptionDetails !== undefined) {
      const details = answer.exceptionDetails;
      throw new Error(details.exception?.description ?? details.text);
    }
    return answer.result.value;
  }

  return {
    send,
    call: async <T>(name: string, ...args: unknown[]): Promise<T> => {
      const fn = `window[${JSON.stringify(name)}]`;
      while ((await evaluate(`typeof ${fn}`)) !== "function") {
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      return (await evaluate(`${fn}(...${JSON.stringify(args)})`)) as T;
    },
    close: async () => {
      await cdp.send("Target.disposeBrowserContext", { browserContextId }).catch(() => {});
      await cdp.detach().catch(() => {});
    },
  };
}
