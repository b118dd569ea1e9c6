/*
 * Draws one sport's card in the live page's row and wires its two actions, opening the sport's
 * page and showing its menu. The outer component picks the wrapper by form factor: on TV a
 * focusable card handles select and long press, elsewhere a glass card takes the tap and a
 * surrounding slot takes the pointer gestures. Both wrap the same face. The face decides from the
 * sport, title, width and layout whether to show a league mark or a disc, a written title and
 * emblems.
 */
import { useRef } from "react";
import type { SportKind } from "../../../core/sports/sport_kind";
import { Color, lerpColor } from "../../../core/utils/colors/color";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useAppRouterOrRunning } from "../../../shared/router/use_app_router";
import { AppTheme } from "../../../shared/theme/app_theme";
import { useCardInteractionActive } from "../../../shared/widgets/card_interaction_scope";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { FocusableCard } from "../../../shared/widgets/focusable_card";
import { GlassCard } from "../../../shared/widgets/glass/glass_card";
import { LiveGlassSheen } from "../../../shared/widgets/glass/live_glass_sheen";
import { SPORT_ICONS, SportsHubSportMark, sportsHubOwnLeague } from "../../sports";
import { LiveGlassEdge } from "../screen/live_glass_logo_tile";
import { _showLiveSportCardMenu } from "./live_sport_card_menu";
import { LiveSportEmblemsView } from "./live_sports_emblems";
import styles from "./live_sports_row.module.css";
import {
  LIVE_SPORT_EMBLEMS_MIN_WIDTH,
  type LiveSportCardSpec,
  liveSportCardNamed,
  liveSportsRowSizes,
} from "./live_sports_row_spec";
import { useSportCardMenuGestures } from "./use_sport_card_menu_gestures";

const DARK_BASE = Color.fromArgb32(0xff141414);

/** A single-league sport's own mark in the text colour, named for assistive technology when unwritten. */
function LiveOwnLeagueMark({ kind, size, label }: { kind: SportKind; size: number; label: string | null }) {
  const mark = <SportsHubSportMark sport={kind} size={0.82 * size} ink={AppTheme.text} />;
  // A null label means the title is written beside the mark, so naming the mark too would have a
  // screen reader say it twice.
  if (label === null) {
    return (
      <span className={styles.ownMark} style={{ height: size }} data-live-sport-mark="league">
        {mark}
      </span>
    );
  }
  return (
    <span
      className={styles.ownMark}
      style={{ height: size }}
      role="img"
      aria-label={label}
      data-live-sport-mark="league"
    >
      {mark}
    </span>
  );
}

/** The glowing disc in the sport's colour with its white icon. */
function LiveSportDisc({ kind, size, colour }: { kind: SportKind; size: number; colour: Color }) {
  // The icon takes 56% of the disc, so a 44 px desktop disc holds an icon of about 24.6 px.
  const Icon = SPORT_ICONS[kind];
  return (
    <span
      className={styles.disc}
      style={{
        width: size,
        height: size,
        background: colour.toCss(),
        boxShadow: `0 0 18px ${colour.withAlpha(0.45).toCss()}`,
      }}
      data-live-sport-mark="disc"
    >
      <Icon size={0.56 * size} color="#ffffff" />
    </span>
  );
}

/** The card's face: the tinted glass, the faint sport icon, the mark, title and emblems. */
function LiveSportCardBody({ card, width }: { card: LiveSportCardSpec; width: number }) {
  const texts = useAppLocalizations();
  const layout = useAppLayout();
  const tv = layout === "tv";
  const mobile = layout === "mobile";
  // Read here rather than in `LiveSportCard` because this body is rendered beneath the card
  // wrappers, while `LiveSportCard` itself sits above them.
  const active = useCardInteractionActive();
  const sizes = liveSportsRowSizes(layout);
  const title = card.title(texts);
  const colour = Color.fromArgb32(card.colour);
  const light = AppTheme.isLight;
  const base = light ? Color.white : DARK_BASE;
  // The glass starts with 32% of the sport's colour mixed into the base, or 42% while the card is
  // active, and fades to the plain base at 82% opacity.
  const from = lerpColor(base, colour, active ? 0.42 : 0.32);
  // A sport with its own league shows that league's mark and drops the faint background icon; the
  // others get the disc and keep the icon.
  const ownLeague = sportsHubOwnLeague(card.kind) !== null;
  // When this is false the title is passed to the mark as its label, so the card still has a name.
  // On a 340 px desktop card "Formel 1" is written out, while "Formula 1", already spelled by the
  // mark, becomes the label.
  const named = liveSportCardNamed(card.kind, title, width, tv);
  const Icon = SPORT_ICONS[card.kind];
  const ghost = tv ? 110 : 128;
  return (
    <div
      className={styles.body}
      style={{ background: `linear-gradient(135deg, ${from.toCss()}, ${base.withAlpha(0.82).toCss()})` }}
    >
      {ownLeague ? null : (
        <span className={styles.ghost} style={{ insetInlineEnd: -18, bottom: -26 }} aria-hidden="true">
          <Icon size={ghost} color={`rgb(255 255 255 / ${light ? 0.16 : 0.06})`} />
        </span>
      )}
      <LiveGlassSheen />
      <div className={styles.content} style={{ paddingInline: mobile ? 12 : 16 }}>
        {ownLeague ? (
          <LiveOwnLeagueMark kind={card.kind} size={sizes.markSize} label={named ? null : title} />
        ) : (
          <LiveSportDisc kind={card.kind} size={sizes.markSize} colour={colour} />
        )}
        {named ? (
          <span
            className={styles.title}
            style={{ marginInlineStart: mobile ? 10 : 14, fontSize: layout === "desktop" ? 17 : 15 }}
            data-live-sport-title=""
          >
            {title}
          </span>
        ) : (
          <span className={styles.spacer} />
        )}
        {width >= LIVE_SPORT_EMBLEMS_MIN_WIDTH ? (
          <span style={{ marginInlineStart: 10, display: "inline-flex" }}>
            <LiveSportEmblemsView emblems={card.emblems} size={sizes.emblemSize} tv={tv} />
          </span>
        ) : null}
      </div>
      <LiveGlassEdge tint={colour} radius={AppTheme.borderRadius} />
    </div>
  );
}

/** One sport's card: opens its page; its menu (right click, long press) leads to the arrangement. */
export function LiveSportCard({
  card,
  width,
  height,
  focusNode,
}: {
  card: LiveSportCardSpec;
  /**
   * Must be the width the row computed for the card: it sizes the box and also decides on the
   * title and the emblems. Two cards on a 350 px phone row get 168 each, under the 250 that
   * emblems need.
   */
  width: number;
  height: number;
  /**
   * Reaches only the TV card; the pointer layouts ignore it.
   */
  focusNode?: FocusNode;
}) {
  const texts = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  const context = useActionContext();
  const router = useAppRouterOrRunning();
  const title = card.title(texts);
  // Without a router the call does nothing, so a tap or a menu choice is then silently dropped.
  const push = (location: string) => void router?.push(location);
  const open = () => push(card.route);
  const slot = useRef<HTMLDivElement>(null);
  // Called before the TV branch because hooks must run in the same order on every render. On TV
  // the slot is never attached, so its ref stays null there.
  const menuGestures = useSportCardMenuGestures(
    slot,
    (position) => void _showLiveSportCardMenu(context, title, push, { position }),
  );
  const face = (
    <div className={styles.card} style={{ width, height }} data-live-sport-card={card.entry}>
      <LiveSportCardBody card={card} width={width} />
    </div>
  );
  // The long press passes no position, which makes the menu open as the TV options menu instead of
  // at a pointer. The tap belongs to the outer focusable card, so the inner glass card gets no
  // `onTap`.
  if (tv) {
    return (
      <FocusableCard
        onTap={open}
        onTvLongPress={() => void _showLiveSportCardMenu(context, title, push)}
        focusScale={1.045}
        borderRadius={AppTheme.borderRadius}
        clipToShape
        tvFocusRing
        ringUnderlay
        focusNode={focusNode}
        debugLabel={`liveSportCard:${card.entry}`}
      >
        <GlassCard elevated clip hoverScale={1.045}>
          {face}
        </GlassCard>
      </FocusableCard>
    );
  }
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the pointer's menu; the card inside is the tap target.
    <div ref={slot} className={styles.cardSlot} onContextMenu={menuGestures.onContextMenu}>
      <GlassCard onTap={open} elevated clip hoverScale={1.03}>
        {face}
      </GlassCard>
    </div>
  );
}
