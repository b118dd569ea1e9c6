import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { PersonIcon } from "../../../shared/widgets/badges/badge_icons";
import styles from "./backend_account_section.module.css";

/** The first user-perceived character of the address, upper-cased where it has an upper case. */
export function monogramLetter(email: string): string {
  const segments = new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(email);
  const first = segments[Symbol.iterator]().next();
  return first.done ? "" : first.value.segment.toUpperCase();
}

/** The round mark beside the account's address; a person icon when the address is unknown. */
export function AccountMonogram({ email }: { email: string | null }) {
  const size = useAppLayout() === "tv" ? 40 : 44;
  return (
    <span
      className={styles.monogram}
      style={{ width: size, height: size, fontSize: size * 0.42 }}
      data-testid="account-monogram"
    >
      {email !== null ? monogramLetter(email) : <PersonIcon size={size * 0.5} color="rgb(150 150 150)" />}
    </span>
  );
}
