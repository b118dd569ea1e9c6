import { type FocusManager, focusManager, focusNodeForElement } from "./focus_manager";
import { directionOfKey, focusKeyEventOf, type KeyResult } from "./keys";

/** Whether a key event's target takes typed text (there, letters and Backspace edit the text). */
export function isEditableText(target: EventTarget | null): boolean {
  if (typeof HTMLElement === "undefined" || !(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  if (target instanceof HTMLTextAreaElement) return !target.readOnly;
  if (target instanceof HTMLInputElement) {
    const textual = ["text", "search", "email", "url", "tel", "password", "number", ""];
    return textual.includes(target.type) && !target.readOnly;
  }
  return false;
}

/** The keys that reach the focus handlers while a text input is being typed in. */
export const KEYS_WHILE_TYPING: ReadonlySet<string> = new Set([
  "arrowUp",
  "arrowDown",
  "arrowLeft",
  "arrowRight",
  "escape",
  "goBack",
]);

/**
 * Connects the page's keyboard to the focus layer: every key down, repeat and up goes to the
 * primary node and bubbles outwards (then to the fallback, the directional navigation on TV). A
 * handled key has its browser default prevented (arrows would scroll the page otherwise). Pointer
 * and script focus of the page's elements is followed, so the primary node matches what the user
 * clicked. While a text input has the caret, only the arrows, escape and back go to the handlers,
 * and left and right keep their caret moves. Returns a function that disconnects.
 */
export function installFocusKeyDriver(
  target: Window = window,
  manager: FocusManager = focusManager,
): () => void {
  const onKey = (e: KeyboardEvent) => {
    if (e.defaultPrevented || e.isComposing) return;
    const event = focusKeyEventOf(e);
    const typing = isEditableText(e.target);
    if (typing && !KEYS_WHILE_TYPING.has(event.key)) return;
    if (event.phase === "down" && directionOfKey(event.key)) manager.noteDirectionalKey();
    const result: KeyResult = manager.dispatchKey(event);
    const caretKey = typing && (event.key === "arrowLeft" || event.key === "arrowRight");
    if (result === "handled" && !caretKey) e.preventDefault();
  };
  const onFocusIn = (e: FocusEvent) => {
    const node = focusNodeForElement(e.target instanceof Element ? e.target : null);
    if (!node || node.manager !== manager || node === manager.primaryFocus) return;
    if (!node.canRequestFocus) return;
    manager.requestFocus(node);
  };
  target.addEventListener("keydown", onKey);
  target.addEventListener("keyup", onKey);
  target.addEventListener("focusin", onFocusIn);
  return () => {
    target.removeEventListener("keydown", onKey);
    target.removeEventListener("keyup", onKey);
    target.removeEventListener("focusin", onFocusIn);
  };
}
