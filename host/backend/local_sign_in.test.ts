/*
 * Exercises the account service's sign-in through its API, with each test on its own temporary
 * data root. A test starts one or more services through serve, sends registrations and logins, and
 * checks the status, the error text or the files left on disk. Back-off tests pass in a clock they
 * hold still or move by hand, so waits are exact and no time is spent sleeping. Tests about
 * restarts stop one service before starting the next on the same data root, since both work on the
 * same directory.
 */
import * as fs from "node:fs/promises";
import * as os from "node:os";
import * as path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { setQuiet } from "../log";
import { hashCost } from "./account/passwords";
import { ACCOUNT_SERVICE_DIR } from "./embedded_account_service";
import { MAX_EMAIL_LENGTH } from "./local_sign_in";
import type { BackOffLimits } from "./sign_in_back_off";
import { type ServedAccountService, serveAccountService } from "./testing/service_server";

let dataRoot: string;
/**
 * Services still running; a failing test leaves its own here, so afterEach can close it.
 */
const open: ServedAccountService[] = [];
/**
 * N is 16384, four times TEST_COST's, and differs from the 2 ** 15 a later test moves to, so a
 * rehash shows in the stored hash.
 */
const OLD_COST = { N: 2 ** 14, r: 8, p: 1 };
/** Cheap enough for many tries; the rules tested don't depend on the cost. */
const TEST_COST = { N: 2 ** 12, r: 8, p: 1 };
/**
 * With a billion free tries no wait is ever reached, for tests that must fail many times in a row.
 */
const NO_BACK_OFF: BackOffLimits = { freeTries: 1e9, firstWaitMs: 0, maxWaitMs: 0, forgetMs: 1e9 };

beforeEach(async () => {
  setQuiet(true);
  dataRoot = await fs.mkdtemp(path.join(os.tmpdir(), "orvane-sign-in-"));
});

// Services close before the directory goes, because closing still writes pending state there.
// splice(0) also empties the list, so the next test starts with none.
afterEach(async () => {
  for (const s of open.splice(0)) await s.close();
  await fs.rm(dataRoot, { recursive: true, force: true });
});

/**
 * The spread comes after TEST_COST, so a test that passes its own cost overrides the cheap one.
 * The clock is optional and goes to the service beside the sign-in options.
 */
async function serve(options: Parameters<typeof serveAccountService>[0]["signIn"] = {}, now?: () => number) {
  const served = await serveAccountService({ dataRoot, now, signIn: { cost: TEST_COST, ...options } });
  open.push(served);
  return served;
}

/**
 * Call it only with a service still listed in open: for another one indexOf gives -1 and splice
 * would drop the last entry instead. Taking it off the list keeps afterEach from closing it twice.
 */
async function stop(served: ServedAccountService) {
  open.splice(open.indexOf(served), 1);
  await served.close();
}

const account = { email: "ana@example.org", password: "long password" };

describe("failed sign-ins", () => {
  it("slow down per account after a few, with a try-again text, and the right password waits too", async () => {
    let clock = 1_000_000;
    const { api } = await serve({}, () => clock);
    expect((await api("POST", "/auth/register", account)).status).toBe(201);
    const wrong = { ...account, password: "wrong password" };
    // Five failures are answered at once as 401; the fifth starts the first wait, which the next
    // try meets.
    for (let i = 0; i < 5; i++) expect((await api("POST", "/auth/login", wrong)).status).toBe(401);
    // The password is right here, yet the try is refused: otherwise a guesser could tell a hit
    // during the wait.
    const held = await api("POST", "/auth/login", account);
    expect(held.status).toBe(429);
    expect(held.body.error).toBe("Too many failed sign-ins: try again in 1 second");
    expect(held.headers.get("retry-after")).toBe("1");
    // Moving the clock by exactly the announced second is enough for the next try to be judged
    // again.
    clock += 1_000;
    expect((await api("POST", "/auth/login", wrong)).status).toBe(401);
    // Each further failure doubles the wait.
    expect((await api("POST", "/auth/login", account)).body.error).toBe(
      "Too many failed sign-ins: try again in 2 seconds",
    );
    clock += 2_000;
    expect((await api("POST", "/auth/login", account)).status).toBe(200);
    // A success starts the account afresh.
    expect((await api("POST", "/auth/login", wrong)).status).toBe(401);
  });

  it("hold up the client that failed, not the account's owner signing in from elsewhere", async () => {
    const clock = 1_000_000;
    const { api } = await serve({}, () => clock);
    expect((await api("POST", "/auth/register", account)).status).toBe(201);
    const wrong = { ...account, password: "wrong password" };
    // The clock stands still, so the sixth try already gets 429, and the wait is still running at
    // the checks below.
    for (let i = 0; i < 6; i++) await api("POST", "/auth/login", wrong);
    expect((await api("POST", "/auth/login", account)).status).toBe(429);
    expect((await api("POST", "/auth/login", account, "127.0.0.2")).status).toBe(200);
    // The owner's success takes nothing off the other client's wait.
    expect((await api("POST", "/auth/login", wrong)).status).toBe(429);
  });

  it("slow down per account over all clients, past a looser ceiling, for clients that failed on it", async () => {
    const clock = 1_000_000;
    // Three failures over all clients together are enough to start a 60 second wait.
    const ceilingLimits = { freeTries: 3, firstWaitMs: 60_000, maxWaitMs: 3_600_000, forgetMs: 3_600_000 };
    const { api } = await serve({ ceilingLimits }, () => clock);
    expect((await api("POST", "/auth/register", account)).status).toBe(201);
    const wrong = { ...account, password: "wrong password" };
    // One failure per address stays far below the five free tries of a single client, so the wait
    // that follows can come only from the count over all clients.
    for (const from of ["127.0.0.3", "127.0.0.4", "127.0.0.5"])
      expect((await api("POST", "/auth/login", wrong, from)).status).toBe(401);
    const held = await api("POST", "/auth/login", wrong, "127.0.0.3");
    expect(held.status).toBe(429);
    expect(held.body.error).toBe("Too many failed sign-ins: try again in 60 seconds");
    // This address has not failed on the account, so the shared wait does not hold it and the
    // owner can still get in.
    expect((await api("POST", "/auth/login", account, "127.0.0.6")).status).toBe(200);
  });

  it("slow down per client address across e-mails, known or not", async () => {
    const clock = 1_000_000;
    const { api } = await serve(
      { addressLimits: { freeTries: 8, firstWaitMs: 60_000, maxWaitMs: 3_600_000, forgetMs: 3_600_000 } },
      () => clock,
    );
    // Each try names another e-mail, so no account gathers more than one failure and only the
    // address count reaches its limit of 8.
    for (let i = 0; i < 8; i++) {
      const answer = await api("POST", "/auth/login", {
        email: `guess${i}@example.org`,
        password: "12345678",
      });
      expect(answer.status).toBe(401);
    }
    const held = await api("POST", "/auth/login", { email: "fresh@example.org", password: "12345678" });
    expect(held.status).toBe(429);
    expect(held.body.error).toBe(
      "Too many failed sign-ins: try again in 1 minutes".replace("1 minutes", "60 seconds"),
    );
  });

  it("take as long for an unknown e-mail as for a known one", async () => {
    // The back-off is off because 100 failures from one client would otherwise turn into quick 429
    // answers. The dearer cost makes hashing outweigh the rest of the request.
    const { api } = await serve({ cost: OLD_COST, accountLimits: NO_BACK_OFF, addressLimits: NO_BACK_OFF });
    expect((await api("POST", "/auth/register", account)).status).toBe(201);
    const times: Record<"known" | "unknown", number[]> = { known: [], unknown: [] };
    // Known and unknown take turns, 50 each, so a change in the machine's load falls on both
    // alike.
    for (let i = 0; i < 100; i++) {
      const kind = i % 2 === 0 ? "known" : "unknown";
      const email = kind === "known" ? account.email : `nobody${i}@example.org`;
      const started = performance.now();
      expect((await api("POST", "/auth/login", { email, password: "wrong password" })).status).toBe(401);
      times[kind].push(performance.now() - started);
    }
    // The median, taken from a sorted copy, keeps a few slow outliers from deciding the ratio.
    const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)] as number;
    // Without the stand-in hash an unknown e-mail answers some thirty times faster.
    const ratio = median(times.unknown) / median(times.known);
    expect(ratio).toBeGreaterThan(0.6);
    expect(ratio).toBeLessThan(1.6);
  }, 60_000);
});

describe("stored passwords", () => {
  it("are hashed anew at the current cost on the next sign-in, old hashes still signing in", async () => {
    const before = await serve({ cost: OLD_COST });
    expect((await before.api("POST", "/auth/register", account)).status).toBe(201);
    await stop(before);
    const stateFile = path.join(dataRoot, ACCOUNT_SERVICE_DIR, "state.json");
    // Reads the cost out of the first account's hash as it stands on disk, not from the running
    // service.
    const storedCost = async () =>
      hashCost(
        (JSON.parse(await fs.readFile(stateFile, "utf8")) as { accounts: { password_hash: string }[] })
          .accounts[0]?.password_hash ?? "",
      );
    expect(await storedCost()).toEqual(OLD_COST);
    const after = await serve({ cost: { N: 2 ** 15, r: 8, p: 1 } });
    expect((await after.api("POST", "/auth/login", account)).status).toBe(200);
    // The file is read directly next, so the new hash must have been written first.
    await after.service.flush();
    expect(await storedCost()).toEqual({ N: 2 ** 15, r: 8, p: 1 });
    // Signing in again proves that the replaced hash still matches the same password.
    expect((await after.api("POST", "/auth/login", account)).status).toBe(200);
  });
});

describe("e-mail addresses", () => {
  // The 900 KB address stays under the service's 1 MB JSON limit, so the address check has to
  // refuse it. The next one comes to exactly MAX_EMAIL_LENGTH + 1 characters, the domain part
  // included.
  it.each([
    ["a 900 KB one", `${"a".repeat(900 * 1024)}@example.org`],
    ["one a character too long", `${"a".repeat(MAX_EMAIL_LENGTH - "@example.org".length + 1)}@example.org`],
    ["one with NUL", "ana\u0000@example.org"],
    ["one with a lone surrogate", "ana\uD800@example.org"],
    ["'@' alone", "@"],
    ["no local part", "@example.org"],
    ["no domain", "ana@"],
    ["two '@'", "ana@bob@example.org"],
    ["a space inside", "ana maria@example.org"],
  ])("refuses %s at sign-up and sign-in", async (_what, email) => {
    const { api } = await serve();
    for (const route of ["/auth/register", "/auth/login"]) {
      const answer = await api("POST", route, { email, password: "long password" });
      expect(answer.status, route).toBe(400);
      expect(answer.body.error).toBe("Invalid e-mail address");
    }
  });

  it("keeps one account for an address typed composed or decomposed", async () => {
    const { api } = await serve();
    // Both look the same, but this one has 16 characters and the decomposed one 17, with the
    // accent as a character of its own.
    const composed = "caf\u00e9@example.org";
    const decomposed = "cafe\u0301@example.org";
    expect((await api("POST", "/auth/register", { email: composed, password: "long password" })).status).toBe(
      201,
    );
    const again = await api("POST", "/auth/register", { email: decomposed, password: "long password" });
    expect(again.status).toBe(409);
    expect((await api("POST", "/auth/login", { email: decomposed, password: "long password" })).status).toBe(
      200,
    );
  });
});

it("removes at start the temporary state files a killed host left, keeping the state", async () => {
  const first = await serve();
  expect((await first.api("POST", "/auth/register", account)).status).toBe(201);
  await stop(first);
  const dir = path.join(dataRoot, ACCOUNT_SERVICE_DIR);
  // A lone brace is not valid JSON, like a write cut short. The files are planted while no service
  // runs, so the next start finds them.
  for (const name of ["state.json.4242.tmp", "sessions.json.77.tmp"])
    await fs.writeFile(path.join(dir, name), "{");
  const second = await serve();
  expect((await fs.readdir(dir)).filter((n) => n.endsWith(".tmp"))).toEqual([]);
  expect((await second.api("POST", "/auth/login", account)).status).toBe(200);
});
