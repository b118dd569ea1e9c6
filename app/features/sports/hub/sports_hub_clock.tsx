import { useAlwaysUse24HourFormat } from "../../../bootstrap/app_clock_format_scope";
import { clockLabel } from "../../../core/utils/labels";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { sportsClockProvider } from "../sports_clock_provider";
import styles from "./sports_hub_header.module.css";

/** The time of day at the end of the TV header, moving on with the sports clock's minute. */
export function HubClock({ textSize }: { textSize: number }) {
  const container = useContainer();
  const time = useWatch(sportsClockProvider).value ?? new Date(container.clock.now());
  const label = clockLabel(
    { locale: useAppLocalizations().localeName, alwaysUse24HourFormat: useAlwaysUse24HourFormat() },
    time,
  );
  return (
    <span className={styles.clock} style={{ fontSize: textSize + 2 }} data-hub-clock="">
      {label}
    </span>
  );
}
