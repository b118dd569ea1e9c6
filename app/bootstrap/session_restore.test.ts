/*
 * Exercises restoreCredentials against fake services, with no backend or view involved. The fakes
 * append to one log as they are called, so a test can check the order of steps as well as their
 * presence, while reported faults go to a separate list. Each test also passes a predicate telling
 * whether the view still exists and a callback that marks the moment of restoring.
 */
import { describe, expect, it } from "vitest";
import { BackendApiException, BackendTransportError } from "../core/backend/backend_errors";
import { BackendSession } from "../core/backend/backend_session";
import { restoreCredentials, type SessionRestoreServices } from "./session_restore";

const session = BackendSession.fromJson({ access_token: "a", refresh_token: "refresh-1" });

function services(options: {
  session?: BackendSession;
  localProfiles?: boolean;
  hydrate?: () => Promise<unknown>;
}): SessionRestoreServices & { log: string[]; reports: string[] } {
  const log: string[] = [];
  const reports: string[] = [];
  return {
    log,
    reports,
    getBackendSession: () => options.session,
    hasLocalProfiles: () => options.localProfiles ?? false,
    startPing: () => log.push("ping"),
    startPoller: () => log.push("poller"),
    // A rejecting hydrate option leaves "hydrate" in the log without "hydrated", and the rejection
    // reaches the caller.
    hydrateRemoteProfiles: async () => {
      log.push("hydrate");
      await (options.hydrate ?? (() => Promise.resolve([])))();
      log.push("hydrated");
    },
    invalidateProfiles: () => log.push("profiles invalidated"),
    refreshMovieDatabaseKey: async () => {
      log.push("tmdb key");
    },
    setTelemetryAccount: (id) => log.push(`account=${id}`),
    reportError: (_error, context) => reports.push(context),
    trace: (line) => log.push(line),
  };
}

/**
 * Builds a transport error in which only the status varies, so the 401 and 500 rows below differ
 * in nothing else.
 */
const answer = (status: number) =>
  new BackendTransportError("badResponse", "failed", { status, headers: new Headers(), data: null }, null);

describe("restoreCredentials", () => {
  it("without a session: restores at once, traces it as absent, starts nothing", async () => {
    const s = services({});
    // Stays -1 if the callback never runs. It stores the log's length at that moment, so 2 proves
    // both lines were written before restoring.
    let restoredAt = -1;
    await restoreCredentials(
      s,
      () => true,
      () => (restoredAt = s.log.length),
    );
    expect(s.log).toEqual(["boot: session=absent token=none", "account=null"]);
    expect(restoredAt).toBe(2);
  });

  it("with local profiles: shows the application before the backend answers", async () => {
    // The hydrate fake swaps this no-op for its promise's resolver, which keeps the fetch pending
    // until the test releases it.
    let release: () => void = () => {};
    const s = services({
      session,
      localProfiles: true,
      hydrate: () => new Promise<void>((r) => (release = r)),
    });
    let restored = false;
    await restoreCredentials(
      s,
      () => true,
      () => (restored = true),
    );
    expect(restored).toBe(true);
    expect(s.log).toContain("ping");
    expect(s.log).toContain("poller");
    expect(s.log).not.toContain("profiles invalidated");
    release();
    // A zero timer fires after the pending promise callbacks, so the work that follows hydration
    // has run before the last check.
    await new Promise((r) => setTimeout(r, 0));
    expect(s.log).toContain("profiles invalidated");
  });

  it("without local profiles: the splash stays until the profiles arrived", async () => {
    const order: string[] = [];
    const s = services({ session, hydrate: async () => order.push("fetched") });
    await restoreCredentials(
      s,
      () => true,
      () => order.push("restored"),
    );
    expect(order).toEqual(["fetched", "restored"]);
  });

  // Each row holds a label, the error hydration rejects with, and the contexts expected in
  // reports.
  it.each([
    ["a 401", answer(401), []],
    ["a 403 backend error", new BackendApiException("forbidden", 403), []],
    ["an unreachable backend", new TypeError("Failed to fetch"), []],
    ["a 500", answer(500), ["restoreCredentials.hydrate"]],
  ])(
    "hydration failing with %s: restored anyway, reported only when a real fault",
    async (_n, error, reports) => {
      const s = services({ session, hydrate: () => Promise.reject(error) });
      let restored = false;
      await restoreCredentials(
        s,
        () => true,
        () => (restored = true),
      );
      expect(restored).toBe(true);
      expect(s.reports).toEqual(reports);
    },
  );

  it("touches nothing of the view once it is gone", async () => {
    const s = services({ session });
    let restored = false;
    await restoreCredentials(
      s,
      () => false,
      () => (restored = true),
    );
    expect(restored).toBe(false);
    expect(s.log).not.toContain("profiles invalidated");
  });
});
