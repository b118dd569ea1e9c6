import { useEffect, useRef } from "react";

/**
 * Starts a view's state object while the view is shown and stops it when it goes. Development mode
 * mounts twice (mount, unmount, mount): the state is disposed only when the view did not come back.
 */
export function useStartedState(state: { start(): void; stop(): void; dispose(): void }): void {
  const generation = useRef(0);
  useEffect(() => {
    const mine = ++generation.current;
    state.start();
    return () => {
      state.stop();
      queueMicrotask(() => {
        if (generation.current === mine) state.dispose();
      });
    };
  }, [state]);
}
