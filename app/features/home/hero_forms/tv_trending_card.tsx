import { useCallback, useEffect, useRef, useState } from "react";
import {
  Focus,
  type FocusKeyEvent,
  type FocusNode,
  inlineSideOfKey,
  type KeyResult,
  LongPressGate,
  motionDuration,
  useAnimationsLimited,
} from "../../../platform/focus";
import { CardInteractionScope } from "../../../shared/widgets/card_interaction_scope";
import { MediaArtworkGlow } from "../../../shared/widgets/content_card/media_artwork_glow";
import { tvEnsureFocusNodeVisible } from "../../../shared/widgets/tv_row_focus_boundary";
import { HeroArtworkImage } from "../hero/hero_parts";
import type { HomeHeroItem } from "../hero/home_hero_item";
import styles from "./tv_trending.module.css";

const CARD_RADIUS = 17;
const CARD_MOTION_MS = 140;

const isSelectKey = (key: string) =>
  key === "select" ||
  key === "gameButtonSelect" ||
  key === "enter" ||
  key === "numpadEnter" ||
  key === "space";

/** "#3" on a dark pill, at the top left of a poster. */
export function TvTrendingRankBadge({ rank, inset = 9 }: { rank: number; inset?: number }) {
  return (
    <span className={styles.rankBadge} style={{ top: inset, insetInlineStart: inset }} data-rank={rank}>
      #{rank}
    </span>
  );
}

/**
 * One numbered poster of the TV showcase. Focus selects its title; select opens the details on
 * release, and held for 500 ms (or until the first key repeat) opens the card's menu instead.
 */
export function TvTrendingPosterCard({
  item,
  width,
  height,
  focusNode,
  autofocus,
  menuAction,
  onFocused,
  onMove,
}: {
  item: HomeHeroItem;
  width: number;
  height: number;
  focusNode: FocusNode;
  autofocus: boolean;
  /** The card's menu; none for a title that offers none. */
  menuAction: (() => void) | null;
  onFocused: () => void;
  onMove: (step: -1 | 1) => boolean;
}) {
  const limited = useAnimationsLimited();
  const [focused, setFocused] = useState(false);
  const latest = useRef({ item, menuAction, onFocused, onMove });
  latest.current = { item, menuAction, onFocused, onMove };
  const mounted = useRef(true);
  const gate = useRef<LongPressGate | null>(null);
  gate.current ??= new LongPressGate({
    onTap: () => latest.current.item.onDetails(),
    onLongPress: () => latest.current.menuAction?.(),
    isActive: () => mounted.current,
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      gate.current?.cancel();
    };
  }, []);

  const onKey = useCallback((_node: FocusNode, event: FocusKeyEvent): KeyResult => {
    const p = latest.current;
    if (isSelectKey(event.key)) {
      const g = gate.current!;
      if (p.menuAction === null) {
        if (event.phase === "down") p.item.onDetails();
      } else if (event.phase === "down") g.down();
      else if (event.phase === "repeat") g.repeat();
      else g.up();
      return "handled";
    }
    if (event.phase !== "down") return "ignored";
    // The cards run from the row's start: under right to left the next one is to the left.
    const side = inlineSideOfKey(event.key);
    if (side === "start") return p.onMove(-1) ? "handled" : "ignored";
    if (side === "end") return p.onMove(1) ? "handled" : "ignored";
    return "ignored";
  }, []);

  const onFocusChange = useCallback(
    (has: boolean) => {
      if (!has) gate.current?.cancel();
      setFocused(has);
      if (has) {
        latest.current.onFocused();
        tvEnsureFocusNodeVisible(focusNode);
      }
    },
    [focusNode],
  );

  return (
    <Focus
      node={focusNode}
      onKey={onKey}
      onFocusChange={onFocusChange}
      autofocus={autofocus}
      className={styles.cardFocus}
      attributes={{ "data-tv-trending-card": item.id, "data-focused": focused ? "true" : "false" }}
    >
      {/* biome-ignore lint/a11y/noStaticElementInteractions: remote keys reach the card through the focus layer. */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: remote keys reach the card through the focus layer. */}
      <div
        className={styles.card}
        style={{
          width,
          height,
          transform: focused ? "scale(1.045)" : "none",
          transitionDuration: `${motionDuration(CARD_MOTION_MS, limited)}ms`,
        }}
        onClick={() => latest.current.item.onDetails()}
      >
        <CardInteractionScope active={focused}>
          <MediaArtworkGlow artworkUrl={item.posterUrl} borderRadius={CARD_RADIUS}>
            <TvTrendingPosterFrame focused={focused} width={width} height={height}>
              <HeroArtworkImage
                url={item.posterUrl}
                placeholderLabel={item.title}
                width={width}
                height={height}
              />
              <div className={styles.cardTopShade} />
              <TvTrendingRankBadge rank={item.rank} />
            </TvTrendingPosterFrame>
          </MediaArtworkGlow>
        </CardInteractionScope>
      </div>
    </Focus>
  );
}

/** The poster's squircle with its soft shadow, and a light ring edged in dark while focused. */
export function TvTrendingPosterFrame({
  focused,
  width,
  height,
  children,
}: {
  focused: boolean;
  width: number;
  height: number;
  children: React.ReactNode;
}) {
  return (
    <div className={styles.frame} style={{ width, height, borderRadius: CARD_RADIUS }}>
      {children}
      {focused ? (
        <>
          <div className={styles.strokeDark} style={{ borderRadius: CARD_RADIUS }} />
          <div className={styles.strokeLight} style={{ borderRadius: CARD_RADIUS }} />
        </>
      ) : null}
    </div>
  );
}
