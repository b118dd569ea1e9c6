import { PROFILE_AVATAR_IDS, PROFILE_PALETTE } from "./profile_names";

/** A control of the editor that takes the focus on TV. */
export type EditorFocusTarget =
  | { readonly kind: "name" }
  | { readonly kind: "avatar"; readonly index: number }
  | { readonly kind: "color"; readonly index: number }
  | { readonly kind: "playlist"; readonly index: number }
  | { readonly kind: "cancel" }
  | { readonly kind: "save" };

export type EditorDirection = "up" | "down" | "left" | "right";

/** What the focus map needs of the editor's choices. */
export interface EditorFocusChoices {
  readonly selectedAvatarIndex: number;
  /** −1 when the chosen colour is not in the palette. */
  readonly selectedColorIndex: number;
  readonly selectedPlaylistIndex: number;
  /** 0 when editing (no playlist cards). */
  readonly visiblePlaylistCount: number;
}

const COLUMNS = 6;
const AVATARS = PROFILE_AVATAR_IDS.length;
const COLOURS = PROFILE_PALETTE.length;

/**
 * The avatar of the grid's last row above a colour: the colours are spread over that row's tiles,
 * so the first leads to its first tile and the last to its last.
 */
export function avatarAboveColor(p: number): number {
  const first = Math.floor((AVATARS - 1) / COLUMNS) * COLUMNS;
  const fraction = COLOURS >= 2 ? p / (COLOURS - 1) : 0;
  const raw = fraction * (AVATARS - first - 1);
  // Halves away from zero (the values are never negative).
  return first + Math.floor(raw + 0.5);
}

function selectedColour(choices: EditorFocusChoices): EditorFocusTarget {
  return { kind: "color", index: Math.max(0, choices.selectedColorIndex) };
}

function aboveActions(choices: EditorFocusChoices): EditorFocusTarget {
  return choices.visiblePlaylistCount > 0
    ? { kind: "playlist", index: choices.selectedPlaylistIndex }
    : selectedColour(choices);
}

/**
 * Where an arrow key moves the focus from a control of the editor on TV: a fixed map over its
 * rows, so the focus never leaves the page. The same target back means it stays.
 */
export function editorFocusMove(
  from: EditorFocusTarget,
  direction: EditorDirection,
  choices: EditorFocusChoices,
): EditorFocusTarget {
  switch (from.kind) {
    case "name":
      return direction === "down" ? { kind: "avatar", index: choices.selectedAvatarIndex % COLUMNS } : from;
    case "avatar": {
      const a = from.index;
      const c = a % COLUMNS;
      if (direction === "up") return a < COLUMNS ? { kind: "name" } : { kind: "avatar", index: a - COLUMNS };
      if (direction === "down")
        return a + COLUMNS < AVATARS ? { kind: "avatar", index: a + COLUMNS } : selectedColour(choices);
      if (direction === "left") return c === 0 ? from : { kind: "avatar", index: a - 1 };
      return c === COLUMNS - 1 || a === AVATARS - 1 ? from : { kind: "avatar", index: a + 1 };
    }
    case "color": {
      const p = from.index;
      if (direction === "up") return { kind: "avatar", index: avatarAboveColor(p) };
      if (direction === "down")
        return choices.visiblePlaylistCount > 0
          ? { kind: "playlist", index: choices.selectedPlaylistIndex }
          : { kind: "save" };
      if (direction === "left") return p === 0 ? from : { kind: "color", index: p - 1 };
      return p === COLOURS - 1 ? from : { kind: "color", index: p + 1 };
    }
    case "playlist": {
      const p = from.index;
      if (direction === "up") return selectedColour(choices);
      if (direction === "down") return { kind: "save" };
      if (direction === "left") return p === 0 ? from : { kind: "playlist", index: p - 1 };
      return p >= choices.visiblePlaylistCount - 1 ? from : { kind: "playlist", index: p + 1 };
    }
    case "cancel":
      if (direction === "up") return aboveActions(choices);
      return direction === "right" ? { kind: "save" } : from;
    case "save":
      if (direction === "up") return aboveActions(choices);
      return direction === "left" ? { kind: "cancel" } : from;
  }
}

/** The focus label of a target, as the editor's nodes are named. */
export function editorFocusLabel(target: EditorFocusTarget): string {
  switch (target.kind) {
    case "name":
      return "profile_editor_name";
    case "cancel":
      return "profile_editor_cancel";
    case "save":
      return "profile_editor_save";
    default:
      return `profile_editor_${target.kind}_${target.index}`;
  }
}
