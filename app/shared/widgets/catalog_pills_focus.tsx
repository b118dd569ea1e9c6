import { createContext, type ReactNode, useContext, useRef } from "react";
import { type FocusNode, useSubtreeActive } from "../../platform/focus";
import { afterNextFrame } from "../../platform/schedule";
import { usePublishBranchEntry } from "./tv_branch_entry_publish";
import { useTvShellFocusDataMaybe } from "./tv_shell_focus_data";

const CatalogPillsFocusData = createContext<FocusNode | null>(null);

/**
 * Publishes a branch's category pill row: to the TV shell as its chip entry target (while the
 * branch is shown), and to the content below as the Up target of its first row.
 */
export function CatalogPillsFocusScope({
  focusNode,
  children,
}: {
  focusNode: FocusNode;
  children: ReactNode;
}) {
  const shell = useTvShellFocusDataMaybe();
  const ref = useRef<HTMLDivElement>(null);
  const active = useSubtreeActive(ref);
  usePublishBranchEntry(shell?.chipEntryTarget ?? null, focusNode, active);
  return (
    <CatalogPillsFocusData.Provider value={focusNode}>
      <div ref={ref} style={{ display: "contents" }}>
        {children}
      </div>
    </CatalogPillsFocusData.Provider>
  );
}

/** The pill row's node of the nearest scope, or none. */
export function useCatalogPillsFocusNodeMaybe(): FocusNode | null {
  return useContext(CatalogPillsFocusData);
}

/**
 * A pill's tap that brings focus back to the pill row's node once the row has rebuilt (the node
 * then sits on the newly selected pill). `tap` itself without a node.
 */
export function wrapTvPillSelectTap(tap: () => void, node?: FocusNode | null): () => void {
  if (!node) return tap;
  return () => {
    tap();
    afterNextFrame(() => node.requestFocus());
  };
}
