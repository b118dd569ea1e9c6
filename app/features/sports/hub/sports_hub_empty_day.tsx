/*
 * Fills the card of a day without lines with either a progress ring or a localized sentence,
 * chosen by `pending`.
 */
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useAnimationsLimited } from "../../../platform/focus";
import { CircularProgress } from "../../../shared/widgets/shell/shell_status_icons";
import hubStyles from "./sports_hub.module.css";
import styles from "./sports_hub_programme_card.module.css";

/** A day with no lines: a ring while the matches still load, else the plain message. */
export function SportsHubEmptyDay({ pending }: { pending: boolean }) {
  const texts = useAppLocalizations();
  // With animations limited the ring gets no spin class; the data attribute still tells "pending"
  // from "none".
  const still = useAnimationsLimited();
  return (
    <div className={styles.empty} data-hub-empty-day={pending ? "pending" : "none"}>
      {pending ? (
        <CircularProgress
          size={22}
          stroke={2.5}
          value={null}
          spinClass={still ? "" : (hubStyles.spin ?? "")}
        />
      ) : (
        texts.sportsHubNoMatchDay
      )}
    </div>
  );
}
