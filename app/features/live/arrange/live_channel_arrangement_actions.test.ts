/*
 * Runs the pin, hide, rename and channel-menu actions against a provider container from a test
 * rig, with the live screen and its dialogs replaced by stubs. Cases that need channels first
 * write the catalogue, select a category and wait for its providers, because the actions take the
 * category from the container and not from an argument. The actions then write through the
 * arrangement and names notifiers, and the cases read the same container back to see the result.
 * The focus cases need no catalogue and check only which screen callback was called.
 */
import { describe, expect, it, vi } from "vitest";
import { catalogHolderRig } from "../../../core/catalog/holders/catalog_holder_test_support";
import { CatchupProgramme } from "../../../core/catchup/catchup_programme";
import type { StreamItem } from "../../../core/models/stream_item";
import { liveChannelArrangementProvider } from "../../../core/preferences/live_channel_arrangement_provider";
import { liveChannelNamesProvider } from "../../../core/preferences/live_channel_names_provider";
import type { ActionContext } from "../../../core/utils/action_context";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import { liveCategoryChannelsProvider, liveStreamsProvider } from "../providers/live_catalog_state_providers";
import { selectedLiveCategoryProvider } from "../providers/live_favorite_scope";
import {
  _applyLiveArrangeAction,
  _liveArrangeMenuActions,
  _openLiveTvChannelMenu,
  _refocusAfterLiveHide,
  _renameLiveChannel,
  type LiveArrangeScreen,
} from "./live_channel_arrangement_actions";

/**
 * Builds one raw catalogue record as it is written to the file. The extra fields are spread last,
 * so they can add to the basic ones or replace them.
 */
const channel = (id: number, name: string, category: string, extra: Record<string, unknown> = {}) => ({
  stream_id: id,
  name,
  category_id: category,
  ...extra,
});

/** Category 10 holds three variants of one channel (1, 2, 3) and three other channels. */
const catalogue = [
  channel(1, "FR: Sport Arena 1", "10", { epg_channel_id: "arena.fr" }),
  channel(2, "FR: Sport Arena 1 HD", "10", { epg_channel_id: "arena.fr" }),
  channel(3, "FR: Sport Arena 1 FHD", "10", { epg_channel_id: "arena.fr" }),
  channel(4, "Zed News", "10"),
  channel(5, "Alpha Docs", "10"),
  channel(6, "Music Box", "10"),
  channel(7, "Kino Welt", "10", { tv_archive: 1, tv_archive_duration: 3 }),
];

/**
 * Menu labels are compared with literal English strings, so the texts are fixed to this locale.
 */
const en = lookupAppLocalizations("en");
const ids = (list: readonly StreamItem[]) => list.map((item) => Number(item.streamId));

describe("channel arrangement actions", () => {
  const rig = catalogHolderRig();

  // A mounted TV screen with fresh spies on every call, so focus calls counted for one screen
  // don't leak into another. Overrides are spread last and win.
  function screen(overrides: Partial<LiveArrangeScreen> = {}): LiveArrangeScreen {
    return {
      container: rig.container,
      tv: true,
      mounted: () => true,
      // With no channels shown, a hide finds index -1 and its refocus goes to the category pill
      // spy.
      shownChannels: () => [],
      focusGridIndex: vi.fn(),
      focusCategoryPill: vi.fn(),
      focusFavoritesPill: vi.fn(),
      ...overrides,
    };
  }

  // The order matters: the file must exist before the providers load it, and the arranged channels
  // must be there before an action reads them synchronously. The list returned is a snapshot, so
  // later changes need a new read.
  async function openCategory(id: string): Promise<readonly StreamItem[]> {
    await rig.writeFile("live", catalogue);
    rig.container.read(selectedLiveCategoryProvider.notifier).select(id);
    await rig.container.read(liveCategoryChannelsProvider(id).future);
    return rig.container.read(liveStreamsProvider(id).future);
  }

  const byId = (list: readonly StreamItem[], id: number) => list.find((c) => Number(c.streamId) === id)!;

  it("pinning A, B then C lists C, B, A first", async () => {
    const list = await openCategory("10");
    // Pins are awaited one by one because their order is what is tested: each new pin goes in
    // front, so 4, 5, 6 ends as 6, 5, 4.
    for (const id of [4, 5, 6]) await _applyLiveArrangeAction(screen(), byId(list, id), "pin");
    expect(ids(await rig.container.read(liveStreamsProvider("10").future)).slice(0, 3)).toEqual([6, 5, 4]);
  });

  it("hiding a pinned channel unpins every variant; showing it again does not pin it", async () => {
    const list = await openCategory("10");
    // Any of the three variants may stand for the channel in the list, so the case accepts
    // whichever is there.
    const arena = list.find((c) => [1, 2, 3].includes(Number(c.streamId)))!;
    const arrangement = rig.container.read(liveChannelArrangementProvider.notifier);
    // Pins made on another source of the same channel are its pins too.
    await arrangement.pin("10", 1);
    await arrangement.pin("10", 2);
    // An unrelated pin, which has to survive the hide of the other channel.
    await arrangement.pin("10", 4);
    // The hide takes the variants to unpin from the arranged category. Without a value there it
    // would fall back to the channel's own id and could leave another variant's pin behind.
    await rig.container.read(liveCategoryChannelsProvider("10").future);
    await _applyLiveArrangeAction(screen(), arena, "hide");
    const stored = rig.container.read(liveChannelArrangementProvider);
    expect(stored.pinnedIn("10")).toEqual([4]);
    expect([...stored.hiddenIn("10")]).toContain(Number(arena.streamId));
    await arrangement.unhide("10", Number(arena.streamId));
    expect(rig.container.read(liveChannelArrangementProvider).pinnedIn("10")).toEqual([4]);
  });

  // Columns are the case name, the hidden channel's index, the number of channels left and the
  // expected focus. Index 3 with 3 left gives min(2, 3) = 2, the new last channel; index 1 stays
  // 1, where the next channel has moved in. Index -1 goes to the pill even though channels remain.
  it.each([
    ["the only channel", 0, 0, "pill"],
    ["the last of several", 3, 3, 2],
    ["one in the middle", 1, 3, 1],
    ["one no longer shown", -1, 3, "pill"],
  ])("TV focus after hiding %s", (_case, index, remaining, expected) => {
    const target = screen();
    _refocusAfterLiveHide(target, index, remaining);
    if (expected === "pill") {
      expect(target.focusCategoryPill).toHaveBeenCalledOnce();
      expect(target.focusGridIndex).not.toHaveBeenCalled();
    } else expect(target.focusGridIndex).toHaveBeenCalledWith(expected);
  });

  it("moves no focus off TV or once the screen is gone", () => {
    // Index 1 with 3 left would focus the grid on a mounted TV screen, so the silence here comes
    // from the guard alone.
    for (const target of [screen({ tv: false }), screen({ mounted: () => false })]) {
      _refocusAfterLiveHide(target, 1, 3);
      expect(target.focusGridIndex).not.toHaveBeenCalled();
      expect(target.focusCategoryPill).not.toHaveBeenCalled();
    }
  });

  it("the card menu offers pin and hide in a category, and only renaming outside one", async () => {
    const list = await openCategory("10");
    // Building the menu needs only the texts; a dialog would be opened no earlier than when an
    // entry is selected.
    const context = { texts: en } as ActionContext;
    const labels = () => _liveArrangeMenuActions(screen(), context, byId(list, 4)).map((a) => a.label);
    expect(labels()).toEqual(["Pin channel", "Hide channel", "Rename channel"]);
    await _applyLiveArrangeAction(screen(), byId(list, 4), "pin");
    // Waits for the new arrangement, since the choice between pin and unpin is read from the
    // arranged category.
    await rig.container.read(liveCategoryChannelsProvider("10").future);
    expect(labels()).toEqual(["Unpin channel", "Hide channel", "Rename channel"]);
    // Favourites is not a category that can be arranged, so only the rename entry is left.
    rig.container.read(selectedLiveCategoryProvider.notifier).select("__favorites__");
    expect(labels()).toEqual(["Rename channel"]);
  });

  it("a rename covers every variant, and saving the provider's name removes it", async () => {
    const list = await openCategory("10");
    const arena = list.find((c) => [1, 2, 3].includes(Number(c.streamId)))!;
    // Dialog answers, used up in order. The second is the provider's own name padded with spaces,
    // which must still count as that name.
    const answers: unknown[] = [
      { kind: "renamed", name: "Arena" },
      { kind: "renamed", name: ` ${arena.name} ` },
    ];
    const context = { texts: en, showDialog: async () => answers.shift() } as unknown as ActionContext;
    await _renameLiveChannel(screen(), context, arena);
    const names = () => rig.container.read(liveChannelNamesProvider);
    expect([1, 2, 3].map((id) => names().nameOf(id))).toEqual(["Arena", "Arena", "Arena"]);
    await _renameLiveChannel(screen(), context, arena);
    // Undefined means that no user name is stored, not that a copy of the provider's name is.
    expect([1, 2, 3].map((id) => names().nameOf(id))).toEqual([undefined, undefined, undefined]);
  });

  it("the TV menu leads with catch-up for a replayable channel and opens its dialog, which pushes the pick", async () => {
    const list = await openCategory("10");
    const menus: string[][] = [];
    const programme = new CatchupProgramme("Film", null, new Date(1_000_000), new Date(4_600_000), true);
    const kino = byId(list, 7);
    // One stub serves both dialogs: a view with an options prop is the menu, and any other view is
    // answered as the catch-up dialog with a picked programme.
    const showDialog = vi.fn(async (build: (close: () => void) => { props: Record<string, unknown> }) => {
      const view = build(() => {});
      const options = view.props.options as { label: string }[] | undefined;
      if (options === undefined) return { variant: kino, programme };
      menus.push(options.map((option) => option.label));
      // The first menu picks entry 0, the catch-up entry; the second is dismissed with null.
      return menus.length === 1 ? 0 : null;
    });
    const context = { texts: en, showDialog } as unknown as ActionContext;
    const push = vi.fn();
    await _openLiveTvChannelMenu(screen({ router: { push } }), context, kino);
    await _openLiveTvChannelMenu(screen({ router: { push } }), context, byId(list, 4));
    expect(menus[0]?.[0]).toBe("Watch a past programme");
    expect(menus[1]).not.toContain("Watch a past programme");
    // Two menus were opened but only the first led to a pick, so there is a single push.
    expect(push).toHaveBeenCalledTimes(1);
    expect(push.mock.calls[0]?.[0]).toMatch(/^\/player\/catchup\/7\?/);
  });
});
