import { useEffect, useRef } from "react";
import { FocusNode, useFocusManager } from "../../../platform/focus";

/**
 * Focus nodes made on first use per key (a day) and disposed together with the view that owns
 * them, each detached from the focus tree first.
 */
export function useFocusNodeMap(label: string): (key: Date) => FocusNode {
  const manager = useFocusManager();
  const nodes = useRef(new Map<number, FocusNode>());
  useEffect(() => {
    const map = nodes.current;
    return () => {
      queueMicrotask(() => {
        for (const node of map.values()) {
          node.dispose();
        }
        map.clear();
      });
    };
  }, []);
  return (key: Date) => {
    const id = key.getTime();
    let node = nodes.current.get(id);
    if (node === undefined) {
      node = new FocusNode(manager, { debugLabel: `${label}:${id}` });
      nodes.current.set(id, node);
    }
    return node;
  };
}
