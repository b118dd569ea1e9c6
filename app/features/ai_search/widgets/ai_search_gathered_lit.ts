import { useEffect, useRef, useState } from "react";

/** The halo lights this long after a request starts, so the motes are already flying into the band. */
export const HALO_LIGHT_DELAY_MS = 450;

/**
 * `lit` as the halo shows it: on 450 ms after it turns on (at once when animations are limited),
 * off at once; the first value is taken as it is. Turning on and off within the delay never lights it.
 */
export function useGatheredLit(lit: boolean, limited: boolean): boolean {
  const [shown, setShown] = useState(lit);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (!lit || limited) {
      setShown(lit);
      return;
    }
    const timer = setTimeout(() => setShown(true), HALO_LIGHT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [lit, limited]);
  return shown;
}
