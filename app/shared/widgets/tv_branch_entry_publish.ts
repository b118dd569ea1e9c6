import { useEffect, useRef } from "react";
import type { FocusNode } from "../../platform/focus";
import type { TvBranchEntryTarget } from "./tv_shell_focus_data";

/**
 * Keeps `node` in `holder` while the publishing branch is shown: a hidden branch, a change of
 * holder or node, and disposal withdraw it (only if the holder still names it).
 */
export function usePublishBranchEntry(
  holder: TvBranchEntryTarget | null,
  node: FocusNode,
  active: boolean,
): void {
  const remembered = useRef<{ holder: TvBranchEntryTarget | null; node: FocusNode } | null>(null);
  useEffect(() => {
    const last = remembered.current;
    if (last && (last.holder !== holder || last.node !== node)) last.holder?.withdraw(last.node);
    remembered.current = { holder, node };
    if (!holder) return;
    if (active) holder.set(node);
    else holder.withdraw(node);
  }, [holder, node, active]);
  useEffect(
    () => () => {
      const last = remembered.current;
      last?.holder?.withdraw(last.node);
    },
    [],
  );
}
