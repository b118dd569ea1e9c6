import { homeBranchIndex, liveBranchIndex } from "./route_table";

/** What the TV back key at the shell root may clear or switch. */
export interface ShellRootBackState {
  readonly searchQuery: string;
  readonly currentBranch: number;
  readonly liveCategorySelected: boolean;
  clearSearch(): void;
  clearLiveCategory(): void;
  goToBranch(index: number): void;
}

export type ShellRootBackAction = "clearedSearch" | "clearedLiveCategory" | "wentHome" | "nothing";

/**
 * The back key at the shell root on TV, first rule that applies. On home with nothing to clear
 * it does nothing: leaving the application is the triple-back guard's concern.
 */
export function handleShellRootBack(state: ShellRootBackState): ShellRootBackAction {
  if (state.searchQuery !== "") {
    state.clearSearch();
    return "clearedSearch";
  }
  if (state.currentBranch === liveBranchIndex && state.liveCategorySelected) {
    state.clearLiveCategory();
    return "clearedLiveCategory";
  }
  if (state.currentBranch !== homeBranchIndex) {
    state.goToBranch(homeBranchIndex);
    return "wentHome";
  }
  return "nothing";
}
