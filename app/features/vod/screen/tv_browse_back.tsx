import type { ReactNode } from "react";
import { Focus, useOwnedFocusNode } from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";

/**
 * On TV the remote's Back on a browse page (a "See more" grid, a genre) closes it, as its header's
 * back button does: the page reads as one of its own, and Back leaving the whole tab instead
 * would lose the rail the user came from. Elsewhere, or with `onBack` absent, the child unchanged.
 */
export function TvBrowseBack({ onBack, children }: { onBack: (() => void) | null; children: ReactNode }) {
  const tv = useAppLayout() === "tv";
  const node = useOwnedFocusNode({ enabled: tv, debugLabel: "TvBrowseBack" });
  if (!tv || !node || onBack === null) return <>{children}</>;
  return (
    <Focus
      node={node}
      canRequestFocus={false}
      skipTraversal
      onKey={(_, event) => {
        if (event.key !== "escape" && event.key !== "goBack") return "ignored";
        if (event.phase === "down") onBack();
        return "handled";
      }}
    >
      {children}
    </Focus>
  );
}
