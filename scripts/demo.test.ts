/*
 * Starts the demo twice as a child process over one data directory, with the same backend port but
 * a newly picked panel port, and talks to its account backend over HTTP. The child's output tells
 * how far it has come: it gathers in one log, and waits for a line are settled from that log or
 * rejected when the process exits. The first run must have stopped before the second starts, since
 * both use the same directory and backend port.
 */
import { type ChildProcess, spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, expect, it } from "vitest";

const root = new URL("..", import.meta.url).pathname;
const demoRoot = mkdtempSync(join(tmpdir(), "orvane-demo-test-"));
afterAll(() => rmSync(demoRoot, { recursive: true, force: true }));

/**
 * Port 0 makes the system pick a free port; the number is handed out only after the probe server
 * has closed, so that the demo can bind it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const server = createServer().listen(0, "127.0.0.1", () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

interface Demo {
  child: ChildProcess;
  /** Resolves with the first line of the log that matches. */
  line(pattern: RegExp): Promise<string>;
  stop(): Promise<void>;
}

class DemoExited extends Error {
  constructor(readonly log: string) {
    super(`the demo stopped on its own:\n${log}`);
  }
}

function startDemo(env: Record<string, string>): Demo {
  const child = spawn(
    process.execPath,
    [join(root, "node_modules", "tsx", "dist", "cli.mjs"), "scripts/demo.ts", "--port", "0"],
    {
      cwd: root,
      env: { ...process.env, ORVANE_DEMO_ROOT: demoRoot, ...env },
      stdio: ["ignore", "pipe", "pipe"],
    },
  );
  let log = "";
  let exited = false;
  const waiting: { pattern: RegExp; resolve: (line: string) => void; reject: (err: Error) => void }[] = [];
  const scan = () => {
    // Walks a copy, because a settled wait is spliced out of the list during the loop.
    for (const w of [...waiting]) {
      const found = log.split("\n").find((l) => w.pattern.test(l));
      if (found !== undefined) {
        waiting.splice(waiting.indexOf(w), 1);
        w.resolve(found);
      }
    }
  };
  child.stdout?.on("data", (chunk: Buffer) => {
    log += chunk.toString();
    scan();
  });
  child.stderr?.on("data", (chunk: Buffer) => {
    log += chunk.toString();
  });
  // A demo that stops on its own (a port taken meanwhile, say) fails the wait at once, with its log.
  const exitedEarly = () => new DemoExited(log);
  // Scans once more before rejecting, so a wait whose line did arrive gets it instead of the
  // error.
  child.once("exit", () => {
    exited = true;
    scan();
    for (const w of waiting.splice(0)) w.reject(exitedEarly());
  });
  return {
    child,
    line: (pattern) =>
      new Promise((resolve, reject) => {
        // The log is searched from its start, so a line printed before the call resolves at once.
        // After the exit no further event would settle the wait, hence the rejection below.
        waiting.push({ pattern, resolve, reject });
        scan();
        if (exited && waiting.length > 0) for (const w of waiting.splice(0)) w.reject(exitedEarly());
      }),
    stop: () =>
      new Promise((resolve) => {
        // The exit event does not fire again for a process already gone, so waiting for it would
        // hang.
        if (exited) return resolve();
        child.once("exit", () => resolve());
        child.kill("SIGTERM");
      }),
  };
}

/**
 * Starts the demo and waits until it runs. A port picked free a moment ago can be taken by another
 * test before the demo binds it; the demo then says it could not listen, and this tries again.
 */
async function runningDemo(ports: () => Promise<Record<string, string>>): Promise<Demo> {
  for (let attempt = 1; ; attempt++) {
    const demo = startDemo(await ports());
    try {
      await demo.line(/demo is running/);
      return demo;
    } catch (err) {
      // Only a failed listen is retried, each time with ports asked for anew, and the fifth
      // failure is thrown: at most four pauses of 200 ms.
      if (!(err instanceof DemoExited) || !/could not listen/.test(err.log) || attempt === 5) throw err;
      await new Promise((r) => setTimeout(r, 200));
    }
  }
}

async function call(base: string, method: string, path: string, body?: unknown, token?: string) {
  const answer = await fetch(`${base}${path}`, {
    method,
    headers: { "Content-Type": "application/json", ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // A reply that isn't JSON gives a null body instead of throwing, so its status can still be
  // checked.
  return { status: answer.status, body: (await answer.json().catch(() => null)) as Record<string, unknown> };
}

it("keeps the demo profile on the panel's current port, listens where told and prints a sign-up's confirmation link", async () => {
  let backendPort = 0;
  const first = await runningDemo(async () => {
    // Set on each attempt, so after a retry it holds the port of the run that succeeded.
    backendPort = await freePort();
    return {
      ORVANE_DEMO_PANEL_PORT: String(await freePort()),
      ORVANE_DEMO_BACKEND_PORT: String(backendPort),
    };
  });
  const backend = `http://127.0.0.1:${backendPort}`;
  expect(await first.line(/Fake account backend:/)).toContain(backend);
  await first.stop();

  let panelPort = 0;
  const second = await runningDemo(async () => {
    panelPort = await freePort();
    return { ORVANE_DEMO_PANEL_PORT: String(panelPort), ORVANE_DEMO_BACKEND_PORT: String(backendPort) };
  });
  try {
    const session = await call(backend, "POST", "/auth/login", {
      email: "demo@orvanetv.test",
      password: "demo password",
    });
    const token = String(session.body.access_token);
    const profiles = (await call(backend, "GET", "/profiles", undefined, token)).body as unknown as
      | { id: string; name: string }[]
      | { profiles: { id: string; name: string }[] };
    const list = Array.isArray(profiles) ? profiles : profiles.profiles;
    const demo = list.find((p) => p.name === "Demo");
    const credentials = await call(backend, "GET", `/profiles/${demo?.id}/credentials`, undefined, token);
    // The stored profile dates from the first run and its panel port, so this holds only if the
    // second start rewrote the credentials.
    expect(JSON.stringify(credentials.body)).toContain(`127.0.0.1:${panelPort}`);

    const signUp = await call(backend, "POST", "/auth/register", {
      email: "new@orvanetv.test",
      password: "a new password",
    });
    expect(signUp.status).toBe(201);
    // Splitting at a colon plus space keeps the address whole, since the colon of its scheme is
    // followed by slashes.
    const link = (await second.line(/Confirmation link for new@orvanetv\.test:/)).split(": ").pop() ?? "";
    expect((await fetch(link)).status).toBe(200);
    expect((await fetch(link)).status).toBe(400);
    const me = await call(backend, "GET", "/api/me", undefined, String(signUp.body.access_token));
    expect(JSON.stringify(me.body)).toMatch(/"email_verified":true/);
  } finally {
    await second.stop();
  }
}, 60_000);
