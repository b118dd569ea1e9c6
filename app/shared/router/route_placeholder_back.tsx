import { useOptionalAppLocalizations } from "../../l10n/localizations_provider";
import { useAppLayout } from "../platform/app_layout_scope";
import { StrokeIcon } from "../widgets/badges/badge_icons";
import styles from "./route_placeholder_back.module.css";
import { useAppRouterMaybe } from "./use_app_router";

/**
 * The back arrow of a page that is not built yet: off TV a phone may have no back key of its own
 * (a home-screen app, a full-screen browser), so the page always shows one. It steps back to the
 * page below, or goes home when the page was opened directly.
 */
export function RoutePlaceholderBack() {
  const router = useAppRouterMaybe();
  const tv = useAppLayout() === "tv";
  const label = useOptionalAppLocalizations()?.settingsScreenBack ?? "Back";
  if (tv || router === null) return null;
  return (
    <button
      type="button"
      className={styles.back}
      aria-label={label}
      title={label}
      data-testid="route-placeholder-back"
      onClick={() => {
        if (router.root.canPop()) router.root.pop();
        else router.go("/");
      }}
    >
      <StrokeIcon mirrorInRtl size={24} color="currentColor">
        <path d="M19 12H5M11 6l-6 6 6 6" />
      </StrokeIcon>
    </button>
  );
}
