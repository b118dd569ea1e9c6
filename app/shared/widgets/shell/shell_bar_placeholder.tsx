import { useEffect, useRef, useSyncExternalStore } from "react";
import type { ViewerProfile } from "../../../core/models/viewer_profile";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { TimerHandle } from "../../../platform/schedule";
import { useContainer } from "../../../platform/state";
import { shellBranches } from "./shell_branches";
import type { ShellSearchText } from "./shell_search_text";

/** The mobile and wide bars report typed text this long after the last change; TV at once. */
export const SHELL_BAR_QUERY_DEBOUNCE_MS = 220;

export interface ShellBarInputs {
  readonly currentIndex: number;
  readonly onSelectBranch: (index: number) => void;
  readonly searchText: ShellSearchText;
  readonly searchHint: string;
  readonly onQueryChanged: (text: string) => void;
  /** 0 reports every change at once (TV). */
  readonly queryDebounceMs: number;
  readonly activeProfile: ViewerProfile | null;
  readonly onOpenProfileDrawer: () => void;
  readonly showLabels: boolean;
}

/**
 * A plain bar in place of the form factor's own (the mobile bottom bar, the wide top bar, the TV
 * side navigation) until each is built: the branch tabs, the shared search field and the profile
 * button, wired to the shell's operations as the real bars will be.
 */
export function ShellBarPlaceholder({
  form,
  inputs,
}: {
  form: "mobile" | "desktop" | "tv";
  inputs: ShellBarInputs;
}) {
  const texts = useAppLocalizations();
  const container = useContainer();
  const { searchText } = inputs;
  const value = useSyncExternalStore(
    (l) => searchText.listen(l),
    () => searchText.value,
  );
  const pending = useRef<TimerHandle | null>(null);
  const report = useRef(inputs.onQueryChanged);
  report.current = inputs.onQueryChanged;
  useEffect(() => () => pending.current?.cancel(), []);
  const onInput = (text: string, start: number, end: number) => {
    searchText.value = { text, selectionStart: start, selectionEnd: end, composing: null };
    pending.current?.cancel();
    pending.current = null;
    if (inputs.queryDebounceMs <= 0) {
      report.current(text);
      return;
    }
    pending.current = container.clock.setTimeout(() => {
      pending.current = null;
      report.current(searchText.text);
    }, inputs.queryDebounceMs);
  };
  return (
    <nav
      data-testid="shell-bar"
      data-form={form}
      aria-label={texts.navHome}
      style={{
        display: "flex",
        flexDirection: form === "tv" ? "column" : "row",
        alignItems: form === "tv" ? "stretch" : "center",
        // A narrow phone wraps the controls onto a second row instead of pushing the last ones
        // out of the window (and the whole page sideways).
        flexWrap: form === "tv" ? "nowrap" : "wrap",
        gap: 8,
        padding: 8,
      }}
    >
      {shellBranches.map((branch) => {
        const label = branch.label(texts);
        return (
          <button
            key={branch.path}
            type="button"
            data-branch-tab={branch.index}
            aria-label={label}
            aria-current={branch.index === inputs.currentIndex ? "page" : undefined}
            onClick={() => inputs.onSelectBranch(branch.index)}
          >
            {inputs.showLabels || form !== "desktop" ? label : label.slice(0, 1)}
          </button>
        );
      })}
      <input
        type="search"
        data-testid="shell-search"
        placeholder={inputs.searchHint}
        aria-label={inputs.searchHint}
        style={{ flex: "1 1 120px", minWidth: 0 }}
        value={value.text}
        onChange={(event) => {
          const el = event.currentTarget;
          onInput(el.value, el.selectionStart ?? el.value.length, el.selectionEnd ?? el.value.length);
        }}
      />
      <button type="button" data-testid="shell-profile-button" onClick={inputs.onOpenProfileDrawer}>
        {inputs.activeProfile?.name ?? texts.profilesOpenManage}
      </button>
    </nav>
  );
}
