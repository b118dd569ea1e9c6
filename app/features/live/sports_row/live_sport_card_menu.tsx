import type { ActionContext } from "../../../core/utils/action_context";
import { type IconProps, StrokeIcon } from "../../../shared/widgets/badges/badge_icons";
import type { DragPoint } from "../../../shared/widgets/glass_menu/glass_menu_entry";
import { showTvOptionsMenu } from "../../../shared/widgets/tv_options_menu";
import { showCardContextMenu } from "../../media_card_menu";
import { pageSectionsLocation } from "../../settings";

/** Lines with an up and a down arrow: the order of things changes. */
export function ReorderIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M4 9h10M4 15h10" />
      <path d="M18 4v16M15.5 6.5L18 4l2.5 2.5M15.5 17.5L18 20l2.5-2.5" />
    </StrokeIcon>
  );
}

/**
 * A sport card's menu, whose one entry leads to where the sports are arranged: the TV options
 * menu titled with the card's title when no pointer opened it, else the card menu at the pointer.
 * Settles once the menu has closed and its choice was acted on.
 */
export async function _showLiveSportCardMenu(
  context: ActionContext,
  title: string,
  open: (location: string) => void,
  options: { position?: DragPoint } = {},
): Promise<void> {
  const label = context.texts.pageSectionsOrganizeSports;
  let chosen: boolean;
  if (options.position === undefined) {
    const index = await showTvOptionsMenu(
      context,
      [{ icon: <ReorderIcon size={18} color="currentColor" />, label }],
      title,
    );
    chosen = index === 0;
  } else {
    const value = await showCardContextMenu(context, options.position, [
      { value: 0, label, icon: ReorderIcon },
    ]);
    chosen = value === 0;
  }
  if (chosen && context.mounted) open(pageSectionsLocation("sports"));
}
