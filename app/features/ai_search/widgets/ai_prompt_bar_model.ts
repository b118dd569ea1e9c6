import type { TraversalDirection } from "../../../platform/focus";

/** The longest prompt, in UTF-16 code units. */
export const AI_PROMPT_MAX_LENGTH = 500;

/** The text the field keeps: longer texts (typed, pasted or an example) lose what is past the limit. */
export function clampAiPrompt(text: string): string {
  return text.length > AI_PROMPT_MAX_LENGTH ? text.slice(0, AI_PROMPT_MAX_LENGTH) : text;
}

export type AiPromptControl = "field" | "clear" | "submit";

/** Where an arrow key from one of the bar's controls goes: another control, the screen, or nowhere. */
export type AiPromptMove = AiPromptControl | "screen" | "none";

export function aiPromptBarMove(
  from: AiPromptControl,
  direction: TraversalDirection,
  hasText: boolean,
): AiPromptMove {
  switch (from) {
    case "field":
      return direction === "right" && hasText ? "clear" : "screen";
    case "clear":
      if (direction === "left") return "field";
      if (direction === "right") return "submit";
      return direction === "down" ? "screen" : "none";
    case "submit":
      if (direction === "left") return hasText ? "clear" : "field";
      return direction === "down" ? "screen" : "none";
  }
}

/** Where the screen sends an arrow key that left the prompt bar; none when nothing there can take it. */
export type AiPromptExit = "submit" | "firstResult" | "firstExample" | "back" | null;

export function aiPromptExit(
  direction: TraversalDirection,
  reachable: { submit: boolean; firstResult: boolean; firstExample: boolean; back: boolean },
): AiPromptExit {
  if (direction === "right") return reachable.submit ? "submit" : null;
  if (direction === "down") {
    if (reachable.firstResult) return "firstResult";
    return reachable.firstExample ? "firstExample" : null;
  }
  return reachable.back ? "back" : null;
}
