import { createContext, type ReactNode, useContext, useEffect, useRef, useState } from "react";
import type { ActionContext } from "../../../core/utils/action_context";
import { Focus, type FocusKeyEvent, type KeyResult, useOwnedFocusNode } from "../../../platform/focus";
import { type PageStackCover, pageStackCover } from "../../router/page_stack_cover";
import { DialogFocusGuard } from "../dialog_focus_guard";
import { OpaqueDialogRoute, revealBelowTvDetail } from "./opaque_dialog_route";
import styles from "./tv_detail.module.css";

/** The detail route a view lies in, and how to close it (the root navigator's back). */
interface TvDetailRouteValue {
  readonly route: OpaqueDialogRoute;
  readonly close: (result?: unknown) => void;
}

const TvDetailRouteContext = createContext<TvDetailRouteValue | null>(null);

/** The TV detail route around the calling view; none outside one. */
export function useTvDetailRoute(): TvDetailRouteValue | null {
  return useContext(TvDetailRouteContext);
}

/**
 * For a page opened over the detail that lets it show through: reveals the pages below while it
 * is shown. Outside a detail route it does nothing.
 */
export function useRevealBelowTvDetail(active: boolean): void {
  const route = useTvDetailRoute()?.route;
  useEffect(() => (active ? revealBelowTvDetail(route) : undefined), [active, route]);
}

export interface ShowTvDetailDialogOptions {
  /** The barrier's colour (CSS). */
  barrierColor: string;
  /** Whether animations are limited where the dialog is opened from: it then opens at once. */
  animationsLimited: boolean;
  /** The page layer it covers; the application's by default. */
  cover?: PageStackCover;
}

/**
 * Opens a TV detail page over the screen on the root layer: a full-screen dialog whose pages below
 * stop being painted once it has faded in. Settles with what it was closed with (none on back).
 */
export function showTvDetailDialog<T>(
  context: ActionContext,
  builder: (close: (result?: T) => void) => ReactNode,
  options: ShowTvDetailDialogOptions,
): Promise<T | null> {
  const route = new OpaqueDialogRoute(options.cover ?? pageStackCover, options.animationsLimited);
  return context.showDialog<T>((close) => (
    <OpaqueDialogRouteView
      route={route}
      barrierColor={options.barrierColor}
      onClosed={(result) => close((result ?? null) as T | null)}
      builder={(leave) => builder((result) => leave(result))}
    />
  ));
}

/** The detail route's view, from its entrance to its exit (exported for its tests). */
export function OpaqueDialogRouteView({
  route,
  barrierColor,
  builder,
  onClosed,
}: {
  route: OpaqueDialogRoute;
  barrierColor: string;
  builder: (close: (result?: unknown) => void) => ReactNode;
  onClosed: (result: unknown) => void;
}) {
  const [phase, setPhase] = useState<"entering" | "shown" | "leaving">("entering");
  const [visible, setVisible] = useState(route.instant);
  const result = useRef<unknown>(undefined);
  // Set at once on close, before the exit's state lands: the page that the closing action opens
  // (a player) takes the focus during the fade-out, and the guard must not pull it back into a
  // detail about to go, where it would be lost with it.
  const leaving = useRef(false);
  const closed = useRef(onClosed);
  closed.current = onClosed;

  useEffect(() => {
    route.install();
    return () => route.dispose();
  }, [route]);

  useEffect(() => {
    if (phase === "entering") {
      if (route.instant) {
        route.completeEntrance();
        setPhase("shown");
        return;
      }
      const frame = requestAnimationFrame(() => setVisible(true));
      const timer = setTimeout(() => {
        route.completeEntrance();
        setPhase("shown");
      }, route.transitionMs);
      return () => {
        cancelAnimationFrame(frame);
        clearTimeout(timer);
      };
    }
    if (phase === "leaving") {
      route.beginExit();
      setVisible(false);
      const timer = setTimeout(() => closed.current(result.current), route.transitionMs);
      return () => clearTimeout(timer);
    }
  }, [phase, route]);

  const [value] = useState<TvDetailRouteValue>(() => ({
    route,
    close: (r?: unknown) => {
      result.current = r;
      leaving.current = true;
      setPhase((p) => (p === "leaving" ? p : "leaving"));
    },
  }));
  const onKey = (_: unknown, event: FocusKeyEvent): KeyResult => {
    if (event.key !== "escape" && event.key !== "goBack") return "ignored";
    if (event.phase === "down") value.close();
    return "handled";
  };

  return (
    <div
      className={styles.route}
      data-tv-detail-route={phase}
      style={{
        background: barrierColor,
        opacity: visible ? 1 : 0,
        transition: `opacity ${route.transitionMs}ms linear`,
      }}
    >
      <TvDetailRouteContext.Provider value={value}>
        <DialogFocusGuard isTopmost={() => !leaving.current}>
          <BackKeys onKey={onKey}>{builder(value.close)}</BackKeys>
        </DialogFocusGuard>
      </TvDetailRouteContext.Provider>
    </div>
  );
}

/** Takes back and escape from everything inside, without taking focus itself. */
function BackKeys({
  onKey,
  children,
}: {
  onKey: (node: unknown, event: FocusKeyEvent) => KeyResult;
  children: ReactNode;
}) {
  const node = useOwnedFocusNode({
    debugLabel: "tvDetailRouteBack",
    canRequestFocus: false,
    skipTraversal: true,
  })!;
  return (
    <Focus node={node} canRequestFocus={false} skipTraversal onKey={onKey} className={styles.fill}>
      {children}
    </Focus>
  );
}
