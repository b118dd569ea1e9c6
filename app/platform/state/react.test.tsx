// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { FakeClock } from "../schedule/testing/fake_clock";
import {
  type AsyncValue,
  futureProvider,
  Notifier,
  notifierProvider,
  ProviderContainer,
  ProviderScope,
  provider,
  useContainer,
  useListen,
  useWatch,
} from "./index";

// React looks for this global before it accepts `act()`; without it each `act` call logs a warning
// that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class PlayerNotifier extends Notifier<{ title: string; position: number }> {
  build() {
    return { title: "News", position: 0 };
  }
  tick() {
    // Assigns a fresh object rather than changing `position` in place: `updateShouldNotify`
    // compares with `Object.is`, so a mutated object would count as unchanged and no view would
    // hear of it.
    this.state = { ...this.state, position: this.state.position + 1 };
  }
  open(title: string) {
    this.state = { title, position: 0 };
  }
}

const playerProvider = notifierProvider(() => new PlayerNotifier());
const unrelatedProvider = notifierProvider(
  () =>
    new (class extends Notifier<number> {
      build() {
        return 0;
      }
      bump() {
        this.state++;
      }
    })(),
);

/**
 * Watches the whole player, so a tick computes it again, but the length of "News" stays 4 and an
 * identical value does not notify watchers.
 */
const titleLength = provider((ref) => ref.watch(playerProvider).title.length);
/**
 * Shared by all the components below and reset before each test, so a test can mount one of them
 * and read exact totals.
 */
const counts = { renders: 0, heard: [] as number[] };

function Position() {
  counts.renders++;
  const player = useWatch(playerProvider);
  return <span>{`${player.title} ${player.position}`}</span>;
}

function Title() {
  counts.renders++;
  // The inline selector is a new function on each render. That does not resubscribe, because
  // `useWatch` keys its subscription on the holder and aspect and reads the selector from a ref.
  const title = useWatch(playerProvider.select((p) => p.title));
  const length = useWatch(titleLength);
  return <h1>{`${title}/${length}`}</h1>;
}

function Ticker() {
  counts.renders++;
  const c = useContainer();
  useListen(
    playerProvider.select((p) => p.position),
    (_, next) => counts.heard.push(next),
  );
  return (
    <button type="button" onClick={() => c.read(playerProvider.notifier).tick()}>
      tick
    </button>
  );
}

/**
 * One resolver per computation of `detailProvider`, in order: `answers[0]` settles the first,
 * `answers[1]` the one after the invalidation.
 */
const answers: Array<(value: string) => void> = [];
const disposals: string[] = [];
const detailProvider = futureProvider(
  (ref) => {
    ref.onDispose(() => disposals.push("detail"));
    return new Promise<string>((resolve) => answers.push(resolve));
  },
  { autoDispose: true },
);

function Detail() {
  counts.renders++;
  const detail: AsyncValue<string> = useWatch(detailProvider);
  // `p` is the data kept from the previous computation: absent on the first load, "Dune" while the
  // holder computes again.
  return <p>{detail.when({ loading: (p) => `loading ${p ?? ""}`, error: () => "error", data: (v) => v })}</p>;
}

let host: HTMLDivElement;
let root: Root;

beforeEach(() => {
  counts.renders = 0;
  counts.heard = [];
  host = document.createElement("div");
  document.body.append(host);
  root = createRoot(host);
});

afterEach(() => {
  // Unmounting inside `act` runs the effect cleanups, which close the container subscriptions,
  // before the element is removed.
  act(() => root.unmount());
  host.remove();
});

describe("React binding", () => {
  it("re-renders a view exactly once per change it watches, and not for others", () => {
    const container = new ProviderContainer();
    act(() =>
      root.render(
        <ProviderScope container={container}>
          <Position />
        </ProviderScope>,
      ),
    );
    expect(host.textContent).toBe("News 0");
    expect(counts.renders).toBe(1);

    for (let i = 1; i <= 3; i++) {
      act(() => container.read(playerProvider.notifier).tick());
      // The mount is one render and each tick adds exactly one, so three ticks end at 4.
      expect(counts.renders).toBe(1 + i);
    }
    expect(host.textContent).toBe("News 3");
    act(() => container.read(unrelatedProvider.notifier).bump());
    expect(counts.renders).toBe(4);
  });

  it("a selected part re-renders only when that part changes; a derived holder follows its source", () => {
    const container = new ProviderContainer();
    act(() =>
      root.render(
        <ProviderScope container={container}>
          <Title />
        </ProviderScope>,
      ),
    );
    act(() => container.read(playerProvider.notifier).tick());
    act(() => container.read(playerProvider.notifier).tick());
    // Both ticks change only `position`; the selected title and the derived length stay as they
    // were, so the mount is still the only render.
    expect(counts.renders).toBe(1);
    act(() => container.read(playerProvider.notifier).open("Movie night"));
    // Title and length both change here, through two subscriptions, yet they land in a single
    // render. "Movie night" has 11 characters with its space.
    expect(counts.renders).toBe(2);
    expect(host.textContent).toBe("Movie night/11");
  });

  it("useListen hears changes without re-rendering, and handlers reach the container", () => {
    const container = new ProviderContainer();
    act(() =>
      root.render(
        <ProviderScope container={container}>
          <Ticker />
        </ProviderScope>,
      ),
    );
    act(() => host.querySelector("button")!.click());
    act(() => host.querySelector("button")!.click());
    expect(counts.heard).toEqual([1, 2]);
    expect(counts.renders).toBe(1);
  });

  it("an auto-dispose future holder renders loading, then data, once each, and goes when the view goes", async () => {
    const clock = new FakeClock();
    const container = new ProviderContainer({ clock });
    // `beforeEach` does not reset these two arrays. They are emptied in place because the
    // provider's closure keeps pushing to the same objects.
    answers.length = 0;
    disposals.length = 0;
    act(() =>
      root.render(
        <ProviderScope container={container}>
          <Detail />
        </ProviderScope>,
      ),
    );
    // Time passing between render and subscription must not dispose the holder under the view.
    clock.advance(5_000);
    expect(host.textContent).toBe("loading ");
    // The async form of `act` also waits for the promise callbacks that carry the answer into the
    // holder's state.
    await act(async () => answers[0]("Dune"));
    expect(host.textContent).toBe("Dune");
    expect(counts.renders).toBe(2);
    act(() => container.invalidate(detailProvider));
    expect(host.textContent).toBe("loading Dune");
    expect(counts.renders).toBe(3);
    await act(async () => answers[1]("Dune: Part Two"));
    expect(counts.renders).toBe(4);
    expect(answers).toHaveLength(2);
    // Rendering the scope without children unmounts `Detail` and so closes its subscription, while
    // the container itself lives on.
    act(() => root.render(<ProviderScope container={container} />));
    // Matches the 1,000 ms hold that `useWatch` takes on each render.
    clock.advance(1_000);
    // One entry per computation: the first ended with the invalidation, the second with the
    // holder's disposal.
    expect(disposals).toEqual(["detail", "detail"]);
    expect(container.exists(detailProvider)).toBe(false);
  });
});
