/*
 * Builds the AI search page and routes the focus between its parts. Two watched providers, the
 * search state and the availability, decide through the model functions whether the results grid
 * or the status area sits under the prompt bar, and whether the idle header is open. The screen
 * owns the text controller, the focus nodes and the grid key and hands them to its children, so
 * key handling can move between prompt, submit button, examples, results and back button from one
 * place. On TV the focus is first claimed a frame after mounting, and until then the focus keeper
 * is told that the page is not current.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import {
  directionOfKey,
  Focus,
  type FocusKeyHandler,
  type FocusNode,
  isActivationKey,
  type KeyResult,
  motionDuration,
  type TraversalDirection,
  useAnimationsLimited,
  useFocusManager,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { useWatch } from "../../../platform/state";
import { useAppLayout, useWindowMetrics } from "../../../shared/platform/app_layout_scope";
import type { AppRouter } from "../../../shared/router/app_router";
import { matchRoute } from "../../../shared/router/route_table";
import { useAppRouterMaybe } from "../../../shared/router/use_app_router";
import { useKeyboardInset } from "../../../shared/widgets/shell/mobile/keyboard_inset";
import type { OriginRect } from "../../../shared/widgets/shell/mobile/mobile_top_actions";
import { TvFocusGridKey, tvFocusGridFocusFirstItem } from "../../../shared/widgets/tv_focus_grid";
import { TvFocusHighlight } from "../../../shared/widgets/tv_focus_highlight";
import { TextEditingController } from "../../../shared/widgets/tv_gated_text_input";
import { aiSearchBlockProvider } from "../ai_search_block_provider";
import { aiSearchProvider } from "../ai_search_notifier";
import { AiSearchPromptBar, focusAiPromptField } from "./ai_prompt_bar";
import { aiPromptExit } from "./ai_prompt_bar_model";
import { AiGatheredHalo, AiSearchParticleField } from "./ai_search_backdrop";
import { AiSearchEntrance } from "./ai_search_entrance";
import { BackArrowIcon } from "./ai_search_icons";
import { AiSearchResults } from "./ai_search_results_grid";
import { AiSearchIdleHeader, AiSearchReveal } from "./ai_search_reveal_page";
import {
  aiSearchCornerRadius,
  aiSearchHeaderTopPadding,
  aiSearchIdleHeaderVisible,
  aiSearchShowsResults,
} from "./ai_search_screen_model";
import { AiSearchStatusView } from "./ai_search_status_view";
import { keepAiSearchTvFocus } from "./ai_search_tv_focus";
import styles from "./ai_search_widgets.module.css";

/**
 * Returns a ref to attach and the element's height in pixels. The layout effect measures before
 * the browser paints, so the starting 0 is only seen by the first render; later measurements come
 * from the ResizeObserver. The effect runs once, on mount, so the ref must sit on an element that
 * is there from the first render and is not replaced.
 */
function useElementHeight(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const update = () => setHeight(el.getBoundingClientRect().height);
    update();
    const observer = new ResizeObserver(update);
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, height];
}

/** Whether "/ai-search" is the page on top (the screen stays mounted under pages it opened). */
function useIsCurrentRoute(router: AppRouter | null): () => boolean {
  // The result is dropped on purpose: the subscription is here to rerender the caller when the key
  // of the top page changes. Without a router there is nothing to listen to, so React gets an
  // empty unsubscribe function and a constant snapshot of 0.
  useSyncExternalStore(
    (listener) => router?.root.listen(listener) ?? (() => {}),
    () => router?.root.current.key ?? 0,
  );
  const latest = useRef(router);
  latest.current = router;
  // Keeps one identity for the life of the component and reads the router through the ref, so an
  // effect can depend on it without restarting. With no router the answer is true; a location that
  // matches no route gives false.
  return useCallback(() => {
    const current = latest.current?.root.current;
    return current === undefined || matchRoute(current.location)?.kind === "aiSearch";
  }, []);
}

/**
 * The AI search page: the prompt bar under an idle header, and below it the results or the
 * status area. The prompt starts empty each time the page opens; the search's state outlives it,
 * so earlier results come back with it.
 */
export function AiSearchScreen({ origin }: { origin: OriginRect | null }) {
  const texts = useAppLocalizations();
  const layout = useAppLayout();
  const tv = layout === "tv";
  const window = useWindowMetrics();
  const manager = useFocusManager();
  const router = useAppRouterMaybe();
  // The lazy initialiser makes one controller per mount. Creating it in the render body would lose
  // the typed text on the next render.
  const [controller] = useState(() => new TextEditingController());
  const promptNode = useOwnedFocusNode({ debugLabel: "aiSearchPrompt" }) as FocusNode;
  const submitNode = useOwnedFocusNode({ debugLabel: "aiSearchSubmit" }) as FocusNode;
  const firstExampleNode = useOwnedFocusNode({ debugLabel: "aiSearchExample" }) as FocusNode;
  const backNode = useOwnedFocusNode({ debugLabel: "aiSearchBack" }) as FocusNode;
  // Handle on the results grid: focus calls go through it, and its `current` tells the prompt's
  // exit logic whether a grid is there.
  const [gridKey] = useState(() => new TvFocusGridKey());
  const fieldBox = useRef<HTMLDivElement>(null);
  const state = useWatch(aiSearchProvider);
  const availability = useWatch(aiSearchBlockProvider);
  const keyboard = useKeyboardInset();
  const limited = useAnimationsLimited();
  const isCurrent = useIsCurrentRoute(router);
  // The body's height sets the header's top padding, and the header's own height is what the
  // collapsible slot opens to. A CSS height transition needs a number at both ends, so the natural
  // height is measured instead of being left to `auto`.
  const [bodyRef, bodyHeight] = useElementHeight();
  const [headerRef, headerHeight] = useElementHeight();

  const showResults = aiSearchShowsResults(state, availability);
  const headerVisible = aiSearchIdleHeaderVisible(state, layout, keyboard);
  const cornerRadius = aiSearchCornerRadius(layout);

  // Falls back to the prompt whenever the grid reports that it could not take the focus.
  const focusFirst = () => {
    if (!tvFocusGridFocusFirstItem(gridKey)) promptNode.requestFocus();
  };
  // Refreshed on every render, because the effects below call it on later frames and need the
  // newest closure. Listing the function as a dependency instead would restart them on every
  // render.
  const latestFocusFirst = useRef(focusFirst);
  latestFocusFirst.current = focusFirst;

  // On TV the screen claims the focus once, a frame after it is built: its first result, else the prompt.
  const claimed = useRef(false);
  // The flag is set when the frame arrives, not when it is scheduled, so an effect that is cleaned
  // up too early leaves the claim open for its next run. A layout that becomes TV later still
  // claims the focus, but leaving TV and coming back does not claim it twice.
  useEffect(() => {
    if (!tv || claimed.current) return;
    return afterNextFrame(() => {
      claimed.current = true;
      latestFocusFirst.current();
    });
  }, [tv]);
  useEffect(() => {
    if (!tv) return;
    return keepAiSearchTvFocus({
      manager,
      // False until the first claim, so the keeper and the claim above do not compete for the
      // focus while the page is being built. After that it turns false whenever another route is
      // on top.
      isCurrent: () => claimed.current && isCurrent(),
      focusFirst: () => latestFocusFirst.current(),
      afterNextFrame,
    });
  }, [tv, manager, isCurrent]);

  // Puts the example in the prompt and moves the focus there; this handler does not start the
  // search itself.
  const fillFromExample = (text: string) => {
    controller.text = text;
    focusAiPromptField(tv, promptNode, fieldBox);
  };

  // Decides where a direction key leads out of the prompt. The exit function is told which targets
  // exist at this moment, because a node can be unattached: the examples, for instance, are gone
  // while results show.
  const onPromptTvNavigate = (direction: TraversalDirection): KeyResult => {
    const exit = aiPromptExit(direction, {
      submit: submitNode.isAttached,
      firstResult: showResults && gridKey.current !== null,
      firstExample: firstExampleNode.isAttached,
      back: backNode.isAttached,
    });
    // A mounted grid can still refuse the focus. The first example is tried next, and if that is
    // not attached either, the key is reported as unused.
    if (exit === "firstResult") {
      if (tvFocusGridFocusFirstItem(gridKey)) return "handled";
      if (!firstExampleNode.isAttached) return "ignored";
      firstExampleNode.requestFocus();
      return "handled";
    }
    if (exit === null) return "ignored";
    // "firstResult" was dealt with above, so each remaining exit maps directly to one node.
    const target = { submit: submitNode, firstExample: firstExampleNode, back: backNode }[exit];
    target.requestFocus();
    return "handled";
  };

  // A page opened over another one pops back to it. If it is the bottom of the stack there is
  // nothing to pop, so it navigates to "/" instead.
  const leave = () => {
    if (!router) return;
    if (router.root.canPop()) router.root.pop();
    else router.go("/");
  };

  // While the body is still unmeasured its height is 0 and the padding takes its lower bound of 6.
  // A body of 600 gives 12 on TV and 42 elsewhere.
  const headerPad = aiSearchHeaderTopPadding(layout, bodyHeight);
  // Length of the first transition in the slot's style; the second is cut to 55 percent of it. At
  // 420 ms the second lasts 231 ms and on opening waits 189 ms, so both end together. On closing
  // neither waits, so the second finishes well before the first.
  const headerMs = motionDuration(420, limited);
  const sidePad = tv ? 24 : 10;
  // Only the data state carries hits. The empty array satisfies the types for the other states, in
  // which `showResults` is false and the grid is not rendered.
  const hits = state.type === "data" ? state.hits : [];
  return (
    <AiSearchReveal origin={origin}>
      <div className={styles.screen} data-route="ai-search" data-ai-search-state={state.type}>
        <AiSearchParticleField
          present={!showResults}
          gathered={showResults || state.type === "loading"}
          cornerRadius={cornerRadius}
        />
        <div className={styles.page}>
          <header className={styles.appBar} style={{ height: tv ? 44 : 56, paddingTop: window.safeTop }}>
            <AiSearchBackButton
              node={backNode}
              promptNode={promptNode}
              label={texts.playerBack}
              onPressed={leave}
            />
            <h1 className={styles.appBarTitle} style={{ fontSize: tv ? 15 : 17 }}>
              {texts.aiSearchMode}
            </h1>
          </header>
          <div
            ref={bodyRef}
            className={styles.body}
            style={{
              padding: `0 ${sidePad}px`,
              paddingBottom: (tv && showResults ? 0 : sidePad) + window.safeBottom,
            }}
          >
            <div
              className={styles.headerSlot}
              data-ai-search-header={headerVisible ? "shown" : "hidden"}
              aria-hidden={!headerVisible}
              inert={!headerVisible}
              style={{
                height: headerVisible ? headerHeight : 0,
                opacity: headerVisible ? 1 : 0,
                transitionDuration: `${headerMs}ms, ${Math.round(headerMs * 0.55)}ms`,
                transitionDelay: headerVisible ? `0ms, ${Math.round(headerMs * 0.45)}ms` : "0ms",
                transitionTimingFunction: headerVisible
                  ? "cubic-bezier(0.33, 1, 0.68, 1)"
                  : "cubic-bezier(0.32, 0, 0.67, 0)",
              }}
            >
              <div ref={headerRef} style={{ paddingTop: headerPad, paddingBottom: 14 }}>
                <AiSearchIdleHeader />
              </div>
            </div>
            <div style={{ height: 14, flex: "none" }} />
            <AiSearchEntrance begin={0.35} end={0.8} rise={14}>
              <AiSearchPromptBar
                controller={controller}
                promptNode={promptNode}
                submitNode={submitNode}
                onPromptTvNavigate={onPromptTvNavigate}
                padding={tv ? 44 : 18}
                fieldBox={fieldBox}
              />
            </AiSearchEntrance>
            <div style={{ height: 18, flex: "none" }} />
            {showResults ? (
              <AiSearchResults hits={hits} gridKey={gridKey} promptNode={promptNode} />
            ) : (
              <AiSearchStatusView
                onExample={fillFromExample}
                firstExampleNode={firstExampleNode}
                promptNode={promptNode}
              />
            )}
          </div>
        </div>
        <AiGatheredHalo lit={state.type === "loading"} cornerRadius={cornerRadius} />
      </div>
    </AiSearchReveal>
  );
}

/**
 * Off TV this is a plain button in the tab order and `node` is not used. On TV it leaves the tab
 * order and a Focus around it takes the keys, which is what makes `node` a possible exit from the
 * prompt.
 */
function AiSearchBackButton({
  node,
  promptNode,
  label,
  onPressed,
}: {
  node: FocusNode;
  promptNode: FocusNode;
  label: string;
  onPressed: () => void;
}) {
  const tv = useAppLayout() === "tv";
  const button = (
    <button
      type="button"
      className={styles.iconButton}
      tabIndex={tv ? -1 : 0}
      aria-label={label}
      title={label}
      data-testid="ai-search-back"
      onClick={onPressed}
    >
      <BackArrowIcon size={tv ? 20 : 24} color="currentColor" />
    </button>
  );
  if (!tv) return button;
  const onKey: FocusKeyHandler = (_, event) => {
    if (event.phase === "down" && isActivationKey(event.key)) {
      onPressed();
      return "handled";
    }
    // Down and Right both lead to the prompt. Up, Left, other keys and releases are reported as
    // ignored.
    const direction = directionOfKey(event.key);
    if (event.phase === "up" || (direction !== "down" && direction !== "right")) return "ignored";
    promptNode.requestFocus();
    return "handled";
  };
  return (
    <TvFocusHighlight borderRadius={22}>
      <Focus node={node} onKey={onKey}>
        {button}
      </Focus>
    </TvFocusHighlight>
  );
}
