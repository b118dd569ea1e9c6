import { createContext, useContext, useState } from "react";
import {
  Focus,
  type FocusKeyEvent,
  type FocusNode,
  focusInDirection,
  type KeyResult,
  motionDuration,
  useAnimationsLimited,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { useIsDesktopTvDetail } from "./desktop_tv_detail_scope";
import styles from "./tv_detail.module.css";
import { isActivationKey } from "./tv_detail_actions";
import { useTvDetailRoute } from "./tv_detail_route";

/** A navigator of pages opened inside the detail host (a person page over the detail). */
export interface TvDetailInnerNavigator {
  canPop(): boolean;
  pop(): void;
}

const InnerNavigatorContext = createContext<TvDetailInnerNavigator | null>(null);

/** Gives the detail's views the navigator of the pages opened inside it. */
export const TvDetailInnerNavigatorScope = InnerNavigatorContext.Provider;

/**
 * What closing the page does: in the scaled desktop dialog an inner page goes first; otherwise the
 * detail route itself closes.
 */
export function closeTvDetailPage(
  desktop: boolean,
  inner: TvDetailInnerNavigator | null,
  closeRoute: (() => void) | undefined,
): void {
  if (desktop && inner?.canPop()) {
    inner.pop();
    return;
  }
  closeRoute?.();
}

function BackArrow({ size }: { size: number }) {
  return (
    <svg data-mirror-rtl="" width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path fill="currentColor" d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" />
    </svg>
  );
}

/** The round back button at the top left of a detail page: the page's top-left corner for the remote. */
export function TvDetailBackBadge() {
  const node = useOwnedFocusNode({ debugLabel: "tvDetailBackBadge" })!;
  const [focused, setFocused] = useState(false);
  const [hovered, setHovered] = useState(false);
  const desktop = useIsDesktopTvDetail();
  const inner = useContext(InnerNavigatorContext);
  const route = useTvDetailRoute();
  const limited = useAnimationsLimited();
  const close = () => closeTvDetailPage(desktop, inner, route ? () => route.close() : undefined);
  const onKey = (self: FocusNode, event: FocusKeyEvent): KeyResult => {
    if (event.phase !== "down") return "ignored";
    if (isActivationKey(event.key)) {
      close();
      return "handled";
    }
    if (event.key === "arrowDown") {
      focusInDirection(self, "down");
      return "handled";
    }
    if (event.key === "arrowUp" || event.key === "arrowLeft" || event.key === "arrowRight") return "handled";
    return "ignored";
  };
  const highlighted = focused || hovered;
  const ms = motionDuration(160, limited);
  return (
    <Focus node={node} onKey={onKey} onFocusChange={setFocused} className={styles.backBadgeSlot}>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: the remote reaches it through the focus layer; a pointer taps it. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: keys come through the focus layer's handler above. */}
      <div
        className={`${styles.backBadge} ${highlighted ? styles.backBadgeHighlighted : ""}`}
        data-tv-detail-back-badge={highlighted ? "highlighted" : "plain"}
        style={{ transitionDuration: `${ms}ms` }}
        onClick={close}
        onPointerEnter={() => setHovered(true)}
        onPointerLeave={() => setHovered(false)}
      >
        <BackArrow size={18} />
      </div>
    </Focus>
  );
}
