import { type ReactNode, useEffect, useRef } from "react";
import { useAnimationsLimited } from "../../../platform/focus";
import { entranceFrame } from "./ai_search_reveal_geometry";
import { useAiSearchRouteAnimation } from "./ai_search_route_animation";

export interface AiSearchEntranceProps {
  /** The part of the page's opening animation (0 to 1) during which the child fades and rises in. */
  begin: number;
  end: number;
  rise: number;
  children: ReactNode;
}

/**
 * The staggered entrance of the screen's content: the child fades in and slides up by `rise`
 * during its part of the page's opening. Outside the page, or with animations limited, it is
 * shown as it is.
 */
export function AiSearchEntrance({ begin, end, rise, children }: AiSearchEntranceProps) {
  const animation = useAiSearchRouteAnimation();
  const limited = useAnimationsLimited();
  const box = useRef<HTMLDivElement | null>(null);
  const follows = animation !== null && !limited;
  useEffect(() => {
    const element = box.current;
    if (!follows || element === null || animation === null) return;
    const apply = () => {
      const frame = entranceFrame(begin, end, rise, animation.value);
      element.style.opacity = String(frame.opacity);
      element.style.transform = frame.drop === 0 ? "" : `translateY(${frame.drop}px)`;
    };
    apply();
    return animation.listen(apply);
  }, [follows, animation, begin, end, rise]);
  if (!follows) return <>{children}</>;
  return <div ref={box}>{children}</div>;
}
