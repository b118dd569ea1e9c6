import { FocusManager, FocusNode, type FocusNodeOptions, FocusScopeNode } from "./focus_manager";
import type { FocusRect } from "./focus_rect";

/**
 * A page of nodes for tests under jsdom, which has no layout: each element's box is given with it
 * and read back through the manager's rect reader.
 */
export class FocusFixture {
  readonly manager = new FocusManager();
  readonly rects = new Map<Element, FocusRect>();
  readonly measured: Element[] = [];
  readonly root: HTMLElement;

  constructor() {
    this.root = document.createElement("div");
    document.body.appendChild(this.root);
    this.manager.rectReader = (el) => {
      this.measured.push(el);
      return this.rects.get(el) ?? { left: 0, top: 0, width: 0, height: 0 };
    };
  }

  element(parent: HTMLElement | null, rect?: FocusRect): HTMLElement {
    const el = document.createElement("div");
    (parent ?? this.root).appendChild(el);
    if (rect) this.rects.set(el, rect);
    return el;
  }

  /** A node at `[left, top, width, height]` below `parent`'s element (the page when absent). */
  node(
    label: string,
    rect: [number, number, number, number] | null,
    parent?: FocusNode,
    options: FocusNodeOptions & { scope?: boolean; type?: typeof FocusNode } = {},
  ): FocusNode {
    const el = this.element(
      parent?.element ?? null,
      rect ? { left: rect[0], top: rect[1], width: rect[2], height: rect[3] } : undefined,
    );
    const Type = options.scope ? FocusScopeNode : (options.type ?? FocusNode);
    const node = new Type(this.manager, { debugLabel: label, ...options });
    node.attach(el);
    return node;
  }

  dispose(): void {
    this.root.remove();
  }
}
