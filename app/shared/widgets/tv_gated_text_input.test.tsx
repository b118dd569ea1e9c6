// @vitest-environment jsdom
import { act } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type FocusKeyHandler,
  FocusNode,
  type KeyResult,
  type TraversalDirection,
} from "../../platform/focus";
import { FocusableCard } from "./focusable_card";
import { KitPage } from "./tv_focus_kit_test_support";
import {
  TextEditingController,
  TvForm,
  TvFormController,
  TvGatedTextField,
  TvGatedTextFormField,
} from "./tv_gated_text_input";

/**
 * Renders the gated text fields into a `KitPage` and drives them with remote keys, checking which
 * keys are answered, where focus ends up and whether an edit is open. The tests share `page`: each
 * setup assigns a new one, the hook below disposes the last, and a test that builds a second page
 * disposes the first itself. The TV cases about navigation and editing use one helper that puts a
 * card right of the field and another below, so the arrows have a target. An unlocked TV field has
 * an `input` element only during an edit, so its presence tells the two states apart.
 */
let page: KitPage;
afterEach(() => {
  page?.dispose();
  // One test installs fake timers; left in place, they would hang the next test, which awaits a
  // real timeout.
  vi.useRealTimers();
});

/** A field with a card to its right and one below it. */
function form(
  options: {
    readOnly?: boolean;
    onTvNavigate?: (d: TraversalDirection) => KeyResult | undefined;
    earlier?: FocusKeyHandler;
    text?: string;
  } = {},
) {
  page = new KitPage("tv");
  const controller = new TextEditingController(options.text ?? "");
  // The earlier handler sits on the node before the field mounts, so the field's effect finds it
  // and chains to it.
  const node = new FocusNode(page.manager, { debugLabel: "field", onKey: options.earlier });
  const submitted: string[] = [];
  page.render(
    <>
      <div data-rect="0,0,300,50">
        <TvGatedTextField
          controller={controller}
          focusNode={node}
          readOnly={options.readOnly}
          onTvNavigate={options.onTvNavigate}
          onSubmitted={(t) => submitted.push(t)}
          decoration={{ label: "Name", hint: "Type a name" }}
        />
      </div>
      <FocusableCard debugLabel="right">
        <div data-rect="400,0,100,50" />
      </FocusableCard>
      <FocusableCard debugLabel="below">
        <div data-rect="0,100,100,50" />
      </FocusableCard>
    </>,
  );
  page.focus("field");
  // Looked up on each call, because the element is created when an edit opens and removed when it
  // closes.
  const input = () => page.host.querySelector("input");
  return { controller, node, submitted, input };
}

describe("TvGatedTextField on TV", () => {
  it("moves focus with the arrows while idle, unless the owner handles them", () => {
    form();
    expect(page.key("arrowRight")).toBe("handled");
    expect(page.focused).toBe("right");
    page.dispose();
    // An owner's "handled" makes the gate return before it moves focus, so focus stays here
    // although a card lies to the right.
    form({ onTvNavigate: () => "handled" });
    expect(page.key("arrowRight")).toBe("handled");
    expect(page.focused).toBe("field");
    page.dispose();
    // An "ignored" answer falls through to the default move. A held key counts too, since the gate
    // rules out only the "up" phase for arrows.
    form({ onTvNavigate: () => "ignored" });
    page.key("arrowDown", "repeat");
    expect(page.focused).toBe("below");
  });

  it("opens an edit on select key down only, keeps left and right, and leaves on down a frame later", () => {
    // Fake timers hold back the next-frame callback, so the state between closing the edit and
    // moving focus can be checked.
    vi.useFakeTimers();
    const f = form({ text: "Ada" });
    expect(page.key("select", "up")).toBe("ignored");
    expect(f.input()).toBeNull();
    expect(page.host.textContent).toContain("Ada");
    expect(page.key("enter")).toBe("handled");
    expect(f.input()).not.toBeNull();
    expect(page.key("arrowLeft")).toBe("handled");
    expect(page.key("arrowRight")).toBe("handled");
    expect(page.focused).toBe("field");
    // The edit closes at once, but the move waits a frame for the field's content to be replaced,
    // so focus is still on the field below.
    expect(page.key("arrowDown")).toBe("handled");
    expect(f.input()).toBeNull();
    expect(page.focused).toBe("field");
    act(() => vi.advanceTimersByTime(300));
    expect(page.focused).toBe("below");
  });

  it("edits through the native input once it is created, and submit closes the edit", async () => {
    const f = form();
    page.key("select");
    // The view reports itself created after its first frame, and then holds the caret.
    await act(() => new Promise((resolve) => setTimeout(resolve, 80)));
    const input = f.input()!;
    expect(document.activeElement).toBe(input);
    await act(async () => {
      // React tracks the value assigned through the element itself and drops an input event that
      // shows no change. The prototype's setter bypasses that tracking, so the event counts as
      // typing.
      const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")!.set!;
      setter.call(input, "Grace");
      input.dispatchEvent(new Event("input", { bubbles: true }));
    });
    expect(f.controller.text).toBe("Grace");
    await act(async () => {
      input.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    });
    expect(f.submitted).toEqual(["Grace"]);
    expect(f.input()).toBeNull();
  });

  it("takes escape only while editing, and shows label and hint only while idle and empty", () => {
    const f = form();
    expect(page.host.textContent).toContain("Type a name");
    expect(page.key("escape")).toBe("ignored");
    page.key("space");
    expect(page.host.textContent).not.toContain("Type a name");
    // During an edit the hint is the input's placeholder, which is not part of `textContent`.
    expect(f.input()?.placeholder).toBe("Type a name");
    expect(page.key("escape")).toBe("handled");
    expect(f.input()).toBeNull();
  });

  it("passes the keys it does not take to the node's earlier handler, and gives it back", () => {
    const earlier: string[] = [];
    const previous: FocusKeyHandler = (_, e) => {
      earlier.push(`${e.key}:${e.phase}`);
      return "handled";
    };
    const f = form({ earlier: previous, readOnly: true });
    // A locked field takes no key of its own.
    expect(page.key("select")).toBe("handled");
    expect(earlier).toEqual(["select:down"]);
    expect(f.input()?.readOnly).toBe(true);
    page.dispose();
    // Unmounting puts the previous handler back, provided the node still carries the field's own.
    expect(f.node.onKey).toBe(previous);
  });
});

describe("TvGatedTextField off TV", () => {
  it("is a plain input that takes no key of the focus layer", () => {
    page = new KitPage("mobile");
    const controller = new TextEditingController("x");
    page.render(<TvGatedTextField controller={controller} />);
    // Off TV the field returns the bare input without a `Focus` wrapper, so no focus node shows up
    // in the page.
    expect(page.host.querySelector("[data-focus-node]")).toBeNull();
    expect(page.host.querySelector("input")?.value).toBe("x");
  });
});

describe("TvGatedTextFormField", () => {
  it("shows a password as dots while idle and validates only when the form asks", () => {
    page = new KitPage("tv");
    const form = new TvFormController();
    const controller = new TextEditingController("secret");
    page.render(
      <div data-rect="0,0,300,50">
        <TvForm controller={form}>
          <TvGatedTextFormField
            controller={controller}
            obscureText
            validator={(t) => (t.length < 8 ? "Too short" : null)}
          />
        </TvForm>
      </div>,
    );
    // "secret" has six characters, hence six dots; the same length fails the validator's minimum
    // of eight further down.
    expect(page.host.textContent).toContain("••••••");
    expect(page.host.textContent).not.toContain("secret");
    expect(page.host.textContent).not.toContain("Too short");
    // Starts as true so that the false below can only come from `validate`.
    let ok = true;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    expect(page.host.textContent).toContain("Too short");
  });

  it("a disabled form field on TV is read-only and takes no key", () => {
    page = new KitPage("tv");
    page.render(
      <div data-rect="0,0,300,50">
        <TvGatedTextFormField controller={new TextEditingController("x")} enabled={false} />
      </div>,
    );
    // Without a `focusNode` the field makes its own node, and this is the debug label it gives it.
    page.focus("tvGatedTextInput");
    expect(page.key("select")).toBe("ignored");
    expect(page.host.querySelector("input")?.readOnly).toBe(true);
  });
});
