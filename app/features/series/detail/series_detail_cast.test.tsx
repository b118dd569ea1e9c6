// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { Focus, FocusNode, focusInDirection, type KeyResult } from "../../../platform/focus";
import { AsyncData } from "../../../platform/state";
import { KitPage } from "../../../shared/widgets/tv_focus_kit_test_support";
import { DetailDialogActions, type DetailDialogActionsValue } from "../../cast/detail_dialog_actions";
import type { CreditMap } from "../../vod/detail/movie_credits_providers";
import { SeriesCastSection } from "./series_detail_cast";

/**
 * Held at module level so that afterEach can dispose of the page even when an assertion has thrown
 * halfway through a test.
 */
let page: KitPage | null = null;
afterEach(() => {
  page?.dispose();
  page = null;
});

// Entries a person cannot be opened from sit before, between and after the two that can.
const credits: CreditMap[] = [
  { id: 0, name: "Crowd", character: "Extra" },
  { id: 7, name: "", character: "Nameless" },
  { id: 11, name: "Ann Lee", character: "Mira" },
  { name: "Idless", character: "" },
  { id: 12, name: "Bo Park", character: "Jun" },
  { id: 0, name: "Narrator", character: "" },
];

/** Cards sit side by side in cast order; the page below the row is the down target. */
function cardRect(el: Element) {
  // Rectangles are made up because jsdom does no layout. Cards are 58 wide in steps of 70, so Ann
  // Lee at index 2 starts at 140 and Bo Park at index 4 at 280. Anything outside a card lies at
  // top 200, under the row, which ends at 178.
  const card = el.closest('[data-testid="series-cast-card"]');
  if (card === null) return { left: 0, top: 200, width: 400, height: 50 };
  const index = [...card.parentElement!.children].indexOf(card);
  return { left: index * 70, top: 100, width: 58, height: 78 };
}

/**
 * Mounts the cast with focus nodes the test owns. Their debug labels are what page.focused is
 * compared with, and the rectangle reader is set before rendering so that directional moves have
 * geometry to work on.
 */
function renderCast() {
  page = new KitPage("tv");
  page.manager.rectReader = cardRect;
  const firstCast = new FocusNode(page.manager, { debugLabel: "seriesDetailFirstCast" });
  const down = new FocusNode(page.manager, { debugLabel: "below" });
  const onUp = vi.fn((): KeyResult => "handled");
  const openActor = vi.fn();
  page.render(
    <AppLocalizationsProvider locale="en">
      <DetailDialogActions value={{ openActor } as unknown as DetailDialogActionsValue}>
        <SeriesCastSection credits={new AsyncData(credits)} tv focus={{ firstCast, onUp, down }} />
        <Focus node={down}>
          <div />
        </Focus>
      </DetailDialogActions>
    </AppLocalizationsProvider>,
  );
  return { page, firstCast, onUp, openActor };
}

/** Right as the page's directional navigation answers a key no card kept. */
function right(page: KitPage): void {
  // Only an ignored key leads to a directional move. A card that blocks Right answers "handled",
  // so this helper then leaves the focus where it is.
  if (page.key("arrowRight") === "ignored")
    act(() => void focusInDirection(page.manager.primaryFocus, "right"));
}

describe("the series cast on TV", () => {
  it("gives each openable card a stop of its own, starting at the first entry with an id and a name", () => {
    const { page, firstCast } = renderCast();
    expect(page.host.querySelectorAll('[data-testid="series-cast-card"]')).toHaveLength(6);
    // Two openable cards plus the target below the row make three nodes. The other four cards are
    // drawn but have none.
    expect(page.host.querySelectorAll("[data-focus-node]")).toHaveLength(3);
    act(() => firstCast.requestFocus());
    expect(page.focused).toBe("seriesDetailFirstCast");
    // The label alone would not show which card owns the node, so the active card's text is
    // checked too: the first two entries, with id 0 and with an empty name, were skipped.
    expect(page.host.querySelector('[data-card-active="true"]')?.textContent).toContain("Ann Lee");
    right(page);
    expect(page.focused).toBe("seriesCast:Bo Park");
  });

  it("keeps Right on the last openable card although entries without an id follow", () => {
    const { page, firstCast } = renderCast();
    act(() => firstCast.requestFocus());
    right(page);
    // The key is sent directly, not through the helper, to see the card's own answer. Bo Park is
    // the last openable entry, although the Narrator card still follows it at index 5.
    expect(page.key("arrowRight")).toBe("handled");
    expect(page.focused).toBe("seriesCast:Bo Park");
  });

  it("opens the focused person, hands Up to the page and moves Down to the target below", () => {
    const { page, firstCast, onUp, openActor } = renderCast();
    act(() => firstCast.requestFocus());
    right(page);
    // Select, Up and Down are all pressed on the same card. The mocked onUp moves nothing, so the
    // focus is still on Bo Park when Down is pressed.
    page.key("select");
    expect(openActor).toHaveBeenCalledWith(12, "Bo Park");
    page.key("arrowUp");
    expect(onUp).toHaveBeenCalledTimes(1);
    expect(page.key("arrowDown")).toBe("handled");
    expect(page.focused).toBe("below");
  });
});
