import { type ReactNode, useRef } from "react";
import { type FocusNode, useSubtreeActive } from "../../platform/focus";
import { usePublishBranchEntry } from "./tv_branch_entry_publish";
import { useTvShellFocusDataMaybe } from "./tv_shell_focus_data";

/** Tells the TV shell which node focus should enter this branch at (while the branch is shown). */
export function TvTabArrivalFocus({ focusNode, children }: { focusNode: FocusNode; children: ReactNode }) {
  const shell = useTvShellFocusDataMaybe();
  const ref = useRef<HTMLDivElement>(null);
  const active = useSubtreeActive(ref);
  usePublishBranchEntry(shell?.tabArrivalTarget ?? null, focusNode, active);
  return (
    <div ref={ref} style={{ display: "contents" }}>
      {children}
    </div>
  );
}
