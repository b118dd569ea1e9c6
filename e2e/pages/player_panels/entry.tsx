import { useState } from "react";
import { createRoot } from "react-dom/client";
import { type PanelKind, PlayerBottomSheetPage } from "./panels_page";

/**
 * The player's panels over a dark stage: a bottom sheet with a long list, or a side panel; a
 * test drags them, taps the scrim or the panel, and reads back whether the panel is still open.
 */

let closes = 0;
let show: ((kind: PanelKind | null) => void) | null = null;

function Page() {
  const [kind, setKind] = useState<PanelKind | null>(null);
  show = setKind;
  return (
    <PlayerBottomSheetPage
      kind={kind}
      onClose={() => {
        closes += 1;
        setKind(null);
      }}
    />
  );
}

createRoot(document.getElementById("root")!).render(<Page />);

Object.assign(window, {
  mount(kind: PanelKind): void {
    show?.(kind);
  },
  state() {
    const sheet = document.querySelector('[data-testid="player-bottom-sheet"]')?.getBoundingClientRect();
    const side = document.querySelector('[data-testid="player-side-panel"]')?.getBoundingClientRect();
    return {
      closes,
      sheetTop: sheet?.top ?? null,
      sideWidth: side?.width ?? null,
      sideLeft: side?.left ?? null,
      segmentedScroll: document.querySelector('[role="tablist"]')?.scrollLeft ?? null,
    };
  },
});
