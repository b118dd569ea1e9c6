/*
 * Pins the English wording of the live TV part from two sides. The table itself is checked for its
 * rules, its number of keys and its characters, while the finished texts are read through the
 * English localizations and compared with literal sentences. The cases share one lookup result and
 * change nothing, so their order is free.
 */
import { describe, expect, it } from "vitest";
import { lookupAppLocalizations } from "../../app_localizations";
import { TextCatalogue } from "../../text_catalogue";
import { checkTextInvariants } from "../../text_invariants";
import { liveTvPart } from "./live_tv_texts";
import english from "./live_tv_texts_en";

const en = lookupAppLocalizations("en");

describe("live TV texts in English", () => {
  it("keep the rules of the tables", () => {
    // The catalogue is built from this part and its English table alone, so a broken rule in
    // another part cannot fail this case. Comparing with an empty list makes a failure print the
    // problems found.
    expect(checkTextInvariants(TextCatalogue.build([liveTvPart], [english]))).toEqual([]);
    // Adding or removing a key of the part means changing this number too.
    expect(Object.keys(liveTvPart.keys)).toHaveLength(62);
  });

  // The quotes in these texts are plain U+0022, never typographic ones, and names go in unescaped.
  it.each<[string, string, string]>([
    [
      "the folder's name between plain quotes",
      en.favoriteFolderDeleteConfirm("Sport"),
      'Delete "Sport"? Its channels go back to your favorites, none is removed.',
    ],
    [
      "two adjacent quotes for an empty name",
      en.favoriteFolderDeleteConfirm(""),
      'Delete ""? Its channels go back to your favorites, none is removed.',
    ],
    [
      "a name holding quotes, unchanged",
      en.favoriteFolderDeleteConfirm('My "HD" list'),
      'Delete "My "HD" list"? Its channels go back to your favorites, none is removed.',
    ],
    [
      "the quoted menu entry on the wide layout",
      en.favoriteFolderEmptyHint,
      'Drag a favorite channel onto the folder, or use "Move to a folder" on its card.',
    ],
    [
      "the quoted menu entry on phones",
      en.favoriteFolderEmptyHintTouch,
      'Press and hold a favorite channel, then pick "Move to a folder".',
    ],
    ["channel before folder", en.favoriteFolderMoved("Arte", "Culture"), "Arte filed in Culture"],
    ["a channel taken out", en.favoriteFolderMovedToRoot("TF1"), "TF1 taken out of its folder"],
    ["the picker's question", en.favoriteFolderPickMessage("BBC One"), "Where should BBC One go?"],
    ["the provider's name", en.liveRenameChannelOriginal("FR| TF1 HD"), "Original name: FR| TF1 HD"],
    ["a team's name", en.sportsRecommendationStop("Paris SG"), "Stop recommending Paris SG"],
    ["the hyphen of kick-off", en.sportsReplayTooltip, "Watch from kick-off"],
  ])("%s", (_, actual, expected) => {
    expect(actual).toBe(expected);
  });

  it("give the Formula 1 replay and the start-over button the same words", () => {
    expect(en.formula1ReplayTooltip).toBe("Watch from the start");
    // Compared with the other text instead of a second literal; the line before fixes the shared
    // wording, so changing just one of the two fails here.
    expect(en.catchupStartOver).toBe(en.formula1ReplayTooltip);
  });

  it("hold nothing outside ASCII, and plain quotes only in the three folder texts", () => {
    const texts = Object.entries(english.data) as [string, string][];
    // The range runs from space to tilde, so tabs and line breaks fail as well as accents, curly
    // quotes and the single-character ellipsis. Keeping key and text together lets a failure name
    // the entry.
    expect(texts.filter(([, text]) => /[^\x20-\x7e]/.test(text))).toEqual([]);
    // The keys come in the order the English table lists them and toEqual compares by position, so
    // moving one of these entries past another fails even with unchanged texts.
    expect(texts.filter(([, text]) => text.includes('"')).map(([key]) => key)).toEqual([
      "favoriteFolderDeleteConfirm",
      "favoriteFolderEmptyHint",
      "favoriteFolderEmptyHintTouch",
    ]);
  });
});
