import type { AppLayout } from "../../shared/platform/app_layout";
import { domRectReader, type FocusRect, type RectReader } from "./focus_rect";
import type { FocusKeyEvent, KeyResult, TraversalDirection } from "./keys";

/** The attribute that marks the element of a focus node; the tree of nodes follows the DOM tree. */
export const FOCUS_NODE_ATTRIBUTE = "data-focus-node";

export type FocusKeyHandler = (node: FocusNode, event: FocusKeyEvent) => KeyResult | undefined;

/** What a node's view knows of where it stands: the layout and whether animations are limited. */
export interface FocusNodeContext {
  readonly layout: AppLayout;
  readonly animationsLimited: boolean;
}

/** How traversal moves focus to a node inside a group (scrolling it into view, for example). */
export interface FocusTraversalPolicy {
  readonly kind: "readingOrder" | "ordered";
  requestFocus(node: FocusNode, direction?: TraversalDirection): void;
}

export interface FocusNodeOptions {
  debugLabel?: string;
  canRequestFocus?: boolean;
  skipTraversal?: boolean;
  descendantsAreFocusable?: boolean;
  descendantsAreTraversable?: boolean;
  onKey?: FocusKeyHandler;
}

const nodeOfElement = new WeakMap<Element, FocusNode>();

/**
 * A place that can hold focus, bound to one DOM element while its view is shown. Its parent is the
 * node of the nearest enclosing element that has one, so the focus tree always matches the page.
 */
export class FocusNode {
  debugLabel: string;
  canRequestFocus: boolean;
  skipTraversal: boolean;
  descendantsAreFocusable: boolean;
  descendantsAreTraversable: boolean;
  onKey: FocusKeyHandler | undefined;
  context: FocusNodeContext | undefined;
  /** Set on the node of a traversal group: the policy for moves to the nodes inside it. */
  traversalPolicy: FocusTraversalPolicy | undefined;
  private el: HTMLElement | null = null;
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    readonly manager: FocusManager = focusManager,
    options: FocusNodeOptions = {},
  ) {
    this.debugLabel = options.debugLabel ?? "";
    this.canRequestFocus = options.canRequestFocus ?? true;
    this.skipTraversal = options.skipTraversal ?? false;
    this.descendantsAreFocusable = options.descendantsAreFocusable ?? true;
    this.descendantsAreTraversable = options.descendantsAreTraversable ?? true;
    this.onKey = options.onKey;
  }

  get isScope(): boolean {
    return false;
  }

  get element(): HTMLElement | null {
    return this.el;
  }

  /** Attached to a view that is on the page. */
  get isAttached(): boolean {
    return this.el?.isConnected === true;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  attach(element: HTMLElement): void {
    if (this.el === element) return;
    if (this.el) this.detach();
    this.el = element;
    element.setAttribute(FOCUS_NODE_ATTRIBUTE, this.debugLabel || "node");
    if (this.canRequestFocus && !element.hasAttribute("tabindex")) element.tabIndex = -1;
    nodeOfElement.set(element, this);
  }

  /** The view went away; focus that rested here falls back to the enclosing scope. */
  detach(): void {
    const el = this.el;
    if (!el) return;
    const scope = this.enclosingScope;
    nodeOfElement.delete(el);
    el.removeAttribute(FOCUS_NODE_ATTRIBUTE);
    this.el = null;
    this.manager.nodeDetached(this, scope);
  }

  dispose(): void {
    this.detach();
    this.listeners.clear();
    this.disposed = true;
  }

  /** The enclosing node in the focus tree; the manager's root scope at the top. */
  get parent(): FocusNode | null {
    if ((this as FocusNode) === this.manager.rootScope) return null;
    const above = this.el?.parentElement?.closest(`[${FOCUS_NODE_ATTRIBUTE}]`);
    const node = above ? nodeOfElement.get(above) : undefined;
    return node ?? this.manager.rootScope;
  }

  get ancestors(): FocusNode[] {
    const out: FocusNode[] = [];
    for (let p = this.parent; p; p = p.parent) out.push(p);
    return out;
  }

  isAncestorOf(other: FocusNode): boolean {
    for (let p = other.parent; p; p = p.parent) if (p === this) return true;
    return false;
  }

  get enclosingScope(): FocusScopeNode | null {
    for (let p = this.parent; p; p = p.parent) if (p instanceof FocusScopeNode) return p;
    return null;
  }

  /** This node itself or one below it has primary focus. */
  get hasFocus(): boolean {
    const primary = this.manager.primaryFocus;
    return primary !== null && (primary === this || this.isAncestorOf(primary));
  }

  get hasPrimaryFocus(): boolean {
    return this.manager.primaryFocus === this;
  }

  /** This node's box, read fresh. */
  measure(): FocusRect {
    return this.el ? this.manager.rectReader(this.el) : { left: 0, top: 0, width: 0, height: 0 };
  }

  /** This node's box as directional searches see it; cached node types memoise it. */
  get rect(): FocusRect {
    return this.measure();
  }

  requestFocus(): void {
    this.manager.requestFocus(this);
  }

  unfocus(): void {
    if (this.hasFocus) this.manager.setPrimary(null);
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** @internal the manager's notification of a focus change in this node's subtree. */
  notify(): void {
    for (const l of [...this.listeners]) l();
  }

  toString(): string {
    return `FocusNode(${this.debugLabel})`;
  }
}

/** A node that groups others: it remembers which of them held focus last and takes it back there. */
export class FocusScopeNode extends FocusNode {
  focusedChild: FocusNode | null = null;

  override get isScope(): boolean {
    return true;
  }
}

/** The node that a DOM element belongs to: its own, else the nearest enclosing one. */
export function focusNodeForElement(element: Element | null): FocusNode | null {
  const el = element?.closest(`[${FOCUS_NODE_ATTRIBUTE}]`);
  return el ? (nodeOfElement.get(el) ?? null) : null;
}

/**
 * Marks a subtree whose views are kept but not shown (a hidden branch, a route below the top one):
 * its nodes are never chosen as targets, whatever their stale boxes say.
 */
export const INACTIVE_SUBTREE_ATTRIBUTE = "data-focus-inactive";

/** Whether `el` belongs to the shown part of the page (its branch or route is the visible one). */
export function subtreeIsActive(el: Element | null): boolean {
  return el?.isConnected === true && el.closest(`[${INACTIVE_SUBTREE_ATTRIBUTE}],[inert],[hidden]`) === null;
}

/** Every attached node inside `root`, in document order. */
export function nodesWithin(root: ParentNode): FocusNode[] {
  const out: FocusNode[] = [];
  for (const el of root.querySelectorAll(`[${FOCUS_NODE_ATTRIBUTE}]`)) {
    const n = nodeOfElement.get(el);
    if (n) out.push(n);
  }
  return out;
}

/**
 * The focus of one page: the primary node, focus-change listeners, and key dispatch from the primary
 * node outwards through its ancestors to the application's fallback (the directional navigation).
 */
export class FocusManager {
  readonly rootScope: FocusScopeNode;
  rectReader: RectReader = domRectReader;
  /** Called with keys that no node handled: the application's directional navigation. */
  fallbackKeyHandler: ((event: FocusKeyEvent) => KeyResult) | undefined;
  /** Moves focus to `node` by traversal: through the nearest group's policy, else the page's routine. */
  traverseTo(node: FocusNode, direction?: TraversalDirection): void {
    for (let p = node.parent; p; p = p.parent) {
      if (p.traversalPolicy) {
        p.traversalPolicy.requestFocus(node, direction);
        return;
      }
    }
    this.traversalRequestFocus(node, direction);
  }

  /**
   * How traversal moves focus; the TV layout installs one that also scrolls the target into view.
   * Directional moves pass their direction (it decides which edge the target is kept visible at).
   */
  traversalRequestFocus: (node: FocusNode, direction?: TraversalDirection) => void = (node) =>
    node.requestFocus();
  private primary: FocusNode | null = null;
  private readonly listeners = new Set<() => void>();
  private readonly earlyKeyHandlers = new Set<(event: FocusKeyEvent) => KeyResult>();
  private directionalKeys = 0;

  constructor() {
    this.rootScope = new FocusScopeNode(this, { debugLabel: "root", canRequestFocus: false });
  }

  get primaryFocus(): FocusNode | null {
    return this.primary;
  }

  /** Counts arrow-key presses, so that delayed focus requests can tell that the user moved on. */
  get directionalKeyPresses(): number {
    return this.directionalKeys;
  }

  noteDirectionalKey(): void {
    this.directionalKeys++;
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Adds a handler that sees every key event before the focused node's handlers (the TV shell
   * recovers lost focus there); a "handled" answer stops the key. Returns the removal.
   */
  addEarlyKeyHandler(handler: (event: FocusKeyEvent) => KeyResult): () => void {
    this.earlyKeyHandlers.add(handler);
    return () => this.earlyKeyHandlers.delete(handler);
  }

  requestFocus(node: FocusNode): void {
    if (node.isDisposed || !node.isAttached) return;
    if (node instanceof FocusScopeNode) {
      const child = node.focusedChild;
      if (child && child !== node && child.isAttached && node.isAncestorOf(child) && child.canRequestFocus) {
        this.setPrimary(child);
        return;
      }
      this.setPrimary(node);
      return;
    }
    if (!node.canRequestFocus) return;
    for (const a of node.ancestors) if (!a.descendantsAreFocusable) return;
    this.setPrimary(node);
  }

  setPrimary(node: FocusNode | null): void {
    const previous = this.primary;
    if (previous === node) {
      // The page may have taken the element's own focus meanwhile (a covering page made it inert).
      if (node !== null) this.focusElementOf(node);
      return;
    }
    const before = previous ? [previous, ...previous.ancestors] : [];
    this.primary = node;
    const after = node ? [node, ...node.ancestors] : [];
    for (const a of after) if (a instanceof FocusScopeNode && a !== node) a.focusedChild = node;
    if (node !== null) this.focusElementOf(node);
    const afterSet = new Set(after);
    const beforeSet = new Set(before);
    for (const n of before) if (!afterSet.has(n)) n.notify();
    for (const n of after) if (!beforeSet.has(n) || n === node || n === previous) n.notify();
    for (const l of [...this.listeners]) l();
  }

  private focusElementOf(node: FocusNode): void {
    const el = node.element;
    if (el && node.canRequestFocus && typeof el.focus === "function") {
      const active = el.ownerDocument.activeElement;
      if (!(active && el.contains(active))) el.focus({ preventScroll: true });
    }
  }

  /** @internal */
  nodeDetached(node: FocusNode, scope: FocusScopeNode | null): void {
    for (let s: FocusNode | null = scope; s; s = s.parent) {
      if (s instanceof FocusScopeNode && s.focusedChild === node) s.focusedChild = null;
    }
    const primary = this.primary;
    if (!primary) return;
    // The primary node may sit below the removed one: its element is gone from the page then too.
    if (primary === node || !primary.isAttached) {
      const fallback = scope && scope !== this.rootScope && scope.isAttached ? scope : null;
      this.setPrimary(fallback);
    }
  }

  /**
   * Offers the key to the early handlers, then to the primary node, then to each enclosing node, then to the fallback. Returns
   * the first answer that is not `ignored`.
   */
  dispatchKey(event: FocusKeyEvent): KeyResult {
    for (const early of [...this.earlyKeyHandlers]) if (early(event) === "handled") return "handled";
    const primary = this.primary;
    if (primary) {
      for (const n of [primary, ...primary.ancestors]) {
        const result = n.onKey?.(n, event) ?? "ignored";
        if (result === "handled") return result;
        if (result === "skipRemainingHandlers") break;
      }
    }
    return this.fallbackKeyHandler?.(event) ?? "ignored";
  }
}

/** The page's focus manager. */
export const focusManager = new FocusManager();
