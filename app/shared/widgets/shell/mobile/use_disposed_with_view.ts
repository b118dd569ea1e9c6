import { useEffect, useRef } from "react";

/**
 * Disposes a view's state object when the view goes for good. Development mode mounts twice
 * (mount, unmount, mount): the state survives a removal the view comes straight back from.
 */
export function useDisposedWithView(state: { dispose(): void }): void {
  const generation = useRef(0);
  useEffect(() => {
    const mine = ++generation.current;
    return () => {
      queueMicrotask(() => {
        if (generation.current === mine) state.dispose();
      });
    };
  }, [state]);
}
