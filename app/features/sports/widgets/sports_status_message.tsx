import { backendNotSetUpProvider } from "../../../core/backend/backend_providers";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { type ProviderContainer, useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { type IconComponent, RefreshIcon } from "../../../shared/widgets/badges/badge_icons";
import { AppStatusMessage } from "../../../shared/widgets/feedback/app_status_message";
import { sportsGuideProvider, sportsGuideReadsProvider } from "../guide/sports_guide_providers";
import { SportsHubFocusable } from "../hub/sports_hub_focusable";
import styles from "./sports_status_message.module.css";

/** A holder, or a family of them, that a page reloads. */
export type SportsPageHolder = Parameters<ProviderContainer["invalidate"]>[0];

/**
 * Tries a sports page again: guide reads that had not finished are dropped so they start afresh,
 * then the guides and the page's own holder are read anew.
 */
export function retrySportsPage(container: ProviderContainer, page: SportsPageHolder): void {
  container.read(sportsGuideReadsProvider).forgetUnfinished();
  container.invalidate(sportsGuideProvider);
  container.invalidate(page);
}

function RetryPill({ onRetry }: { onRetry(): void }) {
  const texts = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  return (
    <SportsHubFocusable
      onSelect={onRetry}
      semanticLabel={texts.catalogRetry}
      builder={(focused, hovered) => (
        <span
          className={styles.pill}
          data-tv={String(tv)}
          data-focused={String(focused)}
          data-hovered={String(hovered)}
          data-sports-retry=""
        >
          <RefreshIcon size={tv ? 18 : 19} color="currentColor" />
          {texts.catalogRetry}
        </span>
      )}
    />
  );
}

/**
 * The message of a sports page with nothing to list: why, and a Retry that reloads the page's
 * data. When the account service has no sports data at all, the page says so instead, and there
 * is nothing to retry.
 */
export function SportsStatusMessage(props: {
  icon: IconComponent;
  title: string;
  message: string;
  /** The holder that feeds the page, read anew on Retry. */
  provider: SportsPageHolder;
}) {
  const container = useContainer();
  const texts = useAppLocalizations();
  if (useWatch(backendNotSetUpProvider).has("sports"))
    return (
      <div className={styles.column} data-sports-status="not-set-up">
        <AppStatusMessage
          icon={props.icon}
          title={props.title}
          message={texts.sportsNotSetUpMessage}
          maxWidth={420}
        />
      </div>
    );
  return (
    <div className={styles.column} data-sports-status="">
      <AppStatusMessage icon={props.icon} title={props.title} message={props.message} maxWidth={420} />
      <RetryPill onRetry={() => retrySportsPage(container, props.provider)} />
    </div>
  );
}
