import { type ReactNode, useSyncExternalStore } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { Focus, type FocusNode, isActivationKey, type KeyResult } from "../../../platform/focus";
import type { ShellBarInputs } from "./shell_bar_placeholder";
import { shellBranches } from "./shell_branches";
import type { TvShellNodes } from "./top_nav_shell_state";

export interface TopNavShellTvInputs extends ShellBarInputs {
  readonly nodes: TvShellNodes;
  readonly onClearSearch: () => void;
  readonly onSubmitSearch: () => void;
  readonly searchResultsSettled: boolean;
}

function activate(run: () => void) {
  return (_: FocusNode, event: { phase: string; key: string }): KeyResult => {
    if (!isActivationKey(event.key)) return "ignored";
    if (event.phase === "down") run();
    return "handled";
  };
}

/**
 * The TV form of the shell: a navigation column beside the shell stack. A plain column stands in
 * for the side navigation with its top search until that is built; its entries carry the shell's
 * navigation nodes, so the focus kit and the branch screens find them where they expect.
 */
export function TopNavShellTv({ inputs, body }: { inputs: TopNavShellTvInputs; body: ReactNode }) {
  const texts = useAppLocalizations();
  const { nodes, searchText } = inputs;
  const value = useSyncExternalStore(
    (l) => searchText.listen(l),
    () => searchText.value,
  );
  const tabNodes = [nodes.home, nodes.live, nodes.movies, nodes.series];
  return (
    <div
      data-testid="shell-tv"
      data-search-settled={inputs.searchResultsSettled ? "true" : "false"}
      style={{ display: "flex", width: "100%", height: "100%" }}
    >
      <nav
        data-testid="shell-bar"
        data-form="tv"
        style={{ display: "flex", flexDirection: "column", gap: 8, padding: 8 }}
      >
        <Focus node={nodes.searchOuter} onKey={activate(inputs.onSubmitSearch)}>
          <input
            type="search"
            data-testid="shell-search"
            placeholder={inputs.searchHint}
            aria-label={inputs.searchHint}
            value={value.text}
            onChange={(event) => {
              const el = event.currentTarget;
              searchText.value = {
                text: el.value,
                selectionStart: el.selectionStart ?? el.value.length,
                selectionEnd: el.selectionEnd ?? el.value.length,
                composing: null,
              };
              inputs.onQueryChanged(el.value);
            }}
          />
        </Focus>
        {shellBranches.map((branch, i) => (
          <Focus
            key={branch.path}
            node={tabNodes[i] as FocusNode}
            onKey={activate(() => inputs.onSelectBranch(branch.index))}
            attributes={{ "data-branch-tab": String(branch.index) }}
          >
            <button
              type="button"
              tabIndex={-1}
              aria-current={branch.index === inputs.currentIndex ? "page" : undefined}
              onClick={() => inputs.onSelectBranch(branch.index)}
            >
              {branch.label(texts)}
            </button>
          </Focus>
        ))}
        <Focus node={nodes.profile} onKey={activate(inputs.onOpenProfileDrawer)}>
          <button
            type="button"
            tabIndex={-1}
            data-testid="shell-profile-button"
            onClick={inputs.onOpenProfileDrawer}
          >
            {inputs.activeProfile?.name ?? texts.profilesOpenManage}
          </button>
        </Focus>
      </nav>
      <div style={{ position: "relative", flex: 1, minWidth: 0 }}>{body}</div>
    </div>
  );
}
