import { type CSSProperties, useLayoutEffect, useRef } from "react";
import { afterNextFrame } from "../schedule";
import { InPageMethodChannel } from "./method_channel";
import styles from "./search_field_view.module.css";

/** The view type of the TV text input, and the prefix of each view's own channel. */
export const SEARCH_FIELD_VIEW_TYPE = "orvane/search_field";

/** What the view is created with; read once, at creation. */
export interface SearchFieldCreationParams {
  readonly text: string;
  readonly hint: string;
  /** 0xAARRGGBB */
  readonly textColor: number;
  readonly hintColor: number;
  readonly fontSize: number;
  readonly obscureText: boolean;
  readonly keyboardType: "text" | "email" | "url" | "number";
  readonly imeAction: "done" | "next" | "go" | "search";
}

export function searchFieldChannelName(viewId: number): string {
  return `${SEARCH_FIELD_VIEW_TYPE}/${viewId}`;
}

let nextViewId = 0;
/** The shown views' inputs, newest last: the soft keyboard goes to the newest. */
const shownInputs: HTMLInputElement[] = [];

function argbToCss(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgb(${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff} / ${a.toFixed(3)})`;
}

const INPUT_MODE = { text: "text", email: "email", url: "url", number: "numeric" } as const;

/**
 * The text-input service of the page ("TextInput.show" and "TextInput.hide"): showing the keyboard
 * puts the caret in the newest text-input view, hiding it takes the caret out, which is what closes
 * a browser's on-screen keyboard.
 */
export const textInputChannel = {
  invokeMethod(method: "TextInput.show" | "TextInput.hide"): void {
    const input = shownInputs[shownInputs.length - 1];
    if (method === "TextInput.show") input?.focus({ preventScroll: true });
    else {
      const active = globalThis.document?.activeElement;
      if (active instanceof HTMLInputElement && shownInputs.includes(active)) active.blur();
    }
  },
};

/**
 * The TV text input as this platform provides it: a focused `<input>` inside the page that applies
 * its creation parameters and "setText", and reports typing ("onChanged"), the action key
 * ("onSubmitted") and leaving with back ("onBack") over its own channel. `onCreated` runs with the
 * view's id as soon as the view is on the page (in the commit that adds it), and the view takes the
 * caret after its first frame. The text never leaves the page.
 */
export function SearchFieldPlatformView({
  params,
  onCreated,
  style,
}: {
  params: SearchFieldCreationParams;
  onCreated: (viewId: number) => void;
  style?: CSSProperties;
}) {
  const input = useRef<HTMLInputElement | null>(null);
  const created = useRef<{ params: SearchFieldCreationParams; onCreated: typeof onCreated } | null>(null);
  if (!created.current) created.current = { params, onCreated };
  useLayoutEffect(() => {
    const el = input.current;
    if (!el) return;
    const { params: p, onCreated: report } = created.current!;
    el.value = p.text;
    const id = nextViewId++;
    el.dataset.viewId = String(id);
    const channel = new InPageMethodChannel(searchFieldChannelName(id), "view");
    channel.setMethodCallHandler((method, args) => {
      if (method === "setText") {
        const text = (args as { text?: unknown } | null)?.text;
        el.value = typeof text === "string" ? text : "";
      }
      return null;
    });
    const send = (method: string, args?: unknown) => void channel.invokeMethod(method, args).catch(() => {});
    const onInput = () => send("onChanged", el.value);
    const onKey = (e: KeyboardEvent) => {
      if (e.key === "Enter") {
        e.preventDefault();
        send("onSubmitted", el.value);
      } else if (e.key === "Escape" || e.key === "GoBack" || e.key === "BrowserBack") {
        // The view takes the back key: the page's own back handling must not act on it as well
        // (once the view has closed, a second back would go a level further).
        e.preventDefault();
        send("onBack");
      }
    };
    el.addEventListener("input", onInput);
    el.addEventListener("keydown", onKey);
    shownInputs.push(el);
    // The view exists once it is on the page; it takes the caret after its first frame.
    report(id);
    let alive = true;
    const cancel = afterNextFrame(() => {
      if (alive) el.focus({ preventScroll: true });
    });
    return () => {
      alive = false;
      cancel();
      el.removeEventListener("input", onInput);
      el.removeEventListener("keydown", onKey);
      shownInputs.splice(shownInputs.indexOf(el), 1);
      channel.setMethodCallHandler(null);
    };
  }, []);
  const p = created.current.params;
  return (
    <input
      ref={input}
      data-view-type={SEARCH_FIELD_VIEW_TYPE}
      type={
        p.obscureText
          ? "password"
          : p.keyboardType === "email" || p.keyboardType === "url"
            ? p.keyboardType
            : "text"
      }
      className={styles.input}
      inputMode={INPUT_MODE[p.keyboardType]}
      enterKeyHint={p.imeAction}
      placeholder={p.hint}
      aria-label={p.hint}
      autoComplete="off"
      spellCheck={false}
      style={
        {
          font: "inherit",
          fontSize: p.fontSize,
          color: argbToCss(p.textColor),
          "--search-field-hint": argbToCss(p.hintColor),
          background: "transparent",
          border: "none",
          outline: "none",
          padding: 0,
          margin: 0,
          width: "100%",
          height: "100%",
          ...style,
        } as CSSProperties
      }
    />
  );
}
