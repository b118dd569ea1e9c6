/*
 * Pins the pure rules behind the prompt bar: the length limit, the move of each arrow key between
 * controls, and where the screen sends a key that left the bar. No component is rendered, since
 * the model works on plain values.
 */
import { describe, expect, it } from "vitest";
import type { TraversalDirection } from "../../../platform/focus";
import {
  type AiPromptControl,
  type AiPromptMove,
  aiPromptBarMove,
  aiPromptExit,
  clampAiPrompt,
} from "./ai_prompt_bar_model";

describe("the prompt's length", () => {
  it("keeps the first 500 code units of a longer text", () => {
    // 600 characters lose their last 100, while the next case, exactly at the limit, stays whole.
    expect(clampAiPrompt("x".repeat(600))).toBe("x".repeat(500));
    expect(clampAiPrompt("x".repeat(500))).toHaveLength(500);
    // Counted in UTF-16 code units: an emoji counts two.
    expect(clampAiPrompt("😀".repeat(300))).toHaveLength(500);
  });
});

describe("the prompt bar's arrow keys", () => {
  // Columns are the starting control, the arrow, whether there is text, and the expected target.
  // The flag matters for right from the field and left from submit, the two moves that could land
  // on the clear button.
  const table: [AiPromptControl, TraversalDirection, boolean, AiPromptMove][] = [
    ["field", "right", true, "clear"],
    ["field", "right", false, "screen"],
    ["field", "down", true, "screen"],
    ["field", "up", true, "screen"],
    ["field", "left", true, "screen"],
    ["clear", "left", true, "field"],
    ["clear", "right", true, "submit"],
    ["clear", "down", true, "screen"],
    ["clear", "up", true, "none"],
    ["submit", "left", true, "clear"],
    ["submit", "left", false, "field"],
    ["submit", "down", false, "screen"],
    ["submit", "up", true, "none"],
    ["submit", "right", true, "none"],
  ];
  it.each(table)("%s %s (text %s) goes to %s", (from, direction, hasText, expected) => {
    expect(aiPromptBarMove(from, direction, hasText)).toBe(expected);
  });

  it("sends keys that leave the bar to the submit button, the first result or example, or back", () => {
    // Starts with every target reachable; the cases below switch some off to expose the fallback
    // order, result before example before null.
    const all = { submit: true, firstResult: true, firstExample: true, back: true };
    expect(aiPromptExit("right", all)).toBe("submit");
    expect(aiPromptExit("down", all)).toBe("firstResult");
    expect(aiPromptExit("down", { ...all, firstResult: false })).toBe("firstExample");
    expect(aiPromptExit("down", { ...all, firstResult: false, firstExample: false })).toBeNull();
    // Up and left share the branch that leads back, so each needs just one of the two outcomes
    // tested here.
    expect(aiPromptExit("up", all)).toBe("back");
    expect(aiPromptExit("left", { ...all, back: false })).toBeNull();
  });
});
