/*
 * Exercises the search control's state with a real shared search text, a hand-driven clock and a
 * fake text field, without rendering anything. Each case builds its own set through one helper,
 * acts as the user or the shell would, and moves the clock to let a pending delivery fall due. The
 * outcome is read from the list of delivered queries, the open state and the fake focus. Changes
 * made elsewhere are played in two steps, first the shared text and then the control's update,
 * because only the update settles what counts as sent.
 */
import { describe, expect, it } from "vitest";
import { FakeClock } from "../../../../platform/schedule/testing/fake_clock";
import { ShellSearchText } from "../shell_search_text";
import { AppleSearchControlState } from "./apple_search_control_state";

function control(initial = "") {
  const clock = new FakeClock();
  const searchText = new ShellSearchText(initial);
  const sent: string[] = [];
  const field = { focused: false, blurs: 0 };
  const state = new AppleSearchControlState({ searchText, onChanged: (t) => sent.push(t), clock });
  // The fake field reports focus changes synchronously, from inside focus and blur, so the state
  // re-enters its own focus handler during those calls.
  state.field = {
    hasFocus: () => field.focused,
    focus: () => {
      field.focused = true;
      state._onFocusChanged();
    },
    blur: () => {
      field.blurs++;
      // A blur without focus is counted but reports nothing, as no focus changed.
      if (!field.focused) return;
      field.focused = false;
      state._onFocusChanged();
    },
  };
  const type = (text: string) => {
    // The text has to change before the emit: the open state reads the shared text, while the emit
    // only schedules the delivery.
    searchText.text = text;
    state._emit(text);
  };
  /** The pointer went down elsewhere: the page takes the focus from the field first. */
  const tapOutside = () => {
    // With empty text this call already blurs the field and collapses the control, and the two
    // lines after it change nothing more. With text it returns at once, and the lost focus alone
    // must not collapse the control.
    state._closeIfEmpty();
    field.focused = false;
    state._onFocusChanged();
  };
  return { state, clock, searchText, sent, field, type, tapOutside };
}

describe("the wide bar's search control", () => {
  it("opens on a tap with the focus in the field, and stays closed until then", () => {
    const t = control();
    expect(t.state._isOpen).toBe(false);
    t.state._openAndFocus();
    expect(t.state._isOpen).toBe(true);
    expect(t.field.focused).toBe(true);
  });

  it("delivers typing 220 ms after the last change, once", () => {
    const t = control();
    t.state._openAndFocus();
    t.type("d");
    t.clock.advance(150);
    t.type("du");
    // The second change came at 150 ms and restarted the wait, so delivery is due at 370. This
    // stops at 369, well past the 220 at which the first change would have gone out.
    t.clock.advance(219);
    expect(t.sent).toEqual([]);
    t.clock.advance(1);
    expect(t.sent).toEqual(["du"]);
    t.clock.advance(1_000);
    expect(t.sent).toEqual(["du"]);
  });

  it("sends nothing when the text is typed and deleted back to the last query within 220 ms", () => {
    // The initial text counts as already sent, so the timer that fires at 320 ms finds nothing new
    // to deliver.
    const t = control("dune");
    t.state._openAndFocus();
    t.type("dune 2");
    t.clock.advance(100);
    t.type("dune");
    t.clock.advance(500);
    expect(t.sent).toEqual([]);
  });

  it.each([
    ["a delivered query", "dune", true, [""]],
    ["text not yet delivered", "du", false, []],
  ])("on Escape with %s empties the field, sends %j and collapses", (_, text, deliver, expected) => {
    const t = control();
    t.state._openAndFocus();
    t.type(text);
    if (deliver) t.clock.advance(220);
    // Forgets the delivery of the typed text, so the expectation covers only what Escape sends.
    t.sent.length = 0;
    expect(t.state._handleFieldKeyEvent("Escape", "down")).toBe(true);
    t.clock.advance(1_000);
    expect(t.searchText.text).toBe("");
    expect(t.sent).toEqual(expected);
    expect(t.field.focused).toBe(false);
    expect(t.state._isOpen).toBe(false);
    // A second Escape finds the last sent query already empty and must not withdraw it again.
    t.state._handleFieldKeyEvent("Escape", "down");
    expect(t.sent).toEqual(expected);
  });

  it("leaves every other key to the field", () => {
    const t = control();
    expect(t.state._handleFieldKeyEvent("Enter", "down")).toBe(false);
    expect(t.state._handleFieldKeyEvent("a", "down")).toBe(false);
  });

  it.each([
    ["with text stays open", "dune", true],
    ["empty collapses", "", false],
  ])("tapped outside %s", (_, text, open) => {
    const t = control();
    t.state._openAndFocus();
    t.type(text);
    t.tapOutside();
    expect(t.field.focused).toBe(false);
    expect(t.state._isOpen).toBe(open);
  });

  it("collapses when the query is cleared elsewhere while the field has no focus", () => {
    const t = control();
    t.state._openAndFocus();
    t.type("dune");
    t.clock.advance(220);
    t.tapOutside();
    expect(t.state._isOpen).toBe(true);
    // Mirroring changes only the text; the control stays expanded until the update.
    t.searchText.mirrorQuery("");
    t.state.update();
    expect(t.state._isOpen).toBe(false);
    expect(t.state.lastSentQuery).toBe("");
  });

  it("stays open for more typing when the query is cleared elsewhere while it has the focus", () => {
    const t = control();
    t.state._openAndFocus();
    t.type("dune");
    t.clock.advance(220);
    t.searchText.mirrorQuery("");
    t.state.update();
    expect(t.state._isOpen).toBe(true);
    // The same word goes out again only because the update reset the last sent query to empty;
    // otherwise it would be dropped as a repeat.
    t.type("dune");
    t.clock.advance(220);
    expect(t.sent).toEqual(["dune", "dune"]);
  });

  it("drops typing still on its way when the search is cleared elsewhere, so the query stays cleared", () => {
    const t = control();
    t.state._openAndFocus();
    t.type("du");
    t.tapOutside();
    t.searchText.mirrorQuery("");
    t.state.update();
    t.clock.advance(1_000);
    expect(t.sent).toEqual([]);
    expect(t.state._isOpen).toBe(false);
  });

  it("still delivers the empty text the user deleted down to when the shell rebuilds meanwhile", () => {
    const t = control();
    t.state._openAndFocus();
    t.type("dune");
    t.clock.advance(220);
    t.type("");
    // The pending text is itself empty, which tells the update that the user emptied the field. It
    // must leave the timer and the last sent query alone, or "dune" would stay in force as the
    // query.
    t.state.update();
    t.clock.advance(220);
    expect(t.sent).toEqual(["dune", ""]);
  });

  it("delivers nothing after it is disposed", () => {
    const t = control();
    t.type("dune");
    t.state.dispose();
    t.clock.advance(1_000);
    expect(t.sent).toEqual([]);
  });
});
