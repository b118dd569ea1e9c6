/**
 * Keys as the focus layer sees them: a logical key name and the phase of the press. Remote controls,
 * game pads and keyboards send different DOM key values for the same intent; they are folded into
 * one name here so that handlers test a name, never a DOM value.
 */
export type LogicalKey =
  | "arrowUp"
  | "arrowDown"
  | "arrowLeft"
  | "arrowRight"
  | "select"
  | "gameButtonSelect"
  | "enter"
  | "numpadEnter"
  | "space"
  | "escape"
  | "goBack"
  | "tab"
  | (string & { readonly __otherKey?: never });

/** Down is the first event of a press, repeat the auto-repeats while it is held, up the release. */
export type KeyPhase = "down" | "repeat" | "up";

export interface FocusKeyEvent {
  readonly phase: KeyPhase;
  readonly key: LogicalKey;
}

/**
 * The answer of a key handler: `handled` stops the key; `ignored` passes it to the enclosing
 * handler; `skipRemainingHandlers` stops the bubbling without claiming the key (the application's
 * fallback still sees it).
 */
export type KeyResult = "handled" | "ignored" | "skipRemainingHandlers";

export type TraversalDirection = "up" | "down" | "left" | "right";

export function keyDown(key: LogicalKey): FocusKeyEvent {
  return { phase: "down", key };
}
export function keyRepeat(key: LogicalKey): FocusKeyEvent {
  return { phase: "repeat", key };
}
export function keyUp(key: LogicalKey): FocusKeyEvent {
  return { phase: "up", key };
}

const BY_DOM_KEY: Record<string, LogicalKey> = {
  ArrowUp: "arrowUp",
  ArrowDown: "arrowDown",
  ArrowLeft: "arrowLeft",
  ArrowRight: "arrowRight",
  Up: "arrowUp",
  Down: "arrowDown",
  Left: "arrowLeft",
  Right: "arrowRight",
  Select: "select",
  Accept: "select",
  Enter: "enter",
  " ": "space",
  Spacebar: "space",
  Escape: "escape",
  Esc: "escape",
  GoBack: "goBack",
  BrowserBack: "goBack",
  Tab: "tab",
};

/** The logical key of a DOM keyboard event (numeric-keypad enter is told apart by its code). */
export function logicalKeyOf(event: { key: string; code?: string }): LogicalKey {
  if (event.code === "NumpadEnter") return "numpadEnter";
  if (event.code === "GamepadA" || event.key === "GameButtonSelect") return "gameButtonSelect";
  return BY_DOM_KEY[event.key] ?? event.key;
}

/** The focus layer's event for a DOM keydown or keyup. */
export function focusKeyEventOf(event: KeyboardEvent): FocusKeyEvent {
  const phase: KeyPhase = event.type === "keyup" ? "up" : event.repeat ? "repeat" : "down";
  return { phase, key: logicalKeyOf(event) };
}

export function directionOfKey(key: LogicalKey): TraversalDirection | null {
  switch (key) {
    case "arrowUp":
      return "up";
    case "arrowDown":
      return "down";
    case "arrowLeft":
      return "left";
    case "arrowRight":
      return "right";
    default:
      return null;
  }
}

/** Select, game-pad select, enter and space: the keys that press a remote-control control. */
export function isActivationKey(key: LogicalKey): boolean {
  return key === "select" || key === "gameButtonSelect" || key === "enter" || key === "space";
}

/**
 * Escape, the remote's go-back and Backspace: the keys that close a menu or dialog. Backspace
 * never arrives here while a text field has the caret (the key driver leaves it to the field).
 */
export function isBackKey(key: LogicalKey): boolean {
  return key === "escape" || key === "goBack" || key === "Backspace";
}
