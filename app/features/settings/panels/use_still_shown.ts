import { useCallback, useEffect, useRef } from "react";

/** Whether the calling view is still on screen, for flows that outlive a dialog it opened. */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
