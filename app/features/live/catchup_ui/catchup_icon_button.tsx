import { GlassIconButton } from "../../../shared/widgets/glass/glass_icon_button";
import { HistoryIcon } from "./catchup_icons";

export interface CatchupIconButtonProps {
  tooltip: string;
  onPressed(): void;
  iconSize: number;
  diameter: number;
  blur: boolean;
}

/** The small round history button that starts catch-up on a channel or a match; its caller says what it does. */
export function CatchupIconButton({ tooltip, onPressed, iconSize, diameter, blur }: CatchupIconButtonProps) {
  return (
    <span title={tooltip} data-testid="catchup-button">
      <GlassIconButton
        icon={HistoryIcon}
        onTap={onPressed}
        iconSize={iconSize}
        diameter={diameter}
        blur={blur}
        autofocus={false}
        label={tooltip}
      />
    </span>
  );
}
