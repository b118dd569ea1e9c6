/*
 * Draws the bell of a match and decides whether it is lit and when it swings. Two watched sources
 * light it: the alert follows, matched against the targets the match offers, and the set of
 * scheduled reminder ids. Each change of the lit value goes through the swing rule, which may
 * raise a counter that restarts the icon's animation. A tap opens the reminder sheet and changes
 * nothing here; the bell follows once the watched providers do.
 */
import { type MouseEvent, useEffect, useRef, useState } from "react";
import type { SportKind } from "../../../core/sports/sport_kind";
import type { SportsMatch } from "../../../core/sports/sports_match";
import { sportsReminderId } from "../../../core/sports/sports_reminder_id";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { platformReducesMotion } from "../../../platform/focus/motion";
import { afterNextFrame } from "../../../platform/schedule";
import { useWatch } from "../../../platform/state";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { hapticFeedback } from "../../../shared/widgets/glass_menu/haptics";
import { sportsAlertFollowsProvider, sportsAlertTargets } from "./sports_alert_follows";
import styles from "./sports_reminder_bell.module.css";
import { showSportsReminderSheet } from "./sports_reminder_sheet";
import { sportsRemindersProvider } from "./sports_reminders";

/**
 * When a bell swings: only on a change from not lit to lit that it saw itself, so bells lit when
 * a page opens stay still, and never when the platform asks for no animations.
 */
export class BellSwingRule {
  /**
   * Undefined until the first value is seen, which is not the same as false: a first call with
   * true does not swing, whereas false followed by true does.
   */
  private last: boolean | undefined;
  /** Remembers the lit value; true when this one should swing. */
  next(lit: boolean, reducedMotion: boolean): boolean {
    const before = this.last;
    // Stored even when motion is reduced, so a change seen then is used up and does not cause a
    // swing later.
    this.last = lit;
    return before === false && lit && !reducedMotion;
  }
}

/**
 * The bell renders both forms on top of each other and hides one by class, so a change of lit
 * swaps classes and not elements.
 */
function BellGlyph({ filled }: { filled: boolean }) {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      {filled ? (
        <path
          d="M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2Zm6-6V11c0-3.07-1.64-5.64-4.5-6.32V4a1.5 1.5 0 0 0-3 0v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2Z"
          fill="currentColor"
        />
      ) : (
        <path
          d="M12 22a2 2 0 0 0 2-2h-4a2 2 0 0 0 2 2Zm6-6V11c0-3.07-1.64-5.64-4.5-6.32V4a1.5 1.5 0 0 0-3 0v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2Zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5v6Z"
          fill="currentColor"
        />
      )}
    </svg>
  );
}

/** The bell of a match row or card: lit when the user will be alerted, it opens the reminder sheet. */
export function SportsReminderBell({
  sport,
  match,
  title,
}: {
  sport: SportKind;
  match: SportsMatch;
  title?: string | null;
}) {
  const texts = useAppLocalizations();
  const context = useActionContext();
  const id = sportsReminderId(sport, match.fixture.id);
  const scheduled = useWatch(sportsRemindersProvider.select((ids) => ids.has(id)));
  const follows = useWatch(sportsAlertFollowsProvider);
  const targets = sportsAlertTargets(sport, match.fixture);
  // The value is undefined until a read has delivered, which counts as not followed. One followed
  // team is enough: with only the away side followed, the bell is lit.
  const followed = follows.value !== undefined && targets.some((t) => follows.value?.has(t.id));
  // A reminder lights the bell only while the match is still upcoming, but a follow lights it at
  // any time. The clock is read at render, so the start of a match alone does not put the bell out
  // until something renders it again.
  const lit = followed || (scheduled && match.fixture.isUpcomingAt(new Date()));
  const [pressed, setPressed] = useState(false);
  // Serves as the key of the icon: each increase mounts a new element, which plays the swing from
  // its start. At 0 the swing class is left off.
  const [swings, setSwings] = useState(0);
  // Held in a ref because the rule must remember the previous lit value between renders, and
  // changing it must not cause one.
  const rule = useRef(new BellSwingRule());
  const shown = useRef(true);
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );
  useEffect(() => {
    // While the follows load, lit may be false merely because they are unknown. Passing that to
    // the rule would make a followed bell swing as soon as the page has loaded.
    if (follows.isLoading) return;
    if (rule.current.next(lit, platformReducesMotion())) {
      afterNextFrame(() => {
        // The bell may have been removed before the frame came, so the counter is raised only
        // while it is still shown.
        if (shown.current) setSwings((n) => n + 1);
      });
    }
  }, [lit, follows.isLoading]);
  const open = (event: MouseEvent) => {
    // The bell sits on a card that opens the match: the tap is the bell's alone.
    event.stopPropagation();
    hapticFeedback("selection");
    void showSportsReminderSheet(context, match, sport, title ?? null);
  };
  return (
    <button
      type="button"
      className={styles.bell}
      aria-pressed={lit}
      aria-label={texts.sportsReminderSet}
      data-reminder-bell={id}
      data-lit={lit}
      data-swings={swings}
      onClick={open}
      onPointerDown={(event) => {
        // Stopped as well as the click, so a card underneath does not react to the press.
        event.stopPropagation();
        setPressed(true);
      }}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
    >
      <span className={`${styles.disc} ${lit ? styles.lit : ""} ${pressed ? styles.pressed : ""}`}>
        <span key={swings} className={`${styles.icon} ${swings > 0 ? styles.swing : ""}`}>
          <span className={`${styles.glyph} ${lit ? "" : styles.hidden}`}>
            <BellGlyph filled />
          </span>
          <span className={`${styles.glyph} ${lit ? styles.hidden : ""}`}>
            <BellGlyph filled={false} />
          </span>
        </span>
      </span>
    </button>
  );
}
