import type { ReactNode } from "react";
import { useAppLayout } from "../platform/app_layout_scope";
import { useCardInteractionActive } from "./card_interaction_scope";
import styles from "./tv_poster_focus_ring.module.css";

/**
 * The ring a poster draws while the card around it is active: a fixed black ring beneath a white
 * one, so it reads on light and dark artwork alike. Nothing off the TV layout.
 */
export function TvPosterFocusRing({ borderRadius, children }: { borderRadius: number; children: ReactNode }) {
  const tv = useAppLayout() === "tv";
  const active = useCardInteractionActive();
  if (!tv) return <>{children}</>;
  return (
    <div className={styles.wrap} style={{ borderRadius }}>
      {children}
      {active ? (
        <>
          <div
            className={styles.ring}
            data-poster-ring=""
            style={{ borderRadius, borderWidth: 2.5, borderColor: "rgb(0 0 0 / 0.7)" }}
          />
          <div
            className={styles.ring}
            style={{ borderRadius, borderWidth: 2.0, borderColor: "rgb(255 255 255 / 0.98)" }}
          />
        </>
      ) : null}
    </div>
  );
}
