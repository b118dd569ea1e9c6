import type { AppLocalizations } from "../../../l10n/app_localizations";
import { shellBranchPaths } from "../../router/route_table";

/** One of the shell's four branches; its index is its position. */
export interface ShellBranch {
  readonly index: number;
  readonly path: (typeof shellBranchPaths)[number];
  /** The branch's label in the bars. */
  label(texts: AppLocalizations): string;
  /** The bars' icon, under the application's assets. */
  readonly iconAsset: string;
}

export const shellBranches: readonly ShellBranch[] = Object.freeze([
  { index: 0, path: shellBranchPaths[0], label: (t) => t.navHome, iconAsset: "assets/icons/navbar/home.svg" },
  { index: 1, path: shellBranchPaths[1], label: (t) => t.navLive, iconAsset: "assets/icons/navbar/tv.svg" },
  {
    index: 2,
    path: shellBranchPaths[2],
    label: (t) => t.navMovies,
    iconAsset: "assets/icons/navbar/movies.svg",
  },
  {
    index: 3,
    path: shellBranchPaths[3],
    label: (t) => t.navSeries,
    iconAsset: "assets/icons/navbar/series.svg",
  },
]);

export const SHELL_BRANCH_COUNT = shellBranches.length;
/** The last branch index, for the bars and the swipe. */
export const SHELL_LAST_BRANCH_INDEX = SHELL_BRANCH_COUNT - 1;
