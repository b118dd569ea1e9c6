import type { ReactNode } from "react";
import { Focus, ScrollPosition, scrollViewsAround, useOwnedFocusNode } from "../../platform/focus";
import { tvFocusScrollDuration, tvScrollPositionTo } from "./tv_focus_scroll";

/** Lets a rail run `bleed` pixels past the right edge of its slot, into the page's margin. */
export function TvRailBleed({ bleed, children }: { bleed: number; children: ReactNode }) {
  if (bleed <= 0) return <>{children}</>;
  return (
    <div style={{ width: `calc(100% + ${bleed}px)`, display: "flex", alignItems: "center" }}>
      <div style={{ width: "100%" }}>{children}</div>
    </div>
  );
}

/**
 * Scrolls a focused item of a bleeding rail forward until it ends `bleed` pixels before the
 * viewport's end, so it never sits in the margin; it never scrolls backwards.
 */
export function TvKeepFocusOutOfBleed({ bleed, children }: { bleed: number; children: ReactNode }) {
  const node = useOwnedFocusNode({
    debugLabel: "TvKeepFocusOutOfBleed",
    canRequestFocus: false,
    skipTraversal: true,
  })!;
  return (
    <Focus
      node={node}
      canRequestFocus={false}
      skipTraversal
      onFocusChange={(has) => {
        const box = node.element;
        if (!has || !box?.isConnected) return;
        const view = scrollViewsAround(box, "horizontal")[0];
        if (!view) return;
        const position = new ScrollPosition(view, "horizontal");
        const b = box.getBoundingClientRect();
        const v = view.getBoundingClientRect();
        const trailing =
          position.offset + (b.right - v.left - view.clientLeft) - position.viewportExtent + bleed;
        if (trailing <= position.offset) return;
        const target = Math.min(position.maxExtent, Math.max(position.offset, trailing));
        tvScrollPositionTo(node, position, target, { duration: tvFocusScrollDuration(node) });
      }}
    >
      {children}
    </Focus>
  );
}
