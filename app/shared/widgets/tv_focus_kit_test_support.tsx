/*
 * Lets focus tests run in jsdom by taking geometry from attributes instead of layout. Each page
 * owns a focus manager, a host element in the document and a React root, and gives its manager the
 * attribute reader before anything is rendered. Tests render first, then focus a node by its label
 * and send keys; each of these steps runs inside act, so the resulting updates are applied before
 * the next assertion.
 */
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import {
  FocusManager,
  FocusManagerScope,
  type FocusRect,
  focusNodeForElement,
  type KeyPhase,
  type KeyResult,
  keyDown,
  type LogicalKey,
} from "../../platform/focus";
import type { AppLayout } from "../platform/app_layout";
import { AppLayoutScope } from "../platform/app_layout_scope";

// React expects this flag wherever act is used and warns about the environment without it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

function parse(el: Element): FocusRect | null {
  const v = el.getAttribute("data-rect");
  if (!v) return null;
  const [left, top, width, height] = v.split(",").map(Number);
  return { left, top, width, height };
}

/**
 * jsdom has no layout: test views carry their boxes as `data-rect="left,top,width,height"`. A
 * node's element takes the box of the first marked element inside it; a rail's takes the union.
 */
export function attributeRectReader(el: Element): FocusRect {
  const own = parse(el);
  if (own) return own;
  // For example, cards at x 300 to 880 with top 100 and height 150 give a box 580 wide and 150
  // high.
  if (el.hasAttribute("data-tv-row-boundary")) {
    const all = [...el.querySelectorAll("[data-rect]")].map((e) => parse(e)!);
    if (all.length === 0) return { left: 0, top: 0, width: 0, height: 0 };
    const left = Math.min(...all.map((r) => r.left));
    const top = Math.min(...all.map((r) => r.top));
    const right = Math.max(...all.map((r) => r.left + r.width));
    const bottom = Math.max(...all.map((r) => r.top + r.height));
    return { left, top, width: right - left, height: bottom - top };
  }
  // When nothing inside carries a box, an enclosing marked element serves; failing that, the
  // result is a zero rect.
  const inner = el.querySelector("[data-rect]") ?? el.closest("[data-rect]");
  return (inner && parse(inner)) ?? { left: 0, top: 0, width: 0, height: 0 };
}

/** A rendered test page with its own focus manager, on the given layout. */
export class KitPage {
  readonly manager = new FocusManager();
  readonly host: HTMLDivElement;
  private readonly root: Root;

  constructor(private readonly layout: AppLayout = "tv") {
    this.manager.rectReader = attributeRectReader;
    this.host = document.createElement("div");
    document.body.appendChild(this.host);
    this.root = createRoot(this.host);
  }

  render(view: ReactNode): void {
    act(() =>
      this.root.render(
        <AppLayoutScope layout={this.layout}>
          <FocusManagerScope manager={this.manager}>{view}</FocusManagerScope>
        </AppLayoutScope>,
      ),
    );
  }

  key(key: LogicalKey, phase: KeyPhase = "down"): KeyResult {
    // Assigned inside the act callback, and returned once the updates are flushed.
    let result: KeyResult = "ignored";
    act(() => {
      result = this.manager.dispatchKey(phase === "down" ? keyDown(key) : { phase, key });
    });
    return result;
  }

  get focused(): string | null {
    return this.manager.primaryFocus?.debugLabel ?? null;
  }

  focus(label: string): void {
    const el = this.host.querySelector(`[data-focus-node="${label}"]`);
    // Fails loudly on a mistyped label, which would otherwise look like a focus that did not move.
    if (!el) throw new Error(`no node ${label}`);
    act(() => focusNodeForElement(el)?.requestFocus());
  }

  dispose(): void {
    act(() => this.root.unmount());
    this.host.remove();
  }
}
