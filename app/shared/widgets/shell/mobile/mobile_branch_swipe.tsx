import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { afterNextFrame } from "../../../../platform/schedule";
import { browserFrameTicker, type FrameTicker } from "./frame_ticker";
import { MobileBranchSwipeState, type SwipeBranchNavigator } from "./mobile_branch_swipe_state";
import { PointerDragRecognizer } from "./pointer_drag";
import type { ShellBranchPager } from "./shell_branch_pager";
import { useDisposedWithView } from "./use_disposed_with_view";

export interface MobileBranchSwipeProps {
  readonly pager: ShellBranchPager;
  readonly navigator: SwipeBranchNavigator;
  readonly enabled: boolean;
  readonly children: ReactNode;
  readonly ticker?: FrameTicker;
}

/**
 * The branch area of the phone shell: horizontal drags move the branches sideways through the
 * pager; vertical ones stay the page's, so the lists below scroll natively. Disabled, it only shows
 * its child.
 */
export function MobileBranchSwipe({ pager, navigator, enabled, children, ticker }: MobileBranchSwipeProps) {
  const element = useRef<HTMLDivElement>(null);
  const latest = useRef({ navigator, enabled });
  latest.current = { navigator, enabled };
  const [state] = useState(
    () => new MobileBranchSwipeState(pager, () => latest.current.navigator, ticker ?? browserFrameTicker),
  );
  useDisposedWithView(state);

  useLayoutEffect(() => {
    const el = element.current;
    if (!el) return;
    const width = () => el.getBoundingClientRect().width;
    const recognizer = new PointerDragRecognizer(
      "horizontal",
      () => ({
        onStart: () => state.dragStart(),
        onUpdate: (dx) => state.dragUpdate(dx, width()),
        onEnd: (v) => state.dragEnd(v, width()),
        onCancel: () => state.dragCancel(),
      }),
      () => latest.current.enabled,
    );
    return recognizer.attach(el);
  }, [state]);

  // The router has switched to the branch the settle landed on: the container keeps the landed
  // page meanwhile, and the pager goes back to rest one frame later, with no jump.
  const index = navigator.currentIndex;
  useEffect(() => {
    if (pager.landed !== index) return;
    return afterNextFrame(() => {
      if (pager.landed === index) pager.clear();
    });
  }, [index, pager]);

  return (
    <div
      ref={element}
      data-branch-swipe={enabled ? "enabled" : "disabled"}
      style={{ position: "absolute", inset: 0, touchAction: enabled ? "pan-y" : undefined }}
    >
      {children}
    </div>
  );
}
