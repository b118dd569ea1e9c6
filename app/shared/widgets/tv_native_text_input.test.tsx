// @vitest-environment jsdom
import { act, useLayoutEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { InPageMethodChannel } from "../../platform/search_field/method_channel";
import { searchFieldChannelName } from "../../platform/search_field/search_field_view";
import { KitPage } from "./tv_focus_kit_test_support";
import { TextEditingController } from "./tv_gated_text_input";
import { TvNativeTextInput } from "./tv_native_text_input";

/**
 * Checks the messages that pass between `TvNativeTextInput` and its view over an in-page channel.
 * `open` renders the input, waits for the view to be created, then takes the view's end of the
 * channel. From there `fromView` plays the view's messages, `seen` records the callbacks they
 * cause, and `sent` records what the application sends to the view. The order matters: a change
 * made before the wait ends never shows up in `sent`.
 */
let page: KitPage;
afterEach(() => page?.dispose());

/**
 * Waits in real time, inside `act`, so that the view's after-frame creation and the updates it
 * causes are done before a test goes on.
 */
const frame = () => act(() => new Promise((resolve) => setTimeout(resolve, 80)));

/**
 * Renders the input and stands in for the view's end of the channel. `beforeCreated` runs in the
 * commit that adds the view, before the view reports itself created (a clear pressed at once).
 */
async function open(text: string, beforeCreated?: (controller: TextEditingController) => void) {
  page = new KitPage("tv");
  const controller = new TextEditingController(text);
  const seen: string[] = [];
  page.render(
    <>
      <Before run={() => beforeCreated?.(controller)} />
      <TvNativeTextInput
        controller={controller}
        hint="Search"
        textColor={0xfff0f0f0}
        hintColor={0xff858585}
        fontSize={14}
        onChanged={(t) => {
          seen.push(`changed:${t}`);
          // Writing the text back notifies the controller's listeners, which is what could echo
          // the view's own typing back to it.
          controller.text = t;
        }}
        onSubmitted={(t) => seen.push(`submitted:${t}`)}
        onBack={() => seen.push("back")}
      />
    </>,
  );
  const input = page.host.querySelector("input")!;
  await frame();
  // The channel's name is built from the view's id, which the input element carries in its
  // dataset.
  const view = new InPageMethodChannel(searchFieldChannelName(Number(input.dataset.viewId)), "view");
  const sent: unknown[] = [];
  view.setMethodCallHandler((method, args) => {
    sent.push([method, args]);
    return null;
  });
  // Returns the promise of `act`, so a test can await the call or expect it to reject.
  const fromView = (method: string, args?: unknown) => act(() => view.invokeMethod(method, args));
  return { controller, seen, sent, input, fromView };
}

/** Runs `run` in the commit phase, before the views after it (layout effects run in tree order). */
function Before({ run }: { run: () => void }) {
  // Has no dependency list, so `run` would repeat if this component rendered again.
  useLayoutEffect(run);
  return null;
}

describe("TvNativeTextInput", () => {
  it("does not echo the view's own typing back, and sends a change of the application once", async () => {
    const t = await open("du");
    await t.fromView("onChanged", "dun");
    expect(t.seen).toEqual(["changed:dun"]);
    expect(t.controller.text).toBe("dun");
    // The second assignment finds the same text and caret, so the controller notifies nobody and
    // one message goes out.
    act(() => {
      t.controller.text = "";
      t.controller.text = "";
    });
    expect(t.sent).toEqual([["setText", { text: "" }]]);
  });

  it("leaves the known text alone on submit and back, and reads a missing text as empty", async () => {
    const t = await open("");
    await t.fromView("onSubmitted", "x");
    await t.fromView("onBack");
    await t.fromView("onChanged", null);
    await t.fromView("ignoredMethod", 1);
    expect(t.seen).toEqual(["submitted:x", "back", "changed:"]);
    // The submitted text was never taken as the view's: setting it is news to the view.
    act(() => {
      // The controller holds "" here, as the submit callback in `open` only records. Had the
      // submit marked "x" as known to the view, this change would not be sent.
      t.controller.text = "x";
    });
    expect(t.sent).toEqual([["setText", { text: "x" }]]);
  });

  it("takes the back key pressed in the view, so the page's back handling does not act on it as well", async () => {
    const t = await open("dune");
    // Without `cancelable`, `defaultPrevented` would stay false whatever the handler did.
    const event = new KeyboardEvent("keydown", { key: "Escape", bubbles: true, cancelable: true });
    act(() => {
      t.input.dispatchEvent(event);
    });
    await frame();
    expect(t.seen).toEqual(["back"]);
    expect(event.defaultPrevented).toBe(true);
  });

  it("answers a message whose argument is not a text with an error", async () => {
    const t = await open("");
    await expect(t.fromView("onChanged", 42)).rejects.toThrow(/not a text/);
    // The argument is refused before the callback runs, so nothing is recorded.
    expect(t.seen).toEqual([]);
  });

  it("gives the view a change made before it was created, once it is", async () => {
    // The view starts from "dune" and the text is cleared in the same commit, so the empty value
    // below shows that the change was not lost.
    const t = await open("dune", (controller) => {
      controller.text = "";
    });
    expect(t.input.value).toBe("");
    // Nothing further goes out for the same text.
    act(() => {
      t.controller.text = "";
    });
    expect(t.sent).toEqual([]);
  });

  it("creates the view with the controller's text and takes the caret", async () => {
    const t = await open("dune");
    expect(t.input.value).toBe("dune");
    expect(t.input.placeholder).toBe("Search");
    expect(document.activeElement).toBe(t.input);
  });
});
