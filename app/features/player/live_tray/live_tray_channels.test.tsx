// @vitest-environment jsdom
import { afterEach, describe, expect, it } from "vitest";
import { StreamItem } from "../../../core/models/stream_item";
import { AsyncData, AsyncError, AsyncLoading, type AsyncValue } from "../../../platform/state";
import { WidgetPage } from "../../../shared/widgets/widget_page_test_support";
import { LiveTrayStreamStates } from "./live_tray_channels";

// Tells React that this environment supports `act`; without the flag it warns about updates made
// through it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Held outside the test so that `afterEach` can dispose of the page even when an assertion throws.
 */
let page: WidgetPage | null = null;
afterEach(() => {
  page?.dispose();
  page = null;
});

const one = [new StreamItem({ streamId: 1n, name: "One" })];

describe("the tray's channel area", () => {
  // Each row is a name, the channels' state, the selected category and what to expect: either a
  // test id, known by its "live-tray-" prefix, or pieces of text separated by "|".
  it.each<[string, AsyncValue<readonly StreamItem[]>, string | null, string]>([
    ["loading shows a spinner", new AsyncLoading(), null, "live-tray-channels-loading"],
    [
      "a failure says so, with the reason",
      new AsyncError(new Error("timed out")),
      "2",
      "Channels could not load|Error: timed out",
    ],
    [
      "no channels at all",
      new AsyncData([]),
      null,
      "No channels found|There are no live channels to switch to.",
    ],
    [
      "an empty category",
      new AsyncData([]),
      "2",
      "No channels found|No channel in this category. Choose another category.",
    ],
    ["channels are handed to the list", new AsyncData(one), "2", "list of 1"],
    ["a reload keeps showing the channels it had", new AsyncLoading(new AsyncData(one)), "2", "list of 1"],
  ])("%s", (_, shown, selected, expected) => {
    page = new WidgetPage("desktop");
    page.render(
      <LiveTrayStreamStates shown={shown} selectedCategoryId={selected}>
        {(channels) => <p>list of {channels.length}</p>}
      </LiveTrayStreamStates>,
    );
    const text = page.host.textContent ?? "";
    // The spinner has no text to match, so it is found by its test id.
    if (expected.startsWith("live-tray-")) {
      expect(page.host.querySelector(`[data-testid="${expected}"]`)).not.toBeNull();
      return;
    }
    // The pieces are checked one by one because `textContent` joins the title and the message with
    // nothing between them.
    for (const part of expected.split("|")) expect(text).toContain(part);
  });
});
