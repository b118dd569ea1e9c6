import { useEffect, useRef } from "react";
import { FocusNode, useFocusManager } from "../../../platform/focus";
import { _EpisodeFocusMemory } from "./episode_focus_memory";

/**
 * What a TV series page keeps for its seasons section for as long as it is shown: one focus node
 * per season pill, made when first asked for, and the rail's focus memory.
 */
export function useSeasonSectionFocus(): {
  seasonNode: (index: number) => FocusNode;
  memory: _EpisodeFocusMemory;
} {
  const manager = useFocusManager();
  const kept = useRef<{ nodes: Map<number, FocusNode>; memory: _EpisodeFocusMemory } | null>(null);
  if (kept.current === null) kept.current = { nodes: new Map(), memory: new _EpisodeFocusMemory(manager) };
  const { nodes, memory } = kept.current;
  // Development mode unmounts and mounts again at once: the nodes go only when no mount followed.
  const generation = useRef(0);
  useEffect(() => {
    const mine = ++generation.current;
    return () =>
      queueMicrotask(() => {
        if (generation.current !== mine) return;
        for (const node of nodes.values()) node.dispose();
        nodes.clear();
      });
  }, [nodes]);
  const seasonNode = (index: number) => {
    let node = nodes.get(index);
    if (node === undefined) {
      node = new FocusNode(manager, { debugLabel: `seriesDetailSeason${index}` });
      nodes.set(index, node);
    }
    return node;
  };
  return { seasonNode, memory };
}
