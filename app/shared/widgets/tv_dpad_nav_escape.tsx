import type { ReactNode } from "react";
import { Focus, focusInDirection, useOwnedFocusNode } from "../../platform/focus";
import { useAppLayout } from "../platform/app_layout_scope";
import { tvEnsureFocusNodeVisible } from "./tv_row_focus_boundary";
import { useTvShellFocusDataMaybe } from "./tv_shell_focus_data";

/**
 * Lets Up leave a view that would otherwise keep it: the plain move up when one exists (scrolled
 * into view), else the side navigation's first item (home). Off TV the child unchanged.
 */
export function TvDpadNavEscape({ children }: { children: ReactNode }) {
  const tv = useAppLayout() === "tv";
  const shell = useTvShellFocusDataMaybe();
  const node = useOwnedFocusNode({ enabled: tv, debugLabel: "TvDpadNavEscape" });
  if (!tv || !node) return <>{children}</>;
  return (
    <Focus
      node={node}
      canRequestFocus={false}
      skipTraversal
      onKey={(_, event) => {
        if (event.phase !== "down" || event.key !== "arrowUp") return "ignored";
        const primary = node.manager.primaryFocus;
        if (primary && focusInDirection(primary, "up")) {
          const moved = node.manager.primaryFocus;
          if (moved) tvEnsureFocusNodeVisible(moved);
          return "handled";
        }
        const home = shell?.navStripNodes[0];
        if (!home) return "ignored";
        home.requestFocus();
        return "handled";
      }}
    >
      {children}
    </Focus>
  );
}
