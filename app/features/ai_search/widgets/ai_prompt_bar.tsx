/*
 * Draws the AI search's input bar and turns typing, presses and arrow keys into searches,
 * cancellations and focus moves. The text lives in the caller's controller; the bar derives from
 * it whether there is text, while the search notifier says whether a search is running. Those two
 * facts decide which controls are shown and what the submit button does. On TV, arrow keys go
 * through aiPromptBarMove to another control's focus node or out to the screen's handler;
 * elsewhere the buttons are ordinary ones and the field is focused through its DOM input.
 */
import { type ReactNode, type RefObject, useEffect, useState } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import {
  directionOfKey,
  Focus,
  type FocusKeyHandler,
  type FocusNode,
  isActivationKey,
  type KeyResult,
  type TraversalDirection,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { TvFocusHighlight } from "../../../shared/widgets/tv_focus_highlight";
import { type TextEditingController, TvGatedTextField } from "../../../shared/widgets/tv_gated_text_input";
import { aiSearchProvider } from "../ai_search_notifier";
import { type AiPromptControl, aiPromptBarMove, clampAiPrompt } from "./ai_prompt_bar_model";
import { AiSearchComposerSurface, AiSearchEmblem } from "./ai_search_composer";
import { AiSearchLoadingGlow } from "./ai_search_glow";
import { ArrowUpIcon, CloseIcon, StopIcon } from "./ai_search_icons";
import styles from "./ai_search_widgets.module.css";

/**
 * The result tells the focus system whether the key was used, so a handler that did nothing should
 * answer "ignored".
 */
export type AiTvNavigate = (direction: TraversalDirection) => KeyResult;

/**
 * The prompt field's element off TV, where the field is a plain input: focusing it there means
 * focusing that input (and opening the keyboard), blurring it closes the keyboard.
 */
export function focusAiPromptField(tv: boolean, node: FocusNode, box: RefObject<HTMLElement | null>): void {
  // Off TV a missing box or input makes this a no-op, and preventScroll keeps the page from
  // jumping to the field.
  if (tv) node.requestFocus();
  else box.current?.querySelector("input")?.focus({ preventScroll: true });
}

function blurAiPromptField(box: RefObject<HTMLElement | null>): void {
  // Focus held by an element outside the field's box is left alone.
  const active = document.activeElement;
  if (active instanceof HTMLElement && box.current?.contains(active)) active.blur();
}

/**
 * The caller owns the controller, both nodes and the box, so it can fill in a prompt or focus the
 * field and submit button from outside; the clear button's node stays private to the bar.
 */
export interface AiSearchPromptBarProps {
  controller: TextEditingController;
  promptNode: FocusNode;
  submitNode: FocusNode;
  /** The screen's handler of the arrow keys that leave the bar. */
  onPromptTvNavigate: AiTvNavigate;
  /** Side padding around the bar. */
  padding: number;
  /** Where the field sits, for focusing the input off TV. */
  fieldBox: RefObject<HTMLDivElement | null>;
}

/** Follows whether the controller holds text, and keeps every text within the prompt's length. */
function usePromptText(controller: TextEditingController): boolean {
  // The initialiser reads the controller directly, so a bar mounted with text shows its clear
  // button from the first render.
  const [hasText, setHasText] = useState(() => controller.text !== "");
  useEffect(() => {
    const update = () => {
      const kept = clampAiPrompt(controller.text);
      if (kept !== controller.text) {
        // Writing from inside the listener cannot go on for ever: 600 code units become 500, and a
        // further pass finds nothing to cut.
        controller.text = kept;
        return;
      }
      setHasText(kept !== "");
    };
    // Runs once by hand to catch text that was set before the listener existed, or that came with
    // a replaced controller.
    update();
    // What addListener returns serves as the effect's cleanup, run on unmount and before another
    // controller is followed.
    return controller.addListener(update);
  }, [controller]);
  return hasText;
}

/** The one input of the AI search: the description, a clear button while there is text, and submit or stop. */
export function AiSearchPromptBar(props: AiSearchPromptBarProps) {
  const { controller, promptNode, submitNode, onPromptTvNavigate, fieldBox } = props;
  const texts = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  const container = useContainer();
  const running = useWatch(aiSearchProvider.select((s) => s.type === "loading"));
  const clearNode = useOwnedFocusNode({ debugLabel: "aiSearchClear" }) as FocusNode;
  const hasText = usePromptText(controller);
  // The row's other sizes follow from this: 68 gives a radius of 34 and an end padding of 12, 64
  // gives 32 and 10.
  const height = tv ? 68 : 64;
  const radius = height / 2;

  const submit = () => {
    // Reads the current state instead of the rendered "running", so a second submit before the
    // next render does not start another search.
    if (container.read(aiSearchProvider).type === "loading") return;
    const text = controller.text.trim();
    // Text made of spaces alone still shows the clear button, but trims to nothing and starts no
    // search.
    if (text === "") return;
    if (!tv) blurAiPromptField(fieldBox);
    // The promise is not awaited; progress reaches the bar through the watched provider state.
    void container.read(aiSearchProvider.notifier).search(text);
  };
  const cancel = () => container.read(aiSearchProvider.notifier).cancel();
  // Emptying the text removes the clear button, which may be holding the focus, so the focus is
  // handed to the field.
  const clear = () => {
    controller.text = "";
    focusAiPromptField(tv, promptNode, fieldBox);
  };

  const nodes: Record<AiPromptControl, FocusNode> = {
    field: promptNode,
    clear: clearNode,
    submit: submitNode,
  };
  const move = (from: AiPromptControl, direction: TraversalDirection): KeyResult => {
    // hasText keeps the focus off a clear button that is not mounted: left from submit goes to
    // "clear" with text and to "field" without.
    const to = aiPromptBarMove(from, direction, hasText);
    if (to === "none") return "ignored";
    if (to === "screen") return onPromptTvNavigate(direction);
    nodes[to].requestFocus();
    return "handled";
  };

  return (
    <div className={styles.promptOuter} style={{ padding: `0 ${props.padding}px` }} data-ai-prompt-bar="">
      <div style={{ width: "100%", maxWidth: tv ? 900 : 760 }}>
        <AiSearchLoadingGlow active={running} radius={radius}>
          <AiSearchComposerSurface focusNode={promptNode} radius={radius}>
            <div
              className={styles.promptRow}
              style={{ height, paddingInlineStart: 18, paddingInlineEnd: (height - 44) / 2 }}
            >
              <AiSearchEmblem size={22} />
              <div style={{ width: 12, flex: "none" }} />
              <div ref={fieldBox} className={styles.promptField} data-ai-prompt-field="">
                <TvGatedTextField
                  controller={controller}
                  focusNode={promptNode}
                  readOnly={running && !tv}
                  textInputAction="search"
                  style={{ fontSize: tv ? 16 : 15 }}
                  decoration={{ hint: texts.aiSearchPromptHint }}
                  onSubmitted={submit}
                  onTvNavigate={(direction) => move("field", direction)}
                />
              </div>
              {hasText ? (
                <AiClearButton
                  label={texts.searchClearField}
                  onPressed={clear}
                  focusNode={clearNode}
                  onTvNavigate={tv ? (d) => move("clear", d) : undefined}
                />
              ) : null}
              <div style={{ width: 10, flex: "none" }} />
              <AiSubmitButton
                label={running ? texts.aiSearchStopAction : texts.aiSearchAction}
                running={running}
                hasText={hasText}
                onPressed={running ? cancel : submit}
                focusNode={submitNode}
                onTvNavigate={tv ? (d) => move("submit", d) : undefined}
              />
            </div>
          </AiSearchComposerSurface>
        </AiSearchLoadingGlow>
      </div>
    </div>
  );
}

/** A round button of the bar: a remote's focus stop on TV, a plain button elsewhere. */
function RoundButton({
  label,
  onPressed,
  focusNode,
  onTvNavigate,
  className,
  look,
  testId,
  children,
}: {
  label: string;
  onPressed: () => void;
  focusNode: FocusNode;
  /**
   * Left undefined off TV, which makes the key handler ignore arrows.
   */
  onTvNavigate: AiTvNavigate | undefined;
  className: string;
  /**
   * Ends up in the data-look attribute, so the style sheet can tell the button's states apart.
   */
  look?: string;
  testId: string;
  children: ReactNode;
}) {
  const tv = useAppLayout() === "tv";
  const onKey: FocusKeyHandler = (_, event) => {
    // Activation counts in the down phase alone, so holding the key does not press the button
    // again, whereas arrows are passed on in any phase except up.
    if (event.phase === "down" && isActivationKey(event.key)) {
      onPressed();
      return "handled";
    }
    const direction = directionOfKey(event.key);
    if (direction === null || event.phase === "up" || onTvNavigate === undefined) return "ignored";
    return onTvNavigate(direction);
  };
  // On TV the surrounding Focus node takes the remote's focus, so the button itself leaves the tab
  // order with -1. Clicks work in both layouts.
  const button = (
    <button
      type="button"
      className={`${styles.roundButton} ${className}`}
      tabIndex={tv ? -1 : 0}
      aria-label={label}
      title={label}
      data-look={look}
      data-testid={testId}
      onClick={onPressed}
    >
      {children}
    </button>
  );
  // Without the Focus wrapper, neither focusNode nor onKey is attached; the browser's own focus
  // and key handling apply.
  if (!tv) return button;
  return (
    <TvFocusHighlight
      borderRadius={22}
      fillOpacity={0.035}
      ringOpacity={0.95}
      ringWidth={2.5}
      glowOpacity={0}
    >
      <Focus node={focusNode} onKey={onKey}>
        {button}
      </Focus>
    </TvFocusHighlight>
  );
}

export function AiSubmitButton(props: {
  label: string;
  running: boolean;
  hasText: boolean;
  onPressed: () => void;
  focusNode: FocusNode;
  onTvNavigate: AiTvNavigate | undefined;
}) {
  // A running search outranks the text: the button must look like stop even when the field is
  // empty.
  const look = props.running ? "running" : props.hasText ? "gradient" : "faint";
  return (
    <RoundButton
      label={props.label}
      onPressed={props.onPressed}
      focusNode={props.focusNode}
      onTvNavigate={props.onTvNavigate}
      className={styles.submit}
      look={look}
      testId="ai-search-submit"
    >
      {props.running ? (
        <StopIcon size={19} color="currentColor" />
      ) : (
        <ArrowUpIcon size={21} color="currentColor" />
      )}
    </RoundButton>
  );
}

/**
 * Its props have the names RoundButton expects, so they are spread straight through; a renamed
 * prop has to change in both places.
 */
export function AiClearButton(props: {
  label: string;
  onPressed: () => void;
  focusNode: FocusNode;
  onTvNavigate: AiTvNavigate | undefined;
}) {
  return (
    <RoundButton {...props} className="" testId="ai-search-clear">
      <CloseIcon size={18} color="currentColor" />
    </RoundButton>
  );
}
