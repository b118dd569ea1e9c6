import type { ReactNode } from "react";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import { SportsReminderOpener } from "../reminders/sports_reminder_opener";
import styles from "./sports_hub.module.css";
import { SportsHubDesktop } from "./sports_hub_desktop";
import type { SportsHubFrame } from "./sports_hub_layout";
import type { SportsHubModel } from "./sports_hub_model";
import { SportsHubPhone } from "./sports_hub_phone";
import { type SportsHubTint, SportsHubTintScope } from "./sports_hub_tint";
import { SportsHubTv } from "./sports_hub_tv";
import { _StaticTint, SPORTS_FABRIC_METRICS, sportsHubPageColor } from "./sports_static_tint";

/** Phones and tablets at least this wide (logical pixels) get the wide hub. */
export const SPORTS_HUB_WIDE_FROM = 700;

/** The hub layout of a form factor at a window width: TV and desktop whatever the width. */
export function sportsHubFrameFor(layout: AppLayout, width: number): SportsHubFrame {
  if (layout === "tv") return "tv";
  if (layout === "desktop") return "desktop";
  return width >= SPORTS_HUB_WIDE_FROM ? "desktop" : "phone";
}

const FRAMES = { tv: SportsHubTv, desktop: SportsHubDesktop, phone: SportsHubPhone } as const;

/**
 * A sports page: its background in the page's tint, and over it the layout for the form factor
 * and window width, chosen again on every build so that a turned tablet switches at once; the
 * selection lives in the page and survives the switch.
 */
export function SportsHubView({
  model,
  tint,
  empty,
}: {
  model: SportsHubModel;
  tint: SportsHubTint;
  empty: ReactNode | null;
}) {
  const layout = useAppLayout();
  const { width } = useWindowMetrics();
  const frame = sportsHubFrameFor(layout, width);
  const Frame = FRAMES[frame];
  return (
    <div className={styles.page} style={{ background: sportsHubPageColor() }} data-testid="sports-hub">
      <_StaticTint tint={tint} metrics={SPORTS_FABRIC_METRICS[layout]} />
      <div className={styles.layer}>
        {/* A reminder tapped while the app was away opens its match once this page holds it. */}
        <SportsReminderOpener model={model}>
          <SportsHubTintScope tint={tint}>
            <Frame model={model} empty={empty} />
          </SportsHubTintScope>
        </SportsReminderOpener>
      </div>
    </div>
  );
}
