/*
 * Checks the plain functions behind the start-up channel menu, without rendering anything.
 * Candidates built from favourites and recent channels go through option building, the shown value
 * and the choice, which are compared as labels, values and stored JSON. The fixtures are built
 * once at the top and shared by the cases, which only read them.
 */
import { describe, expect, it } from "vitest";
import { LiveFavoriteFolder, LiveFavoriteFolders } from "../../../core/favorites/live_favorite_folders";
import { StreamItem } from "../../../core/models/stream_item";
import { LiveChannelNames } from "../../../core/preferences/live_channel_names";
import { StartupLiveChannel } from "../../../core/preferences/startup_live_channel";
import { lookupAppLocalizations } from "../../../l10n/app_localizations";
import {
  startupChannelCandidates,
  startupChannelChoice,
  startupChannelOptions,
  startupChannelShownValue,
} from "./startup_channel_options";

const texts = lookupAppLocalizations("en");
const channel = (id: number, name: string) => new StreamItem({ streamId: BigInt(id), name });
const news = channel(12, "News 24");
const sport = channel(31, "Sport HD");
const kids = channel(47, "Kids");

/**
 * A recent channel is passed along with the favourites on purpose: one favourite is enough for the
 * recent list to be ignored, so "Kids" must not appear in the options built from this.
 */
const favourites = startupChannelCandidates([news, sport], [kids]);
const recentOnly = startupChannelCandidates([], [kids, news]);
/**
 * Channel 31 is in folder fx1 and channel 12 in none, so the two favourites cover both scopes a
 * favourite can be stored with.
 */
const folders = new LiveFavoriteFolders([new LiveFavoriteFolder("fx1", "Morning")], new Map([[31, "fx1"]]));

describe("the channel offered at launch", () => {
  it.each([
    ["favourites first", favourites, ["None", "Last watched", "News 24", "Sport HD"]],
    ["recent channels without favourites", recentOnly, ["None", "Last watched", "Kids", "News 24"]],
    ["nothing to offer but the two choices", startupChannelCandidates([], []), ["None", "Last watched"]],
  ])("%s", (_, candidates, labels) => {
    const options = startupChannelOptions(null, candidates, LiveChannelNames.empty, texts);
    expect(options.map((o) => o.label)).toEqual(labels);
  });

  it("keeps a stored channel that left the favourites listed under its stored name, and choosing it changes nothing", () => {
    const stored = new StartupLiveChannel({ streamId: 99, name: "Old Movies", scope: "__favorites__" });
    const options = startupChannelOptions(stored, favourites, LiveChannelNames.empty, texts);
    // The slice drops None and Last watched. Channel 99 is not among 12 and 31, so it comes ahead
    // of them, labelled from the stored choice.
    expect(options.slice(2)).toEqual([
      { value: "99", label: "Old Movies" },
      { value: "12", label: "News 24" },
      { value: "31", label: "Sport HD" },
    ]);
    expect(startupChannelShownValue(stored)).toBe("99");
    // Undefined means "leave the stored choice alone", which differs from null, the value that
    // stores no channel.
    expect(startupChannelChoice("99", favourites, folders)).toBeUndefined();
  });

  it("shows a renamed channel under its new name but stores the provider's", () => {
    const names = LiveChannelNames.empty.rename([12], "My news", "News 24");
    const options = startupChannelOptions(null, favourites, names, texts);
    expect(options.find((o) => o.value === "12")?.label).toBe("My news");
    // The stored name is taken from the candidate itself, so a rename never reaches the stored
    // choice.
    expect(startupChannelChoice("12", favourites, folders)?.name).toBe("News 24");
  });

  it.each([
    ["a favourite in a folder opens in that folder", "31", favourites, "__favorites__/fx1"],
    ["a favourite in no folder opens among all favourites", "12", favourites, "__favorites__"],
    ["a recent channel has no scope", "47", recentOnly, null],
  ])("%s", (_, value, candidates, scope) => {
    const choice = startupChannelChoice(value, candidates, folders);
    // The scope key is expected only where the case has a scope. toEqual overlooks keys that are
    // undefined, but a scope written out as null would fail the recent channel's case.
    expect(choice?.toJson()).toEqual({
      mode: "channel",
      streamId: Number(value),
      name: candidates.channels.find((c) => String(c.streamId) === value)?.name,
      ...(scope === null ? {} : { scope }),
    });
  });

  it.each([
    ["none", "", null, ""],
    ["the last watched channel", "last", StartupLiveChannel.last, "last"],
  ])("choosing %s", (_, value, stored, shown) => {
    // Each case goes round once: the option value gives the stored choice, and that choice gives
    // the same option value back. For none that is "" to null to "", and toEqual(null) would
    // reject undefined.
    expect(startupChannelChoice(value, favourites, folders)).toEqual(stored);
    expect(startupChannelShownValue(stored)).toBe(shown);
  });
});
