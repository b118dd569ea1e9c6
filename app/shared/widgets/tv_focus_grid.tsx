import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import {
  directionOfKey,
  Focus,
  type FocusKeyEvent,
  type FocusNode,
  focusInDirection,
  inlineSideOf,
  isScrollView,
  type KeyResult,
  ScrollPosition,
  scrollViewsAround,
  subtreeIsActive,
  TvRectCachedFocusNode,
  useFocusManager,
  useOwnedFocusNode,
} from "../../platform/focus";
import { afterNextFrame } from "../../platform/schedule";
import { useAppLayout } from "../platform/app_layout_scope";
import { tvBoxWithin, tvFocusScrollDuration, tvScrollPositionTo } from "./tv_focus_scroll";
import { tvFocusRestoringScroll, tvScrollVerticalAncestorsToTop } from "./tv_shell_focus_data";

/** One built item of a grid: its focus node and the element of its sized box (absent when unmounted). */
export interface TvFocusGridEntry {
  readonly node: TvRectCachedFocusNode;
  readonly element: () => HTMLElement | null;
}

/** The items of one grid that are built at the moment, by index, in the order they registered. */
export class TvFocusGridRegistry {
  private readonly entries = new Map<number, TvFocusGridEntry>();

  /** Stores `entry` under `index`, replacing what was there. */
  register(index: number, entry: TvFocusGridEntry): void {
    this.entries.delete(index);
    this.entries.set(index, entry);
  }

  /**
   * Removes the entry of `index` only while it still holds `node`: an item rebuilt under another
   * index cannot remove the item that took its old index.
   */
  unregister(index: number, node: FocusNode): void {
    if (this.entries.get(index)?.node === node) this.entries.delete(index);
  }

  entryAt(index: number): TvFocusGridEntry | undefined {
    return this.entries.get(index);
  }

  /** The index of the first entry whose node is `node` or lies above it in the focus tree. */
  indexFor(node: FocusNode | null): number | undefined {
    if (!node) return undefined;
    for (const [index, entry] of this.entries) {
      if (entry.node === node || entry.node.isAncestorOf(node)) return index;
    }
    return undefined;
  }

  get size(): number {
    return this.entries.size;
  }
}

interface GridHandle {
  focusIndex(index: number, options?: { isRepeat?: boolean; scrollIntoView?: boolean }): KeyResult;
}

/** What callers hold to reach their grid from outside (focus an item by index). */
export class TvFocusGridKey {
  /** @internal set by the mounted boundary. */
  current: GridHandle | null = null;
}

/** Focuses the item at `index` of the grid of `key` and scrolls it into view; false when not built. */
export function tvFocusGridFocusItemAt(key: TvFocusGridKey, index: number): boolean {
  return key.current?.focusIndex(index) === "handled";
}

export function tvFocusGridFocusFirstItem(key: TvFocusGridKey): boolean {
  return tvFocusGridFocusItemAt(key, 0);
}

const GridScope = createContext<TvFocusGridRegistry | null>(null);
const ItemScope = createContext<TvRectCachedFocusNode | null>(null);

/** The focus node of the grid item around the caller; absent off TV or outside an item. */
export function useTvGridItemFocusNode(): TvRectCachedFocusNode | undefined {
  return useContext(ItemScope) ?? undefined;
}

export type TvGridHorizontalEscape = (direction: "left" | "right") => boolean;

export interface TvFocusGridBoundaryProps {
  children: ReactNode;
  /** Items per row; below 1 counts as 1 (a list). */
  columns: number;
  itemCount: number;
  /** The node above the grid: Up from the top row goes there, Down from it enters the grid. */
  upFocusNode?: FocusNode;
  /** Up from the top row goes straight to `upFocusNode`, without trying the plain move first. */
  preferUpFocusNode?: boolean;
  /** Where a focused item is placed when it has to be scrolled in (fraction of the viewport). */
  scrollAlignment?: number;
  /**
   * Asked when a move leaves the grid sideways (from the first column towards the start or the last
   * towards the end), with the physical side; true means the caller took the key.
   */
  onHorizontalEscape?: TvGridHorizontalEscape;
  gridKey?: TvFocusGridKey;
}

/** How many frames the autofocus waits for item 0 to be built. */
const AUTOFOCUS_ATTEMPTS = 9;

/** Scrolls `element` to `alignment` of the viewport of the nearest scroll view around it. */
function scrollIntoNearestView(
  element: HTMLElement,
  alignment: number,
  duration: number,
  context: FocusNode,
): void {
  const view = scrollViewsAround(element)[0];
  if (!view) return;
  const axis = isScrollView(view, "vertical") ? "vertical" : "horizontal";
  const position = new ScrollPosition(view, axis);
  const { start, size } = tvBoxWithin(element, view, axis);
  const delta = start - alignment * (position.viewportExtent - size);
  tvScrollPositionTo(context, position, position.clamp(position.offset + delta), { duration });
}

/**
 * Remote-control moves through a lazily built grid or list by index arithmetic: one item sideways,
 * one row of `columns` up or down, the target scrolled into view. Focus is placed on item 0 when
 * nothing holds it, and kept inside the grid when the focused item goes away. Off TV the child is
 * returned unchanged.
 */
export function TvFocusGridBoundary(props: TvFocusGridBoundaryProps) {
  const tv = useAppLayout() === "tv";
  const manager = useFocusManager();
  const [registry] = useState(() => new TvFocusGridRegistry());
  const node = useOwnedFocusNode({
    enabled: tv,
    debugLabel: "TvFocusGridBoundary",
    canRequestFocus: false,
    skipTraversal: true,
  });
  const latest = useRef(props);
  latest.current = props;
  const mounted = useRef(false);

  const mountedEntry = useCallback(
    (index: number) => {
      const entry = registry.entryAt(index);
      return entry && entry.element()?.isConnected === true ? entry : null;
    },
    [registry],
  );

  const focusIndex = useCallback(
    (index: number, options: { isRepeat?: boolean; scrollIntoView?: boolean } = {}): KeyResult => {
      const entry = mountedEntry(index);
      if (!entry) return "ignored";
      entry.node.requestFocus();
      const el = entry.element();
      const c = Math.max(1, Math.floor(latest.current.columns));
      if (index < c) tvScrollVerticalAncestorsToTop(el);
      else if ((options.scrollIntoView ?? true) && el) {
        scrollIntoNearestView(
          el,
          latest.current.scrollAlignment ?? 0.12,
          tvFocusScrollDuration(entry.node, { isRepeat: options.isRepeat }),
          entry.node,
        );
      }
      return "handled";
    },
    [mountedEntry],
  );

  if (props.gridKey) props.gridKey.current = tv ? { focusIndex } : null;

  const handleKey = useCallback(
    (_: FocusNode, event: FocusKeyEvent): KeyResult => {
      if (event.phase === "up") return "ignored";
      const direction = directionOfKey(event.key);
      if (!direction) return "ignored";
      const p = latest.current;
      const c = Math.max(1, Math.floor(p.columns));
      const primary = manager.primaryFocus;
      const i = registry.indexFor(primary);
      if (i === undefined) {
        if (primary === null) {
          const first = mountedEntry(0);
          if (!first) return "ignored";
          first.node.requestFocus();
          return "handled";
        }
        if (primary === p.upFocusNode && direction === "down") return focusIndex(0);
        return "ignored";
      }
      const escapeTo = (side: "left" | "right") => p.onHorizontalEscape?.(side) === true;
      if (direction === "left" || direction === "right") {
        // Items run from the rows' start: the left, or the right when the page reads right to left.
        if (inlineSideOf(direction) === "start") {
          if (i % c !== 0) return focusIndex(i - 1, { scrollIntoView: false });
          return escapeTo(direction) ? "handled" : "ignored";
        }
        // The move towards the end never leaves the grid at its end edge or after its last item.
        if ((i + 1) % c === 0 || i + 1 >= p.itemCount) {
          escapeTo(direction);
          return "handled";
        }
        return focusIndex(i + 1, { scrollIntoView: false });
      }
      const row = Math.floor(i / c);
      const column = i % c;
      const down = direction === "down";
      const target = down || row > 0 ? c * (row + (down ? 1 : -1)) + column : -1;
      if (target >= 0 && target < p.itemCount) {
        return focusIndex(target, { isRepeat: event.phase === "repeat" });
      }
      // Nothing below: the application's directional navigation leaves the grid downwards.
      if (down) return "ignored";
      if (!p.upFocusNode || !p.preferUpFocusNode) {
        if (primary && focusInDirection(primary, "up", manager)) return "handled";
      }
      if (!p.upFocusNode) return "ignored";
      tvFocusRestoringScroll(p.upFocusNode, node);
      return "handled";
    },
    [focusIndex, manager, mountedEntry, node, registry],
  );

  // Autofocus: item 0 takes focus once built, when nothing else holds it.
  useEffect(() => {
    mounted.current = true;
    if (!tv) return;
    let cancel = () => {};
    const attempt = (n: number) => {
      if (!mounted.current || manager.primaryFocus !== null) return;
      const first = mountedEntry(0);
      if (first) {
        first.node.requestFocus();
        return;
      }
      if (n + 1 >= AUTOFOCUS_ATTEMPTS) return;
      cancel = afterNextFrame(() => attempt(n + 1));
    };
    cancel = afterNextFrame(() => attempt(0));
    return () => {
      mounted.current = false;
      cancel();
    };
  }, [tv, manager, mountedEntry]);

  // A count change that removed the focused item: focus stays in the grid, on the nearest index,
  // unless something else took it meanwhile on purpose (the action that removed the item may send
  // it to a pill): only focus left on a scope, or on nothing, is taken back.
  const previousCount = useRef(props.itemCount);
  const focusedBeforeChange = useRef<number | undefined>(undefined);
  if (previousCount.current !== props.itemCount) {
    focusedBeforeChange.current = registry.indexFor(manager.primaryFocus);
  }
  useLayoutEffect(() => {
    if (previousCount.current === props.itemCount) return;
    previousCount.current = props.itemCount;
    const i = focusedBeforeChange.current;
    focusedBeforeChange.current = undefined;
    const count = props.itemCount;
    if (!tv || i === undefined || count <= 0) return;
    return afterNextFrame(() => {
      if (!mounted.current || !subtreeIsActive(node?.element ?? null)) return;
      const primary = manager.primaryFocus;
      if (primary?.isAttached && !primary.isScope) return;
      focusIndex(Math.min(i, count - 1), { scrollIntoView: false });
    });
  }, [props.itemCount, tv, manager, node, focusIndex]);

  if (!tv || !node) return <>{props.children}</>;
  return (
    <GridScope.Provider value={registry}>
      <Focus
        node={node}
        onKey={handleKey}
        canRequestFocus={false}
        skipTraversal
        style={{ display: "contents" }}
      >
        {props.children}
      </Focus>
    </GridScope.Provider>
  );
}

/**
 * One item of a `TvFocusGridBoundary`: registers its index and focus node with the grid while it
 * is built. The focusable view inside takes `useTvGridItemFocusNode()` as its node. Off TV the
 * child is returned unchanged.
 */
export function TvGridFocusItem({ index, children }: { index: number; children: ReactNode }) {
  const tv = useAppLayout() === "tv";
  const registry = useContext(GridScope);
  const node = useOwnedFocusNode({
    enabled: tv,
    debugLabel: `gridItem${index}`,
    create: (m, o) => new TvRectCachedFocusNode(m, o),
  }) as TvRectCachedFocusNode | null;
  const box = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (!tv || !registry || !node) return;
    registry.register(index, { node, element: () => box.current });
    return () => registry.unregister(index, node);
  }, [tv, registry, node, index]);
  if (!tv || !node) return <>{children}</>;
  return (
    <div ref={box} data-grid-index={index}>
      <ItemScope.Provider value={node}>{children}</ItemScope.Provider>
    </div>
  );
}
