/*
 * Runs the back-key rule on a hand-made state whose three callbacks only record their names, so
 * each row checks both the returned action and the side effect behind it. The rows follow the
 * order of the rules: search text, live category, going home, nothing.
 */
import { describe, expect, it } from "vitest";
import { handleShellRootBack, type ShellRootBackState } from "./shell_root_back";

function state(searchQuery: string, currentBranch: number, liveCategorySelected: boolean) {
  const calls: string[] = [];
  const s: ShellRootBackState = {
    searchQuery,
    currentBranch,
    liveCategorySelected,
    clearSearch: () => calls.push("clearSearch"),
    clearLiveCategory: () => calls.push("clearLiveCategory"),
    goToBranch: (i) => calls.push(`branch ${i}`),
  };
  return { s, calls };
}

describe("handleShellRootBack", () => {
  it.each([
    ["search text first", "news", 1, true, "clearedSearch", ["clearSearch"]],
    ["live category", "", 1, true, "clearedLiveCategory", ["clearLiveCategory"]],
    ["live without category", "", 1, false, "wentHome", ["branch 0"]],
    ["category flag off the live branch", "", 2, true, "wentHome", ["branch 0"]],
    ["home with nothing to clear", "", 0, false, "nothing", []],
  ] as const)("%s", (_name, query, branch, selected, action, calls) => {
    const { s, calls: seen } = state(query, branch, selected);
    expect(handleShellRootBack(s)).toBe(action);
    // The whole list is compared, so a second callback after the first matching rule fails the row
    // too.
    expect(seen).toEqual(calls);
  });
});
