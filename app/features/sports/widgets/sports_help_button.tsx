import type { SportKind } from "../../../core/sports/sport_kind";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { AppTheme } from "../../../shared/theme/app_theme";
import { useRootActionContextMaybe } from "../../../shared/widgets/external_player_picker/action_overlay";
import { SportsHubFocusable } from "../hub/sports_hub_focusable";
import styles from "./sports_help.module.css";
import { showSportsHelpDialog } from "./sports_help_dialog";
import { HelpOutlineIcon } from "./sports_widget_icons";

/**
 * The hub's help button: opens the help of the sport at hand. Outside the application's dialog
 * layer (a bare view under test) there is nowhere to show it, so there is no button.
 */
export function SportsHelpButton({ sport }: { sport: SportKind }) {
  const texts = useAppLocalizations();
  const context = useRootActionContextMaybe();
  if (context === null) return null;
  return (
    <SportsHubFocusable
      semanticLabel={texts.sportsHelpTooltip}
      onSelect={() => void showSportsHelpDialog(context, sport)}
      builder={(focused, hovered) => (
        <span
          className={styles.button}
          title={texts.sportsHelpTooltip}
          data-focused={String(focused)}
          data-hovered={String(hovered)}
          data-sports-help-button={sport}
        >
          <HelpOutlineIcon
            size={22}
            color={focused ? AppTheme.onSelectedFill.toCss() : AppTheme.textMuted.toCss()}
          />
        </span>
      )}
    />
  );
}
