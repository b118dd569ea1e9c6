/*
 * Runs the send flow against scripted steps and checks its answer together with the order of the
 * steps it took. `run` builds fakes from a `Script`, each of which logs its call, so an exact log
 * also proves that no further logged step ran. Real but very short timers decide whether the
 * targets arrive before or after the grace period.
 */
import { describe, expect, it } from "vitest";
import { RemoteTarget } from "../../../core/backend/backend_remote_models";
import {
  RemoteTargetsSnapshot,
  type RemoteTargetsStatus,
} from "../../../core/backend/remote/remote_providers";
import { runSendToTv, type SendToTvSteps } from "./send_to_tv_flow";

const living = new RemoteTarget("tv-1", "Living room");
const bedroom = new RemoteTarget("tv-2", "Bedroom");

interface Script {
  /** The snapshot, and whether it comes after the grace period. */
  snapshot: RemoteTargetsSnapshot;
  late?: boolean;
  lookupPick?: RemoteTarget | null;
  pick?: RemoteTarget | null;
  confirm?: boolean;
  /**
   * Null means a profile without a backend id, while leaving it out gives "p-1"; the two must stay
   * distinct.
   */
  profileId?: string | null;
  postFails?: boolean;
  goneAfterPost?: boolean;
}

async function run(script: Script) {
  const log: string[] = [];
  let mounted = true;
  const steps: SendToTvSteps = {
    mounted: () => mounted,
    // A late snapshot takes 5 ms against 1 ms of grace, so the grace wins the race. Otherwise the
    // promise is already resolved and beats any timer.
    resolveTargets: () =>
      script.late
        ? new Promise((r) => setTimeout(() => r(script.snapshot), 5))
        : Promise.resolve(script.snapshot),
    grace: () => new Promise((r) => setTimeout(r, 1)),
    // Stands in for the panel: it waits for the targets and picks itself only among two or more.
    // With one or none it returns the snapshot with no pick and leaves the decision to the flow.
    // Two TVs without a scripted pick count as a dismissal.
    lookupPanel: async (pending) => {
      log.push("lookup");
      const snapshot = await pending;
      const picked = snapshot.targets.length >= 2 ? (script.lookupPick ?? null) : null;
      if (snapshot.targets.length >= 2 && picked === null) return null;
      return { snapshot, picked };
    },
    pickTarget: async (targets) => {
      log.push(`pick:${targets.length}`);
      return script.pick ?? null;
    },
    confirm: async (target) => {
      log.push(`confirm:${target.name}`);
      return script.confirm ?? true;
    },
    help: async (status: RemoteTargetsStatus) => {
      log.push(`help:${status}`);
    },
    profileId: () => (script.profileId === undefined ? "p-1" : script.profileId),
    post: async (target, profile, content) => {
      log.push(`post:${target}:${profile}:${content.location}:${content.title}`);
      // Unmounts before a possible failure is thrown, so the flow finds the view gone whichever
      // way the post ends.
      if (script.goneAfterPost) mounted = false;
      if (script.postFails) throw new Error("503");
    },
    sent: (target) => log.push(`sent:${target.name}`),
    failed: () => log.push("failed"),
  };
  const result = await runSendToTv(steps, "/player/movie/7?ext=mkv", "Heat");
  return { result, log };
}

const ok = (...targets: RemoteTarget[]) => new RemoteTargetsSnapshot("ok", targets);

describe("sending to a TV", () => {
  // One known TV needs neither the panel nor a choice, but it is still confirmed before the post.
  it("goes straight to the confirmation with one known TV, and confirms the send", async () => {
    expect(await run({ snapshot: ok(living) })).toEqual({
      result: true,
      log: ["confirm:Living room", "post:tv-1:p-1:/player/movie/7?ext=mkv:Heat", "sent:Living room"],
    });
  });

  it("lets the viewer pick among known TVs", async () => {
    const { result, log } = await run({ snapshot: ok(living, bedroom), pick: bedroom });
    expect(result).toBe(true);
    expect(log.slice(0, 2)).toEqual(["pick:2", "confirm:Bedroom"]);
  });

  // The panel's pick is carried on, so the log has no "pick:2" between the lookup and the
  // confirmation.
  it("picks in the lookup panel when two TVs come late, and asks no second time", async () => {
    const { log } = await run({ snapshot: ok(living, bedroom), late: true, lookupPick: living });
    expect(log.slice(0, 2)).toEqual(["lookup", "confirm:Living room"]);
  });

  it("goes on to the confirmation when one TV comes late", async () => {
    const { log } = await run({ snapshot: ok(living), late: true });
    expect(log.slice(0, 2)).toEqual(["lookup", "confirm:Living room"]);
  });

  // Covers an early and a late lookup. A late one logs "lookup" first, then falls through to the
  // help because its snapshot has no targets.
  it.each<[RemoteTargetsStatus, boolean]>([
    ["ok", false],
    ["noProfile", false],
    ["unavailable", true],
  ])("explains a %s lookup without a TV and sends nothing", async (status, late) => {
    expect(await run({ snapshot: new RemoteTargetsSnapshot(status, []), late })).toEqual({
      result: false,
      log: [...(late ? ["lookup"] : []), `help:${status}`],
    });
  });

  // Each log ends at the step that stopped the flow, which shows that nothing was posted. The
  // profile is read after the confirmation, so a missing id still logs the confirm step.
  it.each<[string, Partial<Script>, string[]]>([
    ["a dismissed pick", { snapshot: ok(living, bedroom), pick: null }, ["pick:2"]],
    ["a cancelled confirmation", { snapshot: ok(living), confirm: false }, ["confirm:Living room"]],
    ["a profile without backend id", { snapshot: ok(living), profileId: null }, ["confirm:Living room"]],
  ])("sends nothing after %s", async (_, script, log) => {
    expect(await run(script as Script)).toEqual({ result: false, log });
  });

  it("says the TV is unavailable when the post fails", async () => {
    const { result, log } = await run({ snapshot: ok(living), postFails: true });
    expect(result).toBe(false);
    expect(log.at(-1)).toBe("failed");
  });

  // The result reports that the backend took the command, not that the viewer was told, so it
  // stays true while `sent` is skipped.
  it("answers true without a confirmation when the view went during the post", async () => {
    const { result, log } = await run({ snapshot: ok(living), goneAfterPost: true });
    expect(result).toBe(true);
    expect(log.some((l) => l.startsWith("sent"))).toBe(false);
  });
});
