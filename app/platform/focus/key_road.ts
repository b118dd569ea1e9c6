import { isEditableText, KEYS_WHILE_TYPING } from "./key_driver";
import { type FocusKeyEvent, focusKeyEventOf } from "./keys";

/** A key callback: true takes the key (its default is prevented and no later callback sees it). */
export type PlatformKeyHandler = (event: FocusKeyEvent) => boolean;

/** Sees every key, taken or not, and never takes one. */
export type KeyObserver = (event: FocusKeyEvent) => void;

/** A page callback: also told where the key was sent from. */
export type PageKeyHandler = (event: FocusKeyEvent, target: EventTarget | null) => boolean;

export interface PageKeyOptions {
  /**
   * While a text field has the caret: "skip" leaves every key to the field (the default);
   * "navigation" lets through what the focus nodes get there too (arrows, escape, back).
   */
  readonly whileTyping?: "skip" | "navigation";
  /**
   * Only keys sent from inside this element (a dialog, a menu): those callbacks come before the
   * page-wide ones, the innermost element first, as the element's own key listener would.
   */
  readonly within?: () => Element | null;
}

interface PageKeyEntry {
  readonly handler: PageKeyHandler;
  readonly whileTyping: "skip" | "navigation";
  readonly within: (() => Element | null) | undefined;
}

function depthOf(element: Element): number {
  let depth = 0;
  for (let e: Element | null = element; e !== null; e = e.parentElement) depth++;
  return depth;
}

/**
 * The page's keyboard beside the focus nodes' dispatch, on every layout: one listener pair in
 * the capture phase (observers, then the callbacks that must see a key before any view) and one
 * in the bubble phase (the page callbacks, for a key no view took). Views register callbacks here
 * rather than listening on the window or the document themselves, so the order in which keys
 * are offered is decided in one place.
 */
class KeyRoad {
  private readonly observers = new Set<KeyObserver>();
  private readonly early = new Set<PlatformKeyHandler>();
  private readonly page = new Set<PageKeyEntry>();

  private bubbling = false;

  constructor(private readonly target: Window) {
    target.addEventListener("keydown", this.onCapture, true);
    target.addEventListener("keyup", this.onCapture, true);
  }

  private readonly onCapture = (e: KeyboardEvent): void => {
    const event = focusKeyEventOf(e);
    for (const observer of [...this.observers]) observer(event);
    if (e.defaultPrevented || e.isComposing) return;
    for (const handler of [...this.early]) {
      if (handler(event)) {
        e.preventDefault();
        // The focus layer and the views never see a key taken here.
        e.stopImmediatePropagation();
        return;
      }
    }
  };

  private readonly onBubble = (e: KeyboardEvent): void => {
    if (e.defaultPrevented || e.isComposing || this.page.size === 0) return;
    const event = focusKeyEventOf(e);
    const typing = isEditableText(e.target);
    for (const entry of this.pageOrder(e.target)) {
      if (typing && (entry.whileTyping === "skip" || !KEYS_WHILE_TYPING.has(event.key))) continue;
      if (entry.handler(event, e.target)) {
        e.preventDefault();
        return;
      }
    }
  };

  /**
   * The page callbacks for a key sent from `target`: those of the elements holding it, innermost
   * first, then the page-wide ones, the latest registered first (what opened last is on top).
   */
  private pageOrder(target: EventTarget | null): PageKeyEntry[] {
    const node = target instanceof Node ? target : null;
    const scoped: { entry: PageKeyEntry; depth: number }[] = [];
    const pageWide: PageKeyEntry[] = [];
    for (const entry of [...this.page].reverse()) {
      if (entry.within === undefined) {
        pageWide.push(entry);
        continue;
      }
      const element = entry.within();
      if (element !== null && node !== null && element.contains(node)) {
        scoped.push({ entry, depth: depthOf(element) });
      }
    }
    scoped.sort((a, b) => b.depth - a.depth);
    return [...scoped.map((s) => s.entry), ...pageWide];
  }

  add<T>(set: Set<T>, item: T): () => void {
    set.add(item);
    return () => {
      set.delete(item);
    };
  }

  addObserver(observer: KeyObserver): () => void {
    return this.add(this.observers, observer);
  }

  addEarly(handler: PlatformKeyHandler): () => void {
    return this.add(this.early, handler);
  }

  addPage(handler: PageKeyHandler, options: PageKeyOptions): () => void {
    // Listened to from the first page callback on, which comes after the TV's focus dispatch is
    // connected at start: the page callbacks then see only what no focus node took.
    if (!this.bubbling) {
      this.bubbling = true;
      this.target.addEventListener("keydown", this.onBubble);
      this.target.addEventListener("keyup", this.onBubble);
    }
    return this.add(this.page, {
      handler,
      whileTyping: options.whileTyping ?? "skip",
      within: options.within,
    });
  }
}

const roads = new WeakMap<Window, KeyRoad>();

function roadOf(target: Window): KeyRoad {
  let road = roads.get(target);
  if (road === undefined) {
    road = new KeyRoad(target);
    roads.set(target, road);
  }
  return road;
}

/**
 * Registers a handler with the page's keyboard ahead of the focus layer and every view: a key
 * it takes goes no further. Returns the removal.
 */
export function addPlatformKeyHandler(handler: PlatformKeyHandler, target: Window = window): () => void {
  return roadOf(target).addEarly(handler);
}

/**
 * Registers a page callback for the keys no view took (their default not prevented), after the
 * focus nodes' dispatch on TV; on phones and desktops the page's keys reach the views only so.
 * Returns the removal.
 */
export function addPageKeyHandler(
  handler: PageKeyHandler,
  options: PageKeyOptions = {},
  target: Window = window,
): () => void {
  return roadOf(target).addPage(handler, options);
}

/** Follows every key of the page before anything can take it. Returns the removal. */
export function addKeyObserver(observer: KeyObserver, target: Window = window): () => void {
  return roadOf(target).addObserver(observer);
}
