import type { CSSProperties } from "react";
import { appVersionProvider } from "../../../core/app_info/app_version";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useWatch } from "../../../platform/state";

/**
 * "Beta" beside the logo while the installed version is a pre-release. Nothing while the version
 * is loading or could not be read.
 */
export function BetaBadge({ fontSize, padding }: { fontSize: number; padding?: CSSProperties["padding"] }) {
  const texts = useAppLocalizations();
  const version = useWatch(appVersionProvider);
  if (version.kind !== "data" || !version.value.isBeta) return null;
  return (
    <span
      style={{
        display: "inline-block",
        padding,
        fontSize,
        fontWeight: 600,
        letterSpacing: "0.4px",
        lineHeight: 1.1,
        color: "var(--text-muted)",
        whiteSpace: "nowrap",
      }}
    >
      {texts.betaBadge}
    </span>
  );
}
