import { type ReactNode, useEffect, useState } from "react";
import { createPortal } from "react-dom";

/** Where the flights are drawn: one layer at the root, above every page and dialog, taking no input. */
export interface FlightOverlay {
  /** Adds an entry; it gets its own removal and the returned function removes it too. */
  insert(build: (remove: () => void) => ReactNode): () => void;
}

let mountedOverlay: FlightOverlay | null = null;

/** The root's flight layer, or none while no application root is shown. */
export function rootFlightOverlay(): FlightOverlay | null {
  return mountedOverlay;
}

interface Entry {
  readonly id: number;
  readonly node: ReactNode;
}

let nextId = 1;

/** The root's flight layer; the application root shows one. */
export function FlightOverlayHost() {
  const [entries, setEntries] = useState<readonly Entry[]>([]);
  useEffect(() => {
    const overlay: FlightOverlay = {
      insert(build) {
        const id = nextId++;
        let removed = false;
        const remove = () => {
          if (removed) return;
          removed = true;
          setEntries((list) => list.filter((e) => e.id !== id));
        };
        setEntries((list) => [...list, { id, node: build(remove) }]);
        return remove;
      },
    };
    mountedOverlay = overlay;
    return () => {
      if (mountedOverlay === overlay) mountedOverlay = null;
    };
  }, []);
  if (entries.length === 0 || typeof document === "undefined") return null;
  return createPortal(
    <div
      data-testid="flight-overlay"
      style={{ position: "fixed", inset: 0, pointerEvents: "none", zIndex: 2000 }}
    >
      {entries.map((e) => (
        <div key={e.id} style={{ display: "contents" }}>
          {e.node}
        </div>
      ))}
    </div>,
    document.body,
  );
}
