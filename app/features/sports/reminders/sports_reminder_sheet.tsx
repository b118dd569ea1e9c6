/*
 * Shows a dialog with one switch for the match's own reminder and one for each follow that covers
 * it, and carries out their taps. What is on comes from the reminders and follows providers, not
 * from the sheet, so a row changes when its provider does. A tap runs the toggle and waits for its
 * outcome: on success the sheet stays open, otherwise it closes first and the page beneath shows
 * the reason. Setting the match reminder may be followed by the prompt for exact alarms.
 */
import { useEffect, useRef, useState } from "react";
import type { SportKind } from "../../../core/sports/sport_kind";
import type { SportsMatch } from "../../../core/sports/sports_match";
import { sportsReminderId } from "../../../core/sports/sports_reminder_id";
import type { ActionContext } from "../../../core/utils/action_context";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { type ProviderContainer, useContainer, useWatch } from "../../../platform/state";
import { hapticFeedback } from "../../../shared/widgets/glass_menu/haptics";
import { ModalDialogFrame } from "../../../shared/widgets/modal_dialog_frame";
import { LiveUndoBar } from "../../live";
import { FeedPickerSurface } from "../feed_picker/feed_picker_surface";
import { sportsAlertFollowsProvider } from "./sports_alert_follows";
import { showSportsReminderExactPrompt } from "./sports_reminder_exact_prompt";
import styles from "./sports_reminder_sheet.module.css";
import { SportsReminderSheetRow } from "./sports_reminder_sheet_row";
import {
  askForExactReminders,
  type SportsReminderChoice,
  type SportsReminderOutcome,
  sportsReminderRequest,
  sportsReminderSheetChoices,
  sportsReminderTitle,
  toggleSportsReminder,
} from "./sports_reminder_toggle";
import { sportsRemindersProvider } from "./sports_reminders";

/**
 * One shared set, so the fallback is the same object at each render.
 */
const EMPTY: ReadonlySet<string> = new Set();

/** Opens the sheet where the match's reminder and the follows that cover it are set and cleared. */
export function showSportsReminderSheet(
  context: ActionContext,
  match: SportsMatch,
  sport: SportKind,
  title?: string | null,
): Promise<null> {
  return context.showDialog<null>((close) => (
    <SportsReminderSheet
      context={context}
      match={match}
      sport={sport}
      title={title ?? null}
      close={() => close(null)}
    />
  ));
}

/** Feedback shows on the page beneath, once the sheet is closed. */
function tellOutcome(
  context: ActionContext,
  container: Pick<ProviderContainer, "read">,
  outcome: SportsReminderOutcome,
) {
  // The sheet is closing, so the notice or bar is shown through the root context when there is
  // one.
  const root = context.root ?? context;
  if (outcome === "failed") {
    root.showNotice(root.texts.sportsReminderFailed);
    return;
  }
  // Stays until dismissed or used: the user has to act in the system settings.
  void root
    .showDialog<boolean>((close) => (
      <LiveUndoBar
        message={root.texts.sportsReminderPermissionOff}
        action={root.texts.settings}
        onClose={close}
      />
    ))
    .then((use) => {
      // Only the bar's action gives true; any other way of closing it leaves the settings alone.
      if (use !== true) return;
      container
        .read(sportsRemindersProvider.notifier)
        .openNotificationSettings()
        .catch((err: unknown) => console.log(`[SportsReminder] settings failed: ${String(err)}`));
    });
}

function SportsReminderSheet(props: {
  context: ActionContext;
  match: SportsMatch;
  sport: SportKind;
  title: string | null;
  close(): void;
}) {
  const { context, match, sport } = props;
  const texts = useAppLocalizations();
  const container = useContainer();
  const fixture = match.fixture;
  const title = sportsReminderTitle(fixture, props.title);
  const id = sportsReminderId(sport, fixture.id);
  // Narrowed to this match's id, so other reminders being set or cleared do not concern the sheet.
  const scheduled = useWatch(sportsRemindersProvider.select((ids) => ids.has(id)));
  // Until the follows have loaded there is no value, and their rows show as off.
  const follows = useWatch(sportsAlertFollowsProvider).value ?? EMPTY;
  const [busy, setBusy] = useState<ReadonlySet<number>>(EMPTY as ReadonlySet<never>);
  // The row numbers whose toggle is under way. A ref changes at once, so a second tap before the
  // next render is already refused; `busy` is the copy that is drawn.
  const running = useRef(new Set<number>());
  // Tells a toggle that finishes late that the sheet has gone, whether it was closed here or
  // unmounted from outside.
  const closed = useRef(false);
  useEffect(
    () => () => {
      closed.current = true;
    },
    [],
  );
  const choices = sportsReminderSheetChoices(texts, sport, fixture, new Date(container.clock.now()));
  // Marks the sheet closed straight away, without waiting for the unmount, so another row's toggle
  // ending in between stays quiet.
  const close = () => {
    closed.current = true;
    props.close();
  };
  // `on` is the row's state before the tap, so false means turn it on.
  const toggle = async (j: number, choice: SportsReminderChoice, on: boolean) => {
    if (running.current.has(j)) return;
    running.current.add(j);
    setBusy(new Set(running.current));
    // Built at the tap, not at the render, because the time to post is worked out from now: a
    // sheet left open for a while would otherwise ask for an outdated moment.
    const request = sportsReminderRequest(texts, sport, fixture, title, new Date(container.clock.now()));
    const outcome = await toggleSportsReminder(container, on, choice.target, request);
    running.current.delete(j);
    // A closed sheet neither redraws nor reports; the toggle itself has run to its end all the
    // same.
    if (closed.current) return;
    setBusy(new Set(running.current));
    if (outcome !== "done") {
      close();
      tellOutcome(context, container, outcome);
      return;
    }
    hapticFeedback(on ? "selection" : "medium");
    // Only a match reminder that was just set leads to the prompt; follows and clearing a reminder
    // skip it. `context.mounted` is passed as a function so it can be checked later, after
    // waiting.
    if (!on && choice.target === null) {
      await askForExactReminders(
        container.read(sportsRemindersProvider.notifier),
        () => context.mounted,
        () => showSportsReminderExactPrompt(context),
      );
    }
  };
  return (
    <ModalDialogFrame
      label={title}
      debugLabel="sportsReminderSheet"
      barrierClassName={styles.barrier}
      panelClassName={styles.place}
      barrierTestId="sportsReminderSheet-barrier"
      onDismiss={close}
      dismissOnBarrierClick
    >
      <FeedPickerSurface sheet radius={32}>
        <div className={styles.content} data-testid="sportsReminderSheet">
          <div className={styles.handle} />
          <h2 className={`${styles.title} ${styles.twoLines}`}>{title}</h2>
          <p className={styles.note}>{texts.sportsReminderSheetNote}</p>
          <div className={styles.rows}>
            {choices.map((choice, j) => {
              // A null target marks the match's own reminder, kept with the reminders; other rows
              // are looked up among the follows.
              const on = choice.target === null ? scheduled : follows.has(choice.target.id);
              return (
                <SportsReminderSheetRow
                  key={choice.target?.id ?? id}
                  title={choice.title}
                  subtitle={choice.subtitle}
                  on={on}
                  busy={busy.has(j)}
                  divider={j > 0}
                  autofocus={j === 0}
                  onTap={() => void toggle(j, choice, on)}
                />
              );
            })}
          </div>
        </div>
      </FeedPickerSurface>
    </ModalDialogFrame>
  );
}
