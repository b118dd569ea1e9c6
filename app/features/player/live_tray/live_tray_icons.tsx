/*
 * Draws the tag-shaped mark and maps every category icon name to the component that draws it.
 * Because the record is keyed by the icon type, a name added there fails to compile until it has
 * an entry here.
 */
import { type IconProps, StarIcon, StrokeIcon } from "../../../shared/widgets/badges/badge_icons";
import { FolderOpenIcon, GridViewIcon } from "../../live";
import type { LiveTrayCategoryIcon } from "./live_tray_categories_model";

/** A tag: the mark of a provider's category. */
export function LabelIcon(props: IconProps) {
  return (
    <StrokeIcon {...props}>
      <path d="M3 12.6V5a2 2 0 0 1 2-2h7.6a2 2 0 0 1 1.4.6l6.4 6.4a2 2 0 0 1 0 2.8l-7.6 7.6a2 2 0 0 1-2.8 0L3.6 14a2 2 0 0 1-.6-1.4z" />
      <circle cx="8" cy="8" r="1.5" />
    </StrokeIcon>
  );
}

export const CATEGORY_ICONS: Record<
  LiveTrayCategoryIcon,
  (props: IconProps) => ReturnType<typeof LabelIcon>
> = {
  apps: GridViewIcon,
  star: StarIcon,
  folder: FolderOpenIcon,
  label: LabelIcon,
};
