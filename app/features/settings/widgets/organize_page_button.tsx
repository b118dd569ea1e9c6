import { useState } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import {
  Focus,
  type FocusKeyHandler,
  isActivationKey,
  useHasFocus,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useAppRouterOrRunning } from "../../../shared/router/use_app_router";
import { pageSectionsLocation } from "../page_sections/page_sections_pages";
import styles from "./organize_page_button.module.css";
import { TuneIcon } from "./settings_icons";

export interface OrganizePageButtonProps {
  /** The page-sections tab the pill opens: "home", "live", "movies" or "series". */
  tab: "home" | "live" | "movies" | "series";
}

/**
 * The "Arrange this page" pill that ends each catalogue page and opens that page's section
 * layout, pushed so that going back returns to the page. TV has no pill (the content settings
 * keep their own row for it), and it reserves no space there.
 */
export function OrganizePageButton({ tab }: OrganizePageButtonProps) {
  const tv = useAppLayout() === "tv";
  if (tv) return null;
  return <OrganizePagePill tab={tab} />;
}

function OrganizePagePill({ tab }: OrganizePageButtonProps) {
  const texts = useAppLocalizations();
  const router = useAppRouterOrRunning();
  const node = useOwnedFocusNode({ debugLabel: "organizePage" })!;
  const focused = useHasFocus(node);
  const [pressed, setPressed] = useState(false);
  const open = () => router?.push(pageSectionsLocation(tab));
  const onKey: FocusKeyHandler = (_self, event) => {
    if (!isActivationKey(event.key)) return "ignored";
    if (event.phase === "down") open();
    return "handled";
  };
  const label = texts.pageSectionsOrganizeThisPage;
  return (
    <div className={styles.row}>
      <Focus node={node} onKey={onKey} className={styles.slot}>
        <button
          type="button"
          className={styles.pill}
          aria-label={label}
          data-testid="organize-page-button"
          data-tab={tab}
          data-focused={String(focused)}
          data-pressed={String(pressed)}
          onClick={open}
          onPointerDown={() => setPressed(true)}
          onPointerUp={() => setPressed(false)}
          onPointerLeave={() => setPressed(false)}
          onPointerCancel={() => setPressed(false)}
        >
          <TuneIcon size={16} color="currentColor" />
          <span className={styles.label}>{label}</span>
        </button>
      </Focus>
    </div>
  );
}
