// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { BroadcasterFeed } from "../../../core/sports/sports_match";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { ProviderContainer, ProviderScope } from "../../../platform/state";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { KitPage } from "../../../shared/widgets/tv_focus_kit_test_support";
import { waitInAct } from "../hub/sports_hub_view_test_support";
import { channel } from "../sports_test_support";
import { FeedPickerPanel } from "./feed_picker_panel";
import { FeedPickerSpec } from "./feed_picker_spec";
import { FeedPickerSubject } from "./feed_picker_subject";
import type { FeedPickerLists } from "./open_broadcaster_feed";

/**
 * Kept outside the tests so that afterEach can dispose of the page even when an assertion throws
 * midway. Clearing it afterwards prevents a second disposal.
 */
let page: KitPage | null = null;
afterEach(() => {
  page?.dispose();
  page = null;
});

const subject = new FeedPickerSubject("PSG \u2013 OM", "PSG", "OM", "", "", "Today \u00b7 21:00", false);
const feed = (id: number, label: string) => new BroadcasterFeed(label, label, null, [channel(id, label)]);
const canal = feed(1, "Canal+ Sport");
const bein = feed(2, "beIN Sports 1");
const ligue1 = feed(3, "Ligue 1+");

/**
 * Mounts the panel for one layout. Without `sortedLists` the rows are there on the first render;
 * with it the panel starts in its loading state, and the test has to wait for the promise to
 * settle.
 */
function show(layout: AppLayout, lists: FeedPickerLists, sortedLists?: Promise<FeedPickerLists>) {
  // Collects each onClose argument: a feed when a row is picked, null when the picker is
  // dismissed.
  const picked: (BroadcasterFeed | null)[] = [];
  page = new KitPage(layout);
  page.render(
    <ProviderScope container={new ProviderContainer()}>
      <AppLocalizationsProvider locale="en">
        <FeedPickerPanel
          spec={FeedPickerSpec.panel(1)}
          subject={subject}
          lists={lists}
          sortedLists={sortedLists}
          maxHeight="600px"
          onClose={(f) => picked.push(f)}
        />
      </AppLocalizationsProvider>
    </ProviderScope>,
  );
  return { page, picked, host: page.host };
}

/**
 * Reads the rows back through their data attributes, keeping the main and other groups apart. A
 * group that is not rendered yields an empty array, as happens while loading.
 */
const rowsOf = (host: HTMLElement, list: "main" | "other") =>
  [...host.querySelectorAll(`[data-feed-picker-rows="${list}"] [data-feed-picker-row]`)].map((row) => ({
    label: row.getAttribute("data-feed-picker-row"),
    pill: row.querySelector("[data-feed-picker-pill]") !== null,
  }));

describe("the feed picker panel", () => {
  it("says the match is not announced above an unread guide's feeds", () => {
    const { host } = show("desktop", { feeds: [canal, bein], alternates: [], announced: false });
    expect(host.querySelector("[data-feed-picker-note]")?.textContent).toBe(
      "The feed carrying PSG \u2013 OM is not announced, so here are all of them.",
    );
    // The feeds keep the order they were given, and none has a pill because the guide has not tied
    // any of them to the match.
    expect(rowsOf(host, "main")).toEqual([
      { label: "Canal+ Sport", pill: false },
      { label: "beIN Sports 1", pill: false },
    ]);
  });

  it("marks every main row of an announced match as the match, never the other feeds", () => {
    const { host } = show("desktop", { feeds: [canal, bein], alternates: [ligue1], announced: true });
    expect(host.querySelector("[data-feed-picker-note]")).toBeNull();
    // The panel passes the lists' announced flag to each main row but a fixed false to the
    // alternates, so the same flag gives pills above and none below.
    expect(rowsOf(host, "main").map((row) => row.pill)).toEqual([true, true]);
    expect(rowsOf(host, "other")).toEqual([{ label: "Ligue 1+", pill: false }]);
    expect(host.textContent).toContain("Other feeds");
  });

  it("shows the no-channel text when its lists settle empty", async () => {
    // Opens with one feed, then settles with none: the status text proves that the sorted result
    // replaces the opening lists even when it is empty.
    const { host } = show(
      "desktop",
      { feeds: [canal], alternates: [], announced: false },
      Promise.resolve({ feeds: [], alternates: [], announced: false }),
    );
    await waitInAct(() =>
      expect(host.querySelector("[data-feed-picker-status]")?.textContent).toBe(
        "No channel in your playlist carries this match yet.",
      ),
    );
  });

  it("on TV holds focus on the close button while sorting, then gives it to the first row", async () => {
    // The placeholder satisfies the type until the Promise constructor, which runs its callback at
    // once, stores the real resolver.
    let sorted: (lists: FeedPickerLists) => void = () => {};
    const pending = new Promise<FeedPickerLists>((resolve) => {
      sorted = resolve;
    });
    const {
      page: tv,
      host,
      picked,
    } = show("tv", { feeds: [canal], alternates: [], announced: false }, pending);
    expect(host.querySelector("[data-feed-picker-loading]")).not.toBeNull();
    // The panel asks for this focus a frame after mounting, hence the wait instead of a direct
    // check.
    await waitInAct(() => expect(tv.focused).toBe("pickerClose"));
    await act(async () => sorted({ feeds: [bein, canal], alternates: [], announced: true }));
    // The handover happens only because the close button still holds focus when the rows appear; a
    // viewer who had moved it would keep their place.
    await waitInAct(() => expect(tv.focused).toBe("pickerFirst"));
    // Left is consumed although focus stays put, so the key does not go on to the page behind.
    expect(tv.key("arrowLeft")).toBe("handled");
    expect(tv.focused).toBe("pickerFirst");
    tv.key("arrowUp");
    expect(tv.focused).toBe("pickerClose");
    tv.key("arrowDown");
    tv.key("enter");
    // Enter picks beIN Sports 1, first in the sorted lists, although the picker was opened with
    // Canal+ Sport in front.
    expect(picked).toEqual([bein]);
  });

  it("shows the lists it was opened with when the sorting fails", async () => {
    const { host } = show(
      "desktop",
      { feeds: [canal], alternates: [], announced: false },
      Promise.reject(new Error("no guide")),
    );
    // No rows exist until the rejection is handled. The panel then settles on the lists it was
    // opened with, so a failed sort still leaves a feed to pick.
    await waitInAct(() => expect(rowsOf(host, "main")).toEqual([{ label: "Canal+ Sport", pill: false }]));
  });

  it("closes with nothing from its close button", () => {
    const { host, picked } = show("desktop", { feeds: [canal], alternates: [], announced: false });
    // The click is wrapped in act so React applies any resulting updates before the check; no wait
    // is needed as nothing is being sorted.
    act(() => (host.querySelector("[data-feed-picker-close]") as HTMLElement).click());
    expect(picked).toEqual([null]);
  });
});
