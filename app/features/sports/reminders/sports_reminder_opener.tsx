import { type ReactNode, useEffect, useRef } from "react";
import { sportsReminderSport } from "../../../core/sports/sports_reminder_id";
import { afterNextFrame } from "../../../platform/schedule";
import { type ProviderContainer, useContainer } from "../../../platform/state";
import { openSportsHubLine } from "../hub/open_sports_hub_line";
import { useSportsViewContext } from "../use_sports_view_context";
import { sportsReminderToOpen } from "./sports_reminder_intents";
import { type SportsReminderOpenerModel, sportsReminderLine } from "./sports_reminder_lines";

/**
 * One try of the opener: the tapped reminder's line is opened once the page's programme has it.
 * Another sport's id is left for its own page; one this page will not show is dropped once the
 * page has loaded. Gives the line to open, if any.
 */
export function tryOpenSportsReminder(
  container: Pick<ProviderContainer, "read">,
  model: SportsReminderOpenerModel,
): ReturnType<typeof sportsReminderLine> {
  const id = container.read(sportsReminderToOpen);
  if (id === null || sportsReminderSport(id) !== model.sport) return null;
  const line = sportsReminderLine(model.programme, model.sport, id);
  if (line !== null || !model.pending) container.read(sportsReminderToOpen.notifier).set(null);
  return line;
}

/** Wraps a sports page: opens the match of a tapped reminder as a tap on its line would. */
export function SportsReminderOpener({
  model,
  children,
}: {
  model: SportsReminderOpenerModel;
  children: ReactNode;
}) {
  const container = useContainer();
  const view = useSportsViewContext();
  const viewRef = useRef(view);
  viewRef.current = view;
  const latest = useRef(model);
  latest.current = model;
  const shown = useRef(true);
  const open = useRef((current: SportsReminderOpenerModel) => {
    const line = tryOpenSportsReminder(container, current);
    if (line === null) return;
    afterNextFrame(() => {
      if (shown.current) {
        void openSportsHubLine(viewRef.current, line, current.standingsKeyOf(line.match), current.sport);
      }
    });
  });
  useEffect(() => {
    shown.current = true;
    const sub = container.listen(sportsReminderToOpen, () => open.current(latest.current));
    return () => {
      shown.current = false;
      sub.close();
    };
  }, [container]);
  // Shown, and each new model: the programme may hold the match now.
  useEffect(() => open.current(model), [model]);
  return <>{children}</>;
}
