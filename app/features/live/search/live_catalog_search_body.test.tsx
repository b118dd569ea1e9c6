// @vitest-environment jsdom
import { act } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { StreamItem } from "../../../core/models/stream_item";
import { liveChannelNamesProvider } from "../../../core/preferences/live_channel_names_provider";
import { holderHarness } from "../../../core/preferences/live_test_support";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { ProviderScope } from "../../../platform/state";
import { waitInAct } from "../../../platform/state/testing/wait_in_act";
import {
  InlineServiceStarter,
  type InlineServiceThread,
} from "../../../platform/workers/inline_service_starter";
import type { ServiceStarter } from "../../../platform/workers/service";
import { sourceServiceLoader } from "../../../platform/workers/source_service_loader";
import type { CatalogSearchRequest } from "../../../shared/search/catalog_search_messages";
import { setCatalogSearchWorkerStarter } from "../../../shared/search/catalog_search_worker";
import { FuzzySearchMemoizer } from "../../../shared/search/fuzzy_search";
import { LiveCatalogSearchBody } from "./live_catalog_search_body";

// React expects this flag where act is used; without it, it warns that the environment does not
// support act.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/** The real worker module on this thread; its queries wait until the test lets them through. */
class GatedStarter implements ServiceStarter {
  readonly threads: InlineServiceThread[] = [];
  readonly held: (() => void)[] = [];
  gated = false;
  failing = false;
  private readonly inner = new InlineServiceStarter(sourceServiceLoader);

  start(name: string): InlineServiceThread {
    // Throwing here makes a large search fail at the point where it needs a new thread.
    if (this.failing) throw new Error("no worker here");
    const thread = this.inner.start(name);
    this.threads.push(thread);
    // Taken before the replacement below, because calling thread.post inside the wrapper would
    // recurse forever.
    const post = thread.post;
    thread.post = (message, transfer) => {
      const query = (message as CatalogSearchRequest).type === "query";
      // Only queries are held; other message types pass even while gated, so the worker can be
      // prepared before its answer is let through.
      if (query && this.gated) this.held.push(() => post(message, transfer));
      else post(message, transfer);
    };
    return thread;
  }

  release(): void {
    // Emptying the array first means a query posted during the release waits for the next one, and
    // the next test step can count held queries from zero.
    for (const send of this.held.splice(0)) send();
  }
}

/**
 * Indexes 7, 507, 1007 and 1507 become Sport 8, 508, 1008 and 1508, so both 1,999 and 2,000
 * channels contain exactly four. Every call builds a new array, which the search treats as a
 * different list.
 */
const channels = (count: number) =>
  Array.from(
    { length: count },
    (_, i) =>
      new StreamItem({ streamId: BigInt(i + 1), name: i % 500 === 7 ? `Sport ${i + 1}` : `News ${i + 1}` }),
  );

describe("the live catalogue search body", () => {
  const h = holderHarness();
  let host: HTMLDivElement;
  let root: Root;
  let starter: GatedStarter;
  // The memo is a dependency of the large search's effect, so one instance is kept; a new one on
  // each render would restart the filter.
  const memo = new FuzzySearchMemoizer<StreamItem>((c) => c.name);

  beforeEach(() => {
    starter = new GatedStarter();
    // Must be set before the first render, since a large search starts from an effect of that
    // render.
    setCatalogSearchWorkerStarter(starter);
    host = document.createElement("div");
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    // Unmounting runs the effect's cleanup, so an answer still on its way is ignored.
    act(() => root.unmount());
    host.remove();
    setCatalogSearchWorkerStarter(new InlineServiceStarter(sourceServiceLoader));
  });

  function render(list: readonly StreamItem[], text: string) {
    act(() =>
      root.render(
        <ProviderScope container={h.container}>
          <AppLocalizationsProvider locale="en">
            <LiveCatalogSearchBody
              channels={list}
              text={text}
              memo={memo}
              topInset={0}
              progress={<p data-progress="" />}
              build={(shown) => <p data-shown={shown.map((c) => c.name).join("|")} />}
            />
          </AppLocalizationsProvider>
        </ProviderScope>,
      ),
    );
  }
  // Null means the build callback's element is absent; an empty list would give one empty string
  // instead.
  const shown = () => host.querySelector("[data-shown]")?.getAttribute("data-shown")?.split("|") ?? null;
  const progress = () => host.querySelector("[data-progress]") !== null;

  it("filters 1,999 channels in the same render, without the worker", () => {
    render(channels(1_999), "sport");
    // Asserted without waiting, because a list under the threshold is filtered during the render
    // itself.
    expect(shown()).toEqual(["Sport 8", "Sport 508", "Sport 1008", "Sport 1508"]);
    expect(starter.threads).toHaveLength(0);
  });

  it("filters 2,000 channels in the worker, keeping the previous results while a new text runs", async () => {
    // The same array is passed to both renders, so only the text changes the search key.
    const list = channels(2_000);
    starter.gated = true;
    render(list, "sport");
    // Nothing has finished yet, so there are no earlier results to fall back on and the progress
    // node shows.
    expect(progress()).toBe(true);
    await waitInAct(() => expect(starter.held).toHaveLength(1));
    await act(async () => starter.release());
    await waitInAct(() => expect(shown()).toEqual(["Sport 8", "Sport 508", "Sport 1008", "Sport 1508"]));
    expect(starter.threads).toHaveLength(1);

    render(list, "sport 15");
    await waitInAct(() => expect(starter.held).toHaveLength(1));
    // The worker has not answered the new text: the last results stay on screen.
    expect(shown()).toEqual(["Sport 8", "Sport 508", "Sport 1008", "Sport 1508"]);
    expect(progress()).toBe(false);
    await act(async () => starter.release());
    // Checks first place only, leaving open which weaker fuzzy matches follow.
    await waitInAct(() => expect(shown()?.[0]).toBe("Sport 1508"));
  });

  it("searches again when a channel is renamed, putting the user-name match first", async () => {
    const list = channels(2_000);
    render(list, "sport");
    await waitInAct(() => expect(shown()).toHaveLength(4));
    // No new render call is needed: the body watches the names provider, and a changed names
    // object starts a new search.
    await act(() =>
      h.container.read(liveChannelNamesProvider.notifier).rename([42], "Sport Club", "News 42"),
    );
    // The element prints provider names, so the channel found as Sport Club appears as News 42,
    // ahead of the four Sport channels.
    await waitInAct(() => expect(shown()?.[0]).toBe("News 42"));
    expect(shown()).toHaveLength(5);
  });

  it("shows the whole list for a blank text, and says so when the large filter fails", async () => {
    const list = channels(2_000);
    render(list, "   ");
    // Three spaces trim to nothing, so the body builds the full list at once and asks for no
    // worker despite its size.
    expect(shown()).toHaveLength(2_000);
    // Set before any thread is needed in this test, as the failure is raised only when one is
    // started.
    starter.failing = true;
    render(list, "sport");
    await waitInAct(() => expect(host.textContent).toContain("Search could not finish"));
    expect(host.textContent).toContain("The live catalogue could not be filtered right now.");
    // The failure message takes the place of the channel view, so build is not called.
    expect(shown()).toBeNull();
  });
});
