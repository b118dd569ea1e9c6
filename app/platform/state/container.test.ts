/*
 * Pins down how the container propagates changes between synchronous holders, handles their
 * errors, and ends or replaces their computations. The tests usually listen to a holder, change a
 * source through its notifier or by invalidation, and compare build counts and delivered values.
 * Propagation is synchronous: a change marks dependents, rebuilds them shallowest first and calls
 * listeners before the triggering call returns, so the assertions need no waiting. Whether a
 * holder is observed matters throughout, since an unobserved one recomputes only when it is next
 * read.
 */
import { describe, expect, it } from "vitest";
import {
  CircularDependencyError,
  Notifier,
  notifierProvider,
  ProviderContainer,
  provider,
  type Ref,
} from "./index";

class CounterNotifier extends Notifier<number> {
  build(): number {
    return 0;
  }
  increment(): void {
    // Reading the state goes through the container and builds the holder if needed, so this works
    // even as the first use.
    this.state = this.state + 1;
  }
  set(value: number): void {
    this.state = value;
  }
}

class TagsNotifier extends Notifier<ReadonlySet<string>> {
  build(): ReadonlySet<string> {
    return new Set();
  }
  replace(next: Iterable<string>): void {
    this.state = new Set(next);
  }
  override updateShouldNotify(previous: ReadonlySet<string>, next: ReadonlySet<string>): boolean {
    // With equal sizes, finding every new member in the old set proves the sets equal. The size
    // test is needed for removals: going from {a, b} to {a}, each remaining member is still found.
    return previous.size !== next.size || [...next].some((t) => !previous.has(t));
  }
}

describe("watching", () => {
  it("recomputes a computed holder once per change of what it watches, and not for what it only read", () => {
    const watched = notifierProvider(() => new CounterNotifier());
    const onlyRead = notifierProvider(() => new CounterNotifier());
    let builds = 0;
    const sum = provider((ref) => {
      builds++;
      return ref.watch(watched) * 10 + ref.read(onlyRead);
    });
    const container = new ProviderContainer();
    const seen: number[] = [];
    container.listen(sum, (_, next) => seen.push(next));
    expect(builds).toBe(1);

    container.read(watched.notifier).increment();
    expect(builds).toBe(2);
    container.read(onlyRead.notifier).increment();
    expect(builds).toBe(2);
    container.read(watched.notifier).increment();
    expect(builds).toBe(3);
    // The first change gives 1 * 10 + 0 = 10. The change of `onlyRead` alone goes unheard, but the
    // next rebuild picks it up: 2 * 10 + 1 = 21.
    expect(seen).toEqual([10, 21]);
  });

  it("recomputes a holder that depends on one source through two paths once, never with a mixed view", () => {
    const source = notifierProvider(() => new CounterNotifier());
    const double = provider((ref) => ref.watch(source) * 2);
    const triple = provider((ref) => ref.watch(source) * 3);
    const seen: Array<[number, number]> = [];
    const both = provider((ref) => {
      const pair: [number, number] = [ref.watch(double), ref.watch(triple)];
      seen.push(pair);
      return pair;
    });
    const container = new ProviderContainer();
    container.listen(both, () => {});
    // `double` and `triple` sit at depth 1 and `both` at depth 2. The change marks the first two
    // together, and both rebuild before `both` does, which then sees 10 and 15 and never 10 with
    // the old 0.
    container.read(source.notifier).set(5);
    expect(seen).toEqual([
      [0, 0],
      [10, 15],
    ]);
  });

  it("a narrowed watch recomputes only when the selected part changes", () => {
    const profile = notifierProvider(
      () =>
        new (class extends Notifier<{ id: string; visits: number }> {
          build() {
            return { id: "a", visits: 0 };
          }
          visit() {
            this.state = { ...this.state, visits: this.state.visits + 1 };
          }
          switchTo(id: string) {
            this.state = { ...this.state, id };
          }
        })(),
    );
    let builds = 0;
    const label = provider((ref) => {
      builds++;
      // The selector's result is compared with the last one seen by this watch, so a new profile
      // object with an equal id does not invalidate the label.
      return `profile ${ref.watch(profile.select((p) => p.id))}`;
    });
    const container = new ProviderContainer();
    container.listen(label, () => {});
    container.read(profile.notifier).visit();
    container.read(profile.notifier).visit();
    expect(builds).toBe(1);
    container.read(profile.notifier).switchTo("b");
    expect(builds).toBe(2);
    expect(container.read(label)).toBe("profile b");
  });

  it("listen gives previous and next, at once when asked, and stops when closed", () => {
    const counter = notifierProvider(() => new CounterNotifier());
    const container = new ProviderContainer();
    const calls: Array<[number | undefined, number]> = [];
    const sub = container.listen(counter, (previous, next) => calls.push([previous, next]), {
      fireImmediately: true,
    });
    container.read(counter.notifier).increment();
    sub.close();
    container.read(counter.notifier).increment();
    // The first pair comes from `fireImmediately`, where no earlier value exists. The second
    // increment raises the counter to 2, but the closed subscription no longer hears it.
    expect(calls).toEqual([
      [undefined, 0],
      [0, 1],
    ]);
  });

  it("a custom equality can decide that a set with the same members is no change", () => {
    const tags = notifierProvider(() => new TagsNotifier());
    const container = new ProviderContainer();
    let notified = 0;
    container.listen(tags, () => notified++);
    const notifier = container.read(tags.notifier);
    notifier.replace(["a", "b"]);
    // A different Set object with the same members: it is stored as the state, but
    // `updateShouldNotify` returns false, so no listener is called.
    notifier.replace(["b", "a"]);
    expect(notified).toBe(1);
    notifier.replace(["a"]);
    expect(notified).toBe(2);
  });

  it("the default equality notifies for a new list with the same elements", () => {
    const list = notifierProvider(
      () =>
        new (class extends Notifier<string[]> {
          build() {
            return ["a"];
          }
          replace(next: string[]) {
            this.state = next;
          }
        })(),
    );
    const container = new ProviderContainer();
    let notified = 0;
    container.listen(list, () => notified++);
    container.read(list.notifier).replace(["a"]);
    // Contents are not compared by default; a notifier that wants that overrides
    // `updateShouldNotify`, as TagsNotifier does.
    expect(notified).toBe(1);
  });
});

describe("errors", () => {
  it("a throwing builder becomes the holder's error; readers and watchers get the error, not a crash", () => {
    const boom = new Error("no store");
    const broken = provider<number>(() => {
      throw boom;
    });
    const dependent = provider((ref) => ref.watch(broken) + 1);
    const container = new ProviderContainer();
    expect(() => container.read(broken)).toThrow(boom);
    // `watch` rethrows the error inside the dependent's builder, which makes it the dependent's
    // own error too.
    expect(() => container.read(dependent)).toThrow(boom);
    const errors: unknown[] = [];
    // The holder has already failed when listening starts, so the immediate delivery goes to
    // `onError` instead of the listener.
    container.listen(dependent, () => {}, { onError: (e) => errors.push(e), fireImmediately: true });
    expect(errors).toEqual([boom]);
  });

  it("reports a holder that depends on itself as its error", () => {
    // The two initialisers refer to each other, so the type must be written out for inference to
    // work. Using `b` before its declaration is fine because the builder runs only once the
    // container reads it.
    const a: ReturnType<typeof provider<number>> = provider((ref): number => ref.watch(b) + 1, {
      name: "aProvider",
    });
    const b = provider((ref): number => ref.watch(a) + 1, { name: "bProvider" });
    const container = new ProviderContainer();
    // Building `a` builds `b`, which watches `a` while it is still building. The error raised
    // there becomes the error of `b` and then, through the watch, of `a`.
    expect(() => container.read(a)).toThrow(CircularDependencyError);
  });

  it("a failing listener does not stop the others or the change", () => {
    const counter = notifierProvider(() => new CounterNotifier());
    const reported: string[] = [];
    const container = new ProviderContainer({ onError: (_e, context) => reported.push(context) });
    const seen: number[] = [];
    // Listeners are called in the order they were added, so the throwing one comes first and would
    // block the second if its error were not caught and reported.
    container.listen(counter, () => {
      throw new Error("listener bug");
    });
    container.listen(counter, (_, next) => seen.push(next));
    container.read(counter.notifier).increment();
    expect(seen).toEqual([1]);
    expect(reported).toEqual(["listener"]);
  });
});

describe("invalidation and overrides", () => {
  it("invalidate recomputes a watched holder at once and its dependents follow; an unwatched one waits for its read", () => {
    let stored = "fr";
    let builds = 0;
    const language = provider(() => {
      builds++;
      return stored;
    });
    const greeting = provider((ref) => (ref.watch(language) === "fr" ? "Bonjour" : "Hello"));
    const container = new ProviderContainer();
    const seen: string[] = [];
    container.listen(greeting, (_, next) => seen.push(next));
    // Changing a plain variable tells the container nothing; the holder keeps "fr" until it is
    // invalidated.
    stored = "en";
    container.invalidate(language);
    expect(builds).toBe(2);
    expect(seen).toEqual(["Hello"]);

    const lonely = provider(() => {
      builds++;
      return stored;
    });
    container.read(lonely);
    container.invalidate(lonely);
    // Two builds came from `language` and one from the first read of `lonely`. Nothing observes
    // `lonely`, so invalidating it only marks it stale.
    expect(builds).toBe(3);
    expect(container.read(lonely)).toBe("en");
    expect(builds).toBe(4);
  });

  it("invalidation ends the computation: its onDispose runs and its ref is no longer current", () => {
    const refs: Ref[] = [];
    const disposed: number[] = [];
    const holder = provider((ref) => {
      refs.push(ref);
      const n = refs.length;
      ref.onDispose(() => disposed.push(n));
      return n;
    });
    const container = new ProviderContainer();
    container.listen(holder, () => {});
    expect(refs[0].isCurrent).toBe(true);
    container.invalidate(holder);
    // The callback of the first computation runs before the second one starts; the second callback
    // waits until the container is disposed.
    expect(disposed).toEqual([1]);
    expect(refs[0].isCurrent).toBe(false);
    expect(refs[1].isCurrent).toBe(true);
    container.dispose();
    expect(disposed).toEqual([1, 2]);
    expect(refs[1].isCurrent).toBe(false);
  });

  it("a root override replaces a holder for every holder that uses it", () => {
    class Store {
      constructor(readonly name: string) {}
    }
    const storeProvider = provider<Store>(() => {
      throw new Error("storeProvider must be overridden in the root container");
    });
    const title = provider((ref) => `store ${ref.watch(storeProvider).name}`);
    const built = provider(() => 1);
    const doubled = provider((ref) => ref.watch(built) * 2);
    // Overrides are looked up by the provider's key when a holder is first created, so `title` and
    // `doubled` need no knowledge of them. Here 21 * 2 gives 42.
    const container = new ProviderContainer({
      overrides: [storeProvider.overrideWithValue(new Store("disk")), built.overrideWith(() => 21)],
    });
    expect(container.read(title)).toBe("store disk");
    expect(container.read(doubled)).toBe(42);
    // Without the override the placeholder builder runs, and its error reaches the reader through
    // `title`.
    expect(() => new ProviderContainer().read(title)).toThrow(/must be overridden/);
  });

  it("a notifier's methods keep working after its holder was rebuilt", () => {
    const base = notifierProvider(() => new CounterNotifier());
    const offset = notifierProvider(
      () =>
        new (class extends Notifier<number> {
          build() {
            return this.ref.watch(base) + 100;
          }
          bump() {
            this.state = this.state + 1;
          }
        })(),
    );
    const container = new ProviderContainer();
    container.listen(offset, () => {});
    const notifier = container.read(offset.notifier);
    notifier.bump();
    expect(container.read(offset)).toBe(101);
    container.read(base.notifier).set(5);
    // The rebuild computes 5 + 100 afresh, so the earlier bump is lost: a notifier's own changes
    // last only until its next build.
    expect(container.read(offset)).toBe(105);
    notifier.bump();
    expect(container.read(offset)).toBe(106);
    // A rebuild calls `build` again on the existing notifier instead of creating another, so a
    // reference kept by a caller stays usable.
    expect(container.read(offset.notifier)).toBe(notifier);
  });

  it("refresh reads the new value at once; a builder's own listen ends with its computation", () => {
    const counter = notifierProvider(() => new CounterNotifier());
    let stamp = 0;
    const heardBy: number[] = [];
    const observerHolder = provider((ref) => {
      const mine = ++stamp;
      ref.listen(counter, () => heardBy.push(mine));
      return mine;
    });
    const container = new ProviderContainer();
    expect(container.read(observerHolder)).toBe(1);
    // Ending the first computation closes the listener it opened. Without that, the increment
    // below would be heard by 1 as well as 2.
    expect(container.refresh(observerHolder)).toBe(2);
    container.read(counter.notifier).increment();
    expect(heardBy).toEqual([2]);
  });
});
