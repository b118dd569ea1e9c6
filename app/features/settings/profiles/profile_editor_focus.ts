import { useEffect, useRef } from "react";
import {
  type FocusKeyEvent,
  type FocusKeyHandler,
  FocusNode,
  isActivationKey,
  type TraversalDirection,
  useFocusManager,
} from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import {
  type EditorFocusChoices,
  type EditorFocusTarget,
  editorFocusLabel,
  editorFocusMove,
} from "./profile_editor_tv_map";
import { PROFILE_AVATAR_IDS, PROFILE_PALETTE } from "./profile_names";

const DIRECTIONS: Record<string, TraversalDirection> = {
  arrowUp: "up",
  arrowDown: "down",
  arrowLeft: "left",
  arrowRight: "right",
};

/** The direction of an arrow key's press or repeat; none for any other event. */
export function directionOf(event: FocusKeyEvent): TraversalDirection | null {
  if (event.phase !== "down" && event.phase !== "repeat") return null;
  return DIRECTIONS[event.key] ?? null;
}

/** Select, enter and space act as a tap; so does the numeric pad's enter. */
export function isProfileEditorActivationKey(key: string): boolean {
  return isActivationKey(key) || key === "numpadEnter";
}

/** The editor's focus nodes on TV, one per control, named as the map names them. */
export class ProfileEditorTvNodes {
  readonly nodes = new Map<string, FocusNode>();

  constructor(manager: ConstructorParameters<typeof FocusNode>[0]) {
    const targets: EditorFocusTarget[] = [
      { kind: "name" },
      ...PROFILE_AVATAR_IDS.map((_, index) => ({ kind: "avatar" as const, index })),
      ...PROFILE_PALETTE.map((_, index) => ({ kind: "color" as const, index })),
      { kind: "playlist", index: 0 },
      { kind: "playlist", index: 1 },
      { kind: "cancel" },
      { kind: "save" },
    ];
    for (const target of targets) {
      const label = editorFocusLabel(target);
      this.nodes.set(label, new FocusNode(manager, { debugLabel: label }));
    }
  }

  node(target: EditorFocusTarget): FocusNode {
    return this.nodes.get(editorFocusLabel(target)) as FocusNode;
  }

  /** Moves the focus by the map; every arrow key counts as handled, moved or not. */
  move(from: EditorFocusTarget, direction: TraversalDirection, choices: EditorFocusChoices): void {
    const target = this.node(editorFocusMove(from, direction, choices));
    if (!target.canRequestFocus || target.element === null) return;
    target.requestFocus();
    afterNextFrame(() => {
      if (target.hasFocus) target.element?.scrollIntoView({ block: "nearest", behavior: "smooth" });
    });
  }

  /** The key handler of a control: activation keys act (once per press), arrows move. */
  handler(
    target: EditorFocusTarget,
    choices: () => EditorFocusChoices,
    activate?: () => void,
  ): FocusKeyHandler {
    return (_self, event) => {
      if (activate !== undefined && isProfileEditorActivationKey(event.key)) {
        if (event.phase === "down") activate();
        return "handled";
      }
      const direction = directionOf(event);
      if (direction === null) return "ignored";
      this.move(target, direction, choices());
      return "handled";
    };
  }

  dispose(): void {
    for (const node of this.nodes.values()) node.dispose();
    this.nodes.clear();
  }
}

/** The page's TV nodes (none off TV), disposed with the page; the name field is focused first. */
export function useProfileEditorTvNodes(tv: boolean): ProfileEditorTvNodes | null {
  const manager = useFocusManager();
  const ref = useRef<ProfileEditorTvNodes | null>(null);
  if (tv && ref.current === null) ref.current = new ProfileEditorTvNodes(manager);
  const firstFocus = useRef(false);
  useEffect(() => {
    const nodes = ref.current;
    if (nodes === null || firstFocus.current) return;
    firstFocus.current = true;
    return afterNextFrame(() => {
      const name = nodes.node({ kind: "name" });
      if (name.canRequestFocus && name.element !== null) name.requestFocus();
    });
  });
  useEffect(
    () => () => {
      ref.current?.dispose();
      ref.current = null;
    },
    [],
  );
  return tv ? ref.current : null;
}
