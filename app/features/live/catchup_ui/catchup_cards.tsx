/*
 * Draws the catch-up cards: one for an archived programme, one for the programme on air with its
 * progress bar. Both cards format their times through the shared label context and leave taps and
 * focus to CatchupPressable, which hands back active and focused flags that end up as data
 * attributes for styling. The elapsed share is taken from the clock during render and no timer
 * here renews it, so the bar moves only when the card renders again.
 */
import { useAlwaysUse24HourFormat } from "../../../bootstrap/app_clock_format_scope";
import type { CatchupProgramme } from "../../../core/catchup/catchup_programme";
import { clockLabel, type LabelContext } from "../../../core/utils/labels";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { upperCaseIn } from "../../../l10n/text_case";
import type { FocusNode } from "../../../platform/focus";
import { catchupElapsedShare, catchupTimeColumnWidth } from "./catchup_geometry";
import { PlayIcon, ReplayIcon } from "./catchup_icons";
import { CatchupPressable } from "./catchup_pressable";
import styles from "./catchup_ui.module.css";

export interface CatchupCardProps {
  programme: CatchupProgramme;
  /**
   * The card only reports the choice; what is then played is up to the caller.
   */
  onTap(): void;
  focusNode?: FocusNode;
  autofocus?: boolean;
}

/** The clock labels of this screen: its locale and 12/24-hour choice. */
export function useCatchupLabelContext(): LabelContext {
  // Calls hooks, so it must itself run unconditionally during a component's render.
  const texts = useAppLocalizations();
  return { locale: texts.localeName, alwaysUse24HourFormat: useAlwaysUse24HourFormat() };
}

/** A programme's elapsed share as a thin bar; computed when the view is built. */
export function CatchupProgress({ share, track }: { share: number; track: string }) {
  // The share is a fraction, not a percentage: 0.25 becomes a width of 25%. It is not clamped
  // here, so callers pass a value from 0 to 1.
  return (
    <div className={styles.progress} style={{ background: track }}>
      <div className={styles.progressValue} style={{ width: `${share * 100}%` }} />
    </div>
  );
}

/**
 * Only shows the state it is given. The badge has no handler of its own; the pressable around the
 * whole card takes the tap.
 */
function PlayBadge({ active }: { active: boolean }) {
  return (
    <span className={styles.playBadge} data-active={String(active)}>
      <PlayIcon size={22} />
    </span>
  );
}

/** An archived programme: its times, its title and a play badge. */
export function CatchupProgrammeCard({ programme, onTap, focusNode, autofocus }: CatchupCardProps) {
  const labels = useCatchupLabelContext();
  // The argument is negated because the setting says 24-hour while the width function is asked
  // about the 12-hour form. The width depends on the format alone, not on the programme, so cards
  // in the same format get equal time columns and their titles line up.
  const timeWidth = catchupTimeColumnWidth(!labels.alwaysUse24HourFormat);
  return (
    <div className={styles.programmeFrame}>
      <CatchupPressable onTap={onTap} focusNode={focusNode} autofocus={autofocus} testId="catchup-card">
        {(active, focused) => (
          <div className={styles.programmeCard} data-active={String(active)} data-focused={String(focused)}>
            <div className={styles.timeColumn} style={{ width: timeWidth }} data-testid="catchup-time-column">
              <span className={styles.startTime}>{clockLabel(labels, programme.start)}</span>
              <span className={styles.stopTime}>{clockLabel(labels, programme.stop)}</span>
            </div>
            <span className={styles.divider} />
            <span className={styles.programmeTitle}>{programme.title}</span>
            <PlayBadge active={active} />
          </div>
        )}
      </CatchupPressable>
    </div>
  );
}

/** The programme on air now: started over from its beginning when chosen. */
export function CatchupOnAirCard({ programme, onTap, focusNode, autofocus }: CatchupCardProps) {
  const texts = useAppLocalizations();
  const labels = useCatchupLabelContext();
  // Read once per render, outside the pressable's render callback, so a change of focus inside the
  // pressable alone does not recompute it.
  const share = catchupElapsedShare(programme, new Date());
  // The start-over line at the bottom is plain text, not a button: a tap anywhere on the card
  // calls onTap.
  return (
    <div className={styles.onAirFrame}>
      <CatchupPressable onTap={onTap} focusNode={focusNode} autofocus={autofocus} testId="catchup-on-air">
        {(active, focused) => (
          <div className={styles.onAirCard} data-active={String(active)} data-focused={String(focused)}>
            <div className={styles.onAirLine}>
              <span className={styles.onAirDot} />
              <span className={styles.onAirLabel}>{upperCaseIn(texts, texts.catchupOnAirNow)}</span>
              <span className={styles.spacer} />
              <span className={styles.onAirTimes}>
                {clockLabel(labels, programme.start)} - {clockLabel(labels, programme.stop)}
              </span>
            </div>
            <span className={styles.onAirTitle}>{programme.title}</span>
            <CatchupProgress share={share} track="rgba(255,255,255,0.15)" />
            <span className={styles.startOver}>
              <ReplayIcon size={18} />
              <span>{texts.catchupStartOver}</span>
            </span>
          </div>
        )}
      </CatchupPressable>
    </div>
  );
}
