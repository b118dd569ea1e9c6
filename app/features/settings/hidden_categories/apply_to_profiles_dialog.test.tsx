// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { ViewerProfile } from "../../../core/models/viewer_profile";
import { WidgetPage } from "../../../shared/widgets/widget_page_test_support";
import { ApplyToProfilesDialog } from "./apply_to_profiles_dialog";
import { type ApplyToProfilesSelection, PropagatedProfileSetting } from "./hidden_categories_propagation";

const profiles = ["a", "b", "c"].map((id) => new ViewerProfile({ id, name: `Profile ${id}`, remoteId: id }));
/**
 * Assigned by `open`, so each test has to call it before `afterEach` disposes the page.
 */
let page: WidgetPage;
afterEach(() => page.dispose());

function open() {
  page = new WidgetPage("desktop");
  // Collects every `close` call, which lets a test tell "never closed" (an empty array) from
  // "closed without a selection" (a single null).
  const results: (ApplyToProfilesSelection | null)[] = [];
  page.render(<ApplyToProfilesDialog profiles={profiles} close={(result) => results.push(result)} />);
  // `act` flushes the state update, so the next click meets the handlers of the new render. The
  // search covers the whole document, not just the host element.
  const click = (testId: string) =>
    act(() => (page.host.ownerDocument.querySelector(`[data-testid="${testId}"]`) as HTMLElement).click());
  const apply = () =>
    act(() => (page.host.ownerDocument.querySelector('[aria-label="Apply"]') as HTMLElement).click());
  return { results, click, apply };
}

describe("ApplyToProfilesDialog", () => {
  it("starts with every profile and both settings, and applies the ones left on in offered order", () => {
    const { results, click, apply } = open();
    click("apply-profile-b");
    click(`apply-setting-${PropagatedProfileSetting.liveChannelArrangement}`);
    apply();
    expect(results).toHaveLength(1);
    // The result follows the order of the `profiles` prop: b is switched off, so a and c remain in
    // their offered order.
    expect(results[0]!.profiles.map((p) => p.id)).toEqual(["a", "c"]);
    expect([...results[0]!.settings]).toEqual([PropagatedProfileSetting.hiddenCategories]);
  });

  it.each([
    ["no profile", ["apply-profile-a", "apply-profile-b", "apply-profile-c"]],
    [
      "no setting",
      [
        `apply-setting-${PropagatedProfileSetting.hiddenCategories}`,
        `apply-setting-${PropagatedProfileSetting.liveChannelArrangement}`,
      ],
    ],
  ])("with %s left on, Apply is dimmed and does nothing", (_case, off) => {
    const { results, click, apply } = open();
    // Each case empties one of the two selections and leaves the other full, showing that either
    // one being empty is enough to block Apply.
    for (const id of off) click(id);
    apply();
    expect(results).toEqual([]);
    // The dimmed state is an attribute on a wrapper around the button, hence the walk up with
    // `closest`. The button itself still takes the click, and the handler ignores it.
    const fade = page.host.ownerDocument.querySelector('[aria-label="Apply"]')?.closest("[data-enabled]");
    expect(fade?.getAttribute("data-enabled")).toBe("false");
  });

  it("cancel closes without a selection", () => {
    const { results, click } = open();
    click("apply-to-profiles-cancel");
    expect(results).toEqual([null]);
  });
});
