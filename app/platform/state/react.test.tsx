// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  Notifier,
  notifierProvider,
  ProviderContainer,
  ProviderScope,
  provider,
  useContainer,
  useListen,
  useWatch,
} from "./index";

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class PlayerNotifier extends Notifier<{ title: string; position: number }> {
  build() {
    return { title: "News", position: 0 };
  }
  tick() {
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

const titleLength = provider((ref) => ref.watch(playerProvider).title.length);
const counts = { renders: 0, heard: [] as number[] };

function Position() {
  counts.renders++;
  const player = useWatch(playerProvider);
  return <span>{`${player.title} ${player.position}`}</span>;
}

function Title() {
  counts.renders++;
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
    expect(counts.renders).toBe(1);
    act(() => container.read(playerProvider.notifier).open("Movie night"));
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
});
