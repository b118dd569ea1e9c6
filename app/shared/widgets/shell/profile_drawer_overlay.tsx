import type { ReactNode } from "react";
import { useTextDirection } from "../../../l10n/localizations_provider";
import { ExcludeFocus, FocusScope, motionDuration, useAnimationsLimited } from "../../../platform/focus";
import type { AppLayout } from "../../platform/app_layout";
import { useAppLayout } from "../../platform/app_layout_scope";

const SLIDE_MS = 220;
/** Over the docked mini-player's layer (40), under dialogs and menus (1000). */
const DRAWER_LAYER = 45;
const EASE_OUT_CUBIC = "cubic-bezier(0.33, 1, 0.68, 1)";

/** The drawer's width: min(360, 0.88 × width) on phones, min(320, 0.42 × width) elsewhere. */
export function profileDrawerWidth(layout: AppLayout, windowWidth: number): number {
  return layout === "mobile" ? Math.min(360, 0.88 * windowWidth) : Math.min(320, 0.42 * windowWidth);
}

/**
 * The scrim over the shell and the panel that slides in from the end edge (the right, or the left
 * when the page reads right to left, the side the avatar that opens it sits on).
 */
export function ProfileDrawerOverlay({
  width,
  open,
  onDismiss,
  switcher,
}: {
  width: number;
  open: boolean;
  onDismiss: () => void;
  switcher: ReactNode;
}) {
  const limited = useAnimationsLimited();
  const duration = motionDuration(SLIDE_MS, limited);
  const tv = useAppLayout() === "tv";
  // A physical side, not a logical one, so the slide's transition names the property it moves.
  const side = useTextDirection() === "rtl" ? "left" : "right";
  return (
    <div
      data-testid="profile-drawer"
      data-open={open ? "true" : "false"}
      // The panel waits beyond the end edge before it slides in: clipped here, it never widens the page.
      // Above the mini-player too, which would otherwise cover its bottom entries.
      style={{ position: "absolute", inset: 0, overflow: "hidden", zIndex: DRAWER_LAYER }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the scrim closes on a tap; Back and the close entry do the same by key. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above. */}
      <div
        data-testid="profile-drawer-scrim"
        onClick={open ? onDismiss : undefined}
        style={{
          position: "absolute",
          inset: 0,
          background: "rgb(0 0 0 / 0.22)",
          opacity: open ? 1 : 0,
          transition: `opacity ${duration}ms ${EASE_OUT_CUBIC}`,
          pointerEvents: open ? "auto" : "none",
        }}
      />
      <aside
        data-testid="profile-drawer-panel"
        style={{
          position: "absolute",
          top: 0,
          bottom: 0,
          width,
          [side]: open ? 0 : -width,
          transition: `${side} ${duration}ms ${EASE_OUT_CUBIC}`,
          // The switcher draws its own panel (rounded, tinted, blurred) inside this slot.
          background: "transparent",
          color: "var(--text)",
          overflow: "hidden",
        }}
      >
        {tv ? (
          <FocusScope
            debugLabel="profileDrawer"
            style={{ height: "100%" }}
            onKey={(_, event) => {
              if (event.key !== "goBack" && event.key !== "escape") return "ignored";
              if (event.phase === "down") onDismiss();
              return "handled";
            }}
          >
            {switcher}
          </FocusScope>
        ) : (
          switcher
        )}
      </aside>
    </div>
  );
}

/**
 * The drawer host: the shell body at the bottom, the overlay above it while mounted. On TV the body
 * takes no focus while the drawer is mounted (also while it slides out), so the remote stays in it.
 */
export function TopNavBodyWithDrawer({
  body,
  drawerMounted,
  drawerOpen,
  drawerWidth,
  onDismiss,
  switcher,
}: {
  body: ReactNode;
  drawerMounted: boolean;
  drawerOpen: boolean;
  drawerWidth: number;
  onDismiss: () => void;
  switcher: ReactNode;
}) {
  const tv = useAppLayout() === "tv";
  return (
    <div style={{ position: "relative", width: "100%", height: "100%" }}>
      {/* Isolated, so that no layer of the body (the TV top search, its pills) is drawn over the drawer. */}
      <div
        data-testid="shell-body"
        inert={tv && drawerMounted}
        style={{ position: "absolute", inset: 0, isolation: "isolate" }}
      >
        {tv ? <ExcludeFocus excluding={drawerMounted}>{body}</ExcludeFocus> : body}
      </div>
      {drawerMounted ? (
        <ProfileDrawerOverlay
          width={drawerWidth}
          open={drawerOpen}
          onDismiss={onDismiss}
          switcher={switcher}
        />
      ) : null}
    </div>
  );
}
