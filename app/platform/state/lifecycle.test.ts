/*
 * Checks how family members are told apart and when holders are disposed, by building small
 * providers in a container whose time comes from a fake clock. Builders and hooks push names into
 * plain arrays, and the tests compare those arrays after listening, closing, invalidating or
 * advancing the clock. Time moves only through `clock.advance`, so a deadline can be tested to the
 * millisecond: nothing one step before it, disposal on it. Tests about the linger share `setup`,
 * while the others declare a provider that isolates one rule.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../schedule/testing/fake_clock";
import {
  type AnyProvider,
  family,
  lingerAfterLastListener,
  ProviderContainer,
  provider,
  type Ref,
  type Subscription,
} from "./index";

/**
 * Five minutes in milliseconds; the fake clock crosses it at once, so the length costs no test
 * time.
 */
const LINGER_MS = 300_000;

/**
 * Builds a fresh clock, container and set of records for each call, so no holder, timer or log
 * entry passes from one test to another.
 */
function setup() {
  const clock = new FakeClock();
  const container = new ProviderContainer({ clock });
  const disposed: string[] = [];
  const built: string[] = [];
  const refs = new Map<string, Ref>();
  const genre = family(
    (id: { kind: string; genre: number }) =>
      provider(
        (ref) => {
          const name = `${id.kind}/${id.genre}`;
          built.push(name);
          // Keeps the ref reachable after its holder is gone, so a test can read `isCurrent` on a
          // disposed computation.
          refs.set(name, ref);
          // Called inside the builder because lifetime hooks belong to one computation and must be
          // taken again in each build.
          lingerAfterLastListener(ref, LINGER_MS);
          ref.onDispose(() => disposed.push(name));
          return `rows of ${name}`;
        },
        { autoDispose: true },
      ),
    { name: "genreBrowseProvider" },
  );
  return { clock, container, disposed, built, refs, genre };
}

describe("families", () => {
  it("gives one holder per argument value, whatever object carries it", () => {
    const { container, built, genre } = setup();
    container.listen(genre({ kind: "movie", genre: 28 }), () => {});
    // The same two fields in the other order: `familyKey` sorts the names, so both objects give
    // `{"genre":28,"kind":"movie"}` and the second listen finds the holder already built.
    container.listen(genre({ genre: 28, kind: "movie" }), () => {});
    container.listen(genre({ kind: "movie", genre: 35 }), () => {});
    expect(built).toEqual(["movie/28", "movie/35"]);
  });

  it("refuses arguments that have no value to compare", () => {
    const f = family((x: unknown) => provider(() => x));
    // The call to the family itself throws, before a container is involved, because the key is
    // worked out from the argument first. A function has no comparable value, and a `Map` is
    // neither a plain object nor a record with `toJson`.
    expect(() => f(() => 1)).toThrow(TypeError);
    expect(() => f(new Map())).toThrow(TypeError);
  });

  it("invalidating a family recomputes every member", () => {
    const { container, built, genre } = setup();
    container.listen(genre({ kind: "movie", genre: 1 }), () => {});
    container.listen(genre({ kind: "show", genre: 2 }), () => {});
    // Both members have a listener, so they compute again at once; unobserved ones would wait for
    // their next read and `built` would still hold two names.
    container.invalidate(genre);
    expect(built).toEqual(["movie/1", "show/2", "movie/1", "show/2"]);
  });

  it("a family override replaces every member's computation", () => {
    const label = family((n: number) => provider(() => `real ${n}`));
    const container = new ProviderContainer({
      overrides: [label.overrideWith((n) => provider(() => `fake ${n}`))],
    });
    expect(container.read(label(3))).toBe("fake 3");
  });
});

describe("auto-dispose with linger", () => {
  it("disposes a member once its linger has passed since the last listener went, running its onDispose", () => {
    const { clock, container, disposed, refs, genre } = setup();
    const sub = container.listen(genre({ kind: "movie", genre: 28 }), () => {});
    // Twice the linger passes while the listener is open, which shows that the countdown starts at
    // the close and not at the build.
    clock.advance(LINGER_MS * 2);
    expect(disposed).toEqual([]);
    sub.close();
    clock.advance(LINGER_MS - 1);
    expect(disposed).toEqual([]);
    // A new argument object finds the member by value, and asking whether it exists doesn't extend
    // its life: it still goes 1 ms later.
    expect(container.exists(genre({ kind: "movie", genre: 28 }))).toBe(true);
    clock.advance(1);
    expect(disposed).toEqual(["movie/28"]);
    expect(container.exists(genre({ kind: "movie", genre: 28 }))).toBe(false);
    expect(refs.get("movie/28")!.isCurrent).toBe(false);
    expect(clock.pendingTimers).toBe(0);
  });

  it("keeps a member watched again before the linger ends, and restarts the linger from the new last listener", () => {
    const { clock, container, disposed, built, genre } = setup();
    const member = genre({ kind: "movie", genre: 28 });
    // The first countdown would end at 300,000 ms. Listening again at 299,990 cancels it, and the
    // second close at 599,990 starts a full new one, which ends at 899,990.
    container.listen(member, () => {}).close();
    clock.advance(LINGER_MS - 10);
    const again = container.listen(member, () => {});
    clock.advance(LINGER_MS);
    again.close();
    clock.advance(LINGER_MS - 1);
    expect(disposed).toEqual([]);
    expect(built).toEqual(["movie/28"]);
    clock.advance(1);
    expect(disposed).toEqual(["movie/28"]);
  });

  it("a member only read, never watched, is disposed after the linger", () => {
    const { clock, container, disposed, genre } = setup();
    // A read adds no listener, so no close ever comes to start the linger; it has to run from the
    // read itself.
    expect(container.read(genre({ kind: "show", genre: 18 }))).toBe("rows of show/18");
    clock.advance(LINGER_MS);
    expect(disposed).toEqual(["show/18"]);
  });

  it("keeps a holder held by renders until the latest hold ends, on one timer for all of them", () => {
    const clock = new FakeClock();
    const container = new ProviderContainer({ clock });
    const disposed: string[] = [];
    const shown = provider(
      (ref) => {
        ref.onDispose(() => disposed.push("shown"));
        return 1;
      },
      { autoDispose: true },
    );
    // Creates the holder without a listener. The clock must not move before the first `holdFor`,
    // or the zero-delay disposal would come due.
    container.read(shown);
    // Thirty renders 10 ms apart, each holding for a second: the last runs to 1,290 ms.
    for (let i = 0; i < 30; i++) {
      container.holdFor(shown, 1_000);
      clock.advance(10);
      expect(clock.pendingTimers).toBe(1);
    }
    // The loop leaves the clock at 300 ms, so this reaches 1,289, one short of the end of the last
    // hold.
    clock.advance(989);
    expect(disposed).toEqual([]);
    clock.advance(1);
    expect(disposed).toEqual(["shown"]);
    expect(clock.pendingTimers).toBe(0);
  });

  it("a member kept alive by a link survives without listeners until the link closes", () => {
    const clock = new FakeClock();
    const container = new ProviderContainer({ clock });
    const disposed: number[] = [];
    const links = new Map<number, () => void>();
    const engine = family((n: number) =>
      provider(
        (ref) => {
          const link = ref.keepAlive();
          // Hands the close function out of the builder, keyed by argument, so the test can
          // release one member and leave the other held.
          links.set(n, () => link.close());
          ref.onDispose(() => disposed.push(n));
          return n;
        },
        { autoDispose: true },
      ),
    );
    container.listen(engine(1), () => {}).close();
    container.listen(engine(2), () => {}).close();
    clock.advance(3_600_000);
    expect(disposed).toEqual([]);
    links.get(2)!();
    // Closing the link only makes the member due for disposal; advancing by zero lets the
    // zero-delay timer run.
    clock.advance(0);
    expect(disposed).toEqual([2]);
    expect(container.exists(engine(1))).toBe(true);
  });

  it("a holder without auto-dispose stays when its listeners go", () => {
    const clock = new FakeClock();
    const container = new ProviderContainer({ clock });
    let disposed = false;
    const kept = provider((ref) => {
      ref.onDispose(() => {
        disposed = true;
      });
      return 1;
    });
    container.listen(kept, () => {}).close();
    clock.advance(LINGER_MS * 10);
    expect(disposed).toBe(false);
    expect(container.exists(kept)).toBe(true);
  });

  it("an auto-dispose holder watched by another is disposed when that one stops watching it", () => {
    const clock = new FakeClock();
    const container = new ProviderContainer({ clock });
    // A plain variable that the container doesn't track: changing it has no effect until `screen`
    // is invalidated and its builder runs again.
    let useDetail = true;
    const disposed: string[] = [];
    const detail = provider(
      (ref) => {
        ref.onDispose(() => disposed.push("detail"));
        return "detail";
      },
      { autoDispose: true },
    );
    // The dependency exists only if `watch` runs in the current computation. Once the builder
    // takes the other branch, `detail` loses its sole watcher and becomes due for disposal.
    const screen = provider((ref) => (useDetail ? ref.watch(detail) : "none"));
    container.listen(screen, () => {});
    clock.advance(10);
    expect(disposed).toEqual([]);
    useDetail = false;
    container.invalidate(screen);
    clock.advance(0);
    expect(disposed).toEqual(["detail"]);
  });

  it("hooks report each added and removed listener, the last one going and the first one coming back", () => {
    const clock = new FakeClock();
    const container = new ProviderContainer({ clock });
    const events: string[] = [];
    const holder: AnyProvider = provider((ref) => {
      ref.onAddListener(() => events.push("add"));
      ref.onRemoveListener(() => events.push("remove"));
      ref.onCancel(() => events.push("cancel"));
      ref.onResume(() => events.push("resume"));
      return 0;
    });
    // The first listen builds the holder, which registers the hooks before the listener is added,
    // so even that one is reported as "add". No "resume" comes with it, since nothing had been
    // cancelled yet.
    const subs: Subscription<unknown>[] = [
      container.listen(holder, () => {}),
      container.listen(holder, () => {}),
    ];
    subs[0].close();
    subs[1].close();
    container.listen(holder, () => {});
    // Closing the first of two listeners gives only "remove"; closing the second gives "remove"
    // and then "cancel". On the way back "resume" comes before "add".
    expect(events).toEqual(["add", "add", "remove", "remove", "cancel", "resume", "add"]);
  });
});
