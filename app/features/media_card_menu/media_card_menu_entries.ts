import type { AppLocalizations } from "../../l10n/app_localizations";
import { HeartIcon, HeartOutlineIcon, TvIcon } from "../../shared/widgets/badges/badge_icons";
import {
  DeleteOutlineIcon,
  FolderMoveIcon,
  InfoOutlineIcon,
  MoreHorizIcon,
} from "../../shared/widgets/content_card/card_icons";
import type {
  GlassMenuEntry,
  MediaCardMenuExtraAction,
} from "../../shared/widgets/glass_menu/glass_menu_entry";
import { cardMenuIconUrl } from "./media_card_menu_assets";
import type { MediaCardMenuTarget } from "./media_card_menu_target";

/** The menu's own actions, in the order the menu lists them. */
export type _MediaCardMenuAction =
  "showDetail" | "favorite" | "moveToFolder" | "sendToTv" | "cast" | "openExternalPlayer" | "remove";

/** What an entry of the menu stands for: one of its own actions or a caller's extra action. */
export type MediaCardMenuChoice = _MediaCardMenuAction | MediaCardMenuExtraAction;

/** What the entries depend on, read when the menu opens. */
export interface MediaCardMenuFacts {
  readonly target: MediaCardMenuTarget;
  /** The item is in the favourites set. */
  readonly favorite: boolean;
  /** At least one live favourite folder exists. */
  readonly hasFolders: boolean;
  /** A provider client exists, so a stream address can be made. */
  readonly hasProviderClient: boolean;
  readonly extraActions: readonly MediaCardMenuExtraAction[];
  readonly hasShowDetail: boolean;
  readonly hasRemove: boolean;
  readonly removeLabel?: string | null;
}

/** The entries of the touch and pointer menu, each only where it can act. */
export function mediaCardMenuEntries(
  facts: MediaCardMenuFacts,
  texts: AppLocalizations,
): GlassMenuEntry<MediaCardMenuChoice>[] {
  const { target } = facts;
  const entries: GlassMenuEntry<MediaCardMenuChoice>[] = [];
  if (facts.hasShowDetail) entries.push({ value: "showDetail", label: texts.details, icon: InfoOutlineIcon });
  if (target.canFavorite) {
    entries.push(
      facts.favorite
        ? {
            value: "favorite",
            label: texts.removeFromFavorites,
            icon: HeartIcon,
            svgAsset: cardMenuIconUrl("assets/icons/category/heart_filled.svg"),
          }
        : {
            value: "favorite",
            label: texts.addToFavorites,
            icon: HeartOutlineIcon,
            svgAsset: cardMenuIconUrl("assets/icons/category/heart.svg"),
          },
    );
  }
  if (target.kind === "live" && facts.favorite && facts.hasFolders) {
    entries.push({ value: "moveToFolder", label: texts.favoriteFolderMove, icon: FolderMoveIcon });
  }
  for (const action of facts.extraActions) {
    entries.push({ value: action, label: action.label, icon: action.icon ?? MoreHorizIcon });
  }
  entries.push({
    value: "sendToTv",
    label: texts.sendToTv,
    icon: TvIcon,
    svgAsset: cardMenuIconUrl("assets/icons/player/player_sendtv.svg"),
  });
  if (facts.hasProviderClient) {
    entries.push({
      value: "cast",
      label: texts.castToTv,
      icon: TvIcon,
      svgAsset: cardMenuIconUrl("assets/icons/player/player_cast.svg"),
    });
  }
  entries.push({
    value: "openExternalPlayer",
    label: texts.actionOpenExternalPlayer,
    icon: MoreHorizIcon,
    svgAsset: cardMenuIconUrl("assets/icons/player/player_externallink.svg"),
  });
  if (facts.hasRemove) {
    const label = facts.removeLabel?.trim() ? facts.removeLabel : texts.removeFromContinueWatching;
    entries.push({ value: "remove", label, icon: DeleteOutlineIcon, destructive: true });
  }
  return entries;
}
