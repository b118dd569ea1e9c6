import { useLayoutEffect, useMemo, useRef } from "react";
import { usePageBackGuard } from "../../../shared/router/page_back_guard";
import type { PlayerDockControllerView } from "../../../shared/router/player_page";
import { duringFrame } from "./dock_frame_clock";

export interface PlayerDockPlaceholderProps {
  readonly dock: PlayerDockControllerView;
  readonly location: string;
  readonly extra: unknown;
}

/**
 * The router's page for an expanded player on phones and desktops: it draws nothing (the dock host
 * shows the player above the router) and tells the dock when it appears, takes another location
 * and leaves. A back at it never leaves by itself: the player decides (dock, leave, close a tray).
 */
export function PlayerDockPlaceholder({ dock, location, extra }: PlayerDockPlaceholderProps) {
  const token = useMemo(() => ({}), []);
  const attached = useRef<{ location: string; extra: unknown } | null>(null);
  const alive = useRef(false);

  useLayoutEffect(() => {
    const last = attached.current;
    if (last !== null && last.location === location && last.extra === extra) return;
    attached.current = { location, extra };
    duringFrame(() => dock.attach(token, location, extra));
  }, [dock, token, location, extra]);

  useLayoutEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      // Settled after the commit: a remount of the same page (React's development double mount)
      // comes back before then and is no departure.
      queueMicrotask(() => {
        if (!alive.current) duringFrame(() => dock.detach(token));
      });
    };
  }, [dock, token]);

  usePageBackGuard(() => void dock.handleBack());
  return <div data-testid="player-dock-placeholder" style={{ position: "absolute", inset: 0 }} />;
}
