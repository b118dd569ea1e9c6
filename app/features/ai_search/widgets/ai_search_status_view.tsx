/*
 * Renders the area under the prompt bar while no results are shown. The search state and the
 * availability are reduced to one status, which selects a message panel, the example rows, the
 * loading label or nothing. The first example and the no-playlist callout take the same focus node
 * from the parent, since only one of them is on screen at a time, so the prompt can send the focus
 * down without knowing which it is. Picking an example only calls back to the parent.
 */
import { useState } from "react";
import type { AppLocalizations } from "../../../l10n/app_localizations";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import {
  directionOfKey,
  Focus,
  type FocusKeyHandler,
  type FocusNode,
  isActivationKey,
  useHasFocus,
  useOwnedFocusNode,
} from "../../../platform/focus";
import { useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import type { IconComponent } from "../../../shared/widgets/badges/badge_icons";
import { AppStatusMessage } from "../../../shared/widgets/feedback/app_status_message";
import { NoPlaylistCallout } from "../../../shared/widgets/sections/catalog_callouts";
import { TvFocusHighlight } from "../../../shared/widgets/tv_focus_highlight";
import { aiSearchBlockProvider } from "../ai_search_block_provider";
import { aiSearchProvider } from "../ai_search_notifier";
import type { AiSearchBlock, AiSearchFailureKind, AiSearchPhase } from "../ai_search_state";
import { AiSearchEntrance } from "./ai_search_entrance";
import {
  CloudOffIcon,
  ErrorIcon,
  ForwardArrowIcon,
  HourglassIcon,
  InboxIcon,
  ListIcon,
  SearchOffIcon,
  SyncWarningIcon,
} from "./ai_search_icons";
import { AiSearchLoadingLabel } from "./ai_search_loading_label";
import { aiSearchStatusOf } from "./ai_search_screen_model";
import styles from "./ai_search_widgets.module.css";

export interface AiSearchStatusViewProps {
  /**
   * Receives the text of the picked example; this view neither fills the prompt nor searches.
   */
  onExample: (text: string) => void;
  /**
   * Owned by the parent and handed to the first example row or the no-playlist callout. The other
   * statuses leave it unused, so check that it is attached before focusing it.
   */
  firstExampleNode: FocusNode;
  /**
   * Where the no-playlist callout sends the focus back to; the other panels do not use it.
   */
  promptNode: FocusNode;
}

/**
 * "noPlaylist" is excluded by type because it is shown as a callout that can take the focus, not
 * as a plain message. With strict null checks, a new kind of block without a case here fails to
 * compile, since the function could then end without a return.
 */
function blockPanel(
  texts: AppLocalizations,
  block: Exclude<AiSearchBlock, "noPlaylist">,
): { icon: IconComponent; title: string; message: string } {
  switch (block) {
    case "rawSources":
      // The names of the setting and its category are passed into the message from the same
      // localizations, so they appear in the user's language.
      return {
        icon: ListIcon,
        title: texts.aiSearchRawSourcesTitle,
        message: texts.aiSearchRawSourcesMessage(texts.showRawIptvSources, texts.settingsCategoryCatalog),
      };
    case "catalogNotReady":
      return {
        icon: HourglassIcon,
        title: texts.aiSearchCatalogNotReadyTitle,
        message: texts.aiSearchCatalogNotReadyMessage,
      };
    case "catalogMissing":
      return {
        icon: SyncWarningIcon,
        title: texts.aiSearchCatalogMissingTitle,
        message: texts.aiSearchCatalogMissingMessage(texts.settingsCategorySubscription),
      };
    case "catalogEmpty":
      return {
        icon: InboxIcon,
        title: texts.aiSearchCatalogEmptyTitle,
        message: texts.aiSearchCatalogEmptyMessage,
      };
  }
}

/**
 * The refining text is the fallback, so a phase added later would show it without a compile error.
 */
function phaseText(texts: AppLocalizations, phase: AiSearchPhase): string {
  if (phase === "understanding") return texts.aiSearchLoadingUnderstanding;
  return phase === "matching" ? texts.aiSearchLoadingMatching : texts.aiSearchLoadingRefining;
}

/** What the screen shows under the prompt when there are no results: a block, examples, progress or why nothing came. */
export function AiSearchStatusView(props: AiSearchStatusViewProps) {
  const texts = useAppLocalizations();
  const state = useWatch(aiSearchProvider);
  const availability = useWatch(aiSearchBlockProvider);
  const status = aiSearchStatusOf(state, availability);
  // Stays null for the "nothing" status: while the availability is unknown the area is blank, so
  // examples do not flash up just before a block replaces them.
  let body: React.ReactNode = null;
  switch (status.kind) {
    case "block":
      body =
        status.block === "noPlaylist" ? (
          <NoPlaylistNotice firstExampleNode={props.firstExampleNode} promptNode={props.promptNode} />
        ) : (
          <div className={styles.statusCentre}>
            <AppStatusMessage {...blockPanel(texts, status.block)} />
          </div>
        );
      break;
    case "nothing":
      break;
    case "examples":
      body = <AiSearchSuggestions onExample={props.onExample} firstExampleNode={props.firstExampleNode} />;
      break;
    case "loading":
      body = (
        <div className={styles.statusCentre}>
          <AiSearchLoadingLabel text={phaseText(texts, status.phase)} />
        </div>
      );
      break;
    case "empty":
      body = (
        <div className={styles.statusCentre}>
          <AppStatusMessage
            icon={SearchOffIcon}
            title={texts.aiSearchEmptyTitle}
            message={texts.aiSearchEmptyMessage}
          />
        </div>
      );
      break;
    case "failure":
      // The generic failure gets the error icon and every other kind the cloud icon. Only
      // "notSetUp" adds a message below the title.
      body = (
        <div className={styles.statusCentre}>
          <AppStatusMessage
            compact
            maxWidth={420}
            icon={status.failure === "generic" ? ErrorIcon : CloudOffIcon}
            title={failureTitle(texts, status.failure)}
            message={status.failure === "notSetUp" ? texts.aiSearchNotSetUpMessage : undefined}
          />
        </div>
      );
      break;
  }
  // The outer box is rendered for every status, even an empty one. Its data attribute names the
  // block itself when there is one, such as "rawSources", and otherwise the kind, such as
  // "loading".
  return (
    <div className={styles.fill} data-ai-search-status={status.kind === "block" ? status.block : status.kind}>
      {body}
    </div>
  );
}

/**
 * Any kind other than the two tested here gets the generic text.
 */
function failureTitle(texts: AppLocalizations, failure: AiSearchFailureKind): string {
  if (failure === "notSetUp") return texts.aiSearchNotSetUp;
  return failure === "unavailable" ? texts.aiSearchUnavailable : texts.aiSearchGenericError;
}

/**
 * Common frame of the callout and the examples, so that both have the same width. Its side padding
 * of 44 on TV and 18 elsewhere equals the padding the screen gives the prompt bar, so change them
 * together.
 */
function CentredColumn({ children }: { children: React.ReactNode }) {
  const tv = useAppLayout() === "tv";
  return (
    <div className={styles.scroll}>
      <div
        className={styles.centredColumn}
        style={{ maxWidth: tv ? 900 : 760, padding: `0 ${tv ? 44 : 18}px 24px` }}
      >
        {children}
      </div>
    </div>
  );
}

/** The no-playlist callout; on TV Up and Left from it go back to the prompt. */
function NoPlaylistNotice({
  firstExampleNode,
  promptNode,
}: {
  firstExampleNode: FocusNode;
  promptNode: FocusNode;
}) {
  // A node that only listens: it cannot take the focus and traversal skips it, but it receives
  // keys the callout inside leaves unhandled. This adds the way back to the prompt without
  // touching the shared callout.
  const around = useOwnedFocusNode({
    debugLabel: "aiSearchNoPlaylist",
    canRequestFocus: false,
    skipTraversal: true,
  });
  const onKey: FocusKeyHandler = (_, event) => {
    const direction = directionOfKey(event.key);
    if (event.phase === "up" || (direction !== "up" && direction !== "left")) return "ignored";
    // Acts only while the callout's own node holds the focus itself; otherwise the key is passed
    // on.
    if (!firstExampleNode.hasPrimaryFocus) return "ignored";
    promptNode.requestFocus();
    return "handled";
  };
  return (
    <CentredColumn>
      {around ? (
        <Focus node={around} onKey={onKey} canRequestFocus={false} skipTraversal>
          <NoPlaylistCallout focusNode={firstExampleNode} />
        </Focus>
      ) : null}
    </CentredColumn>
  );
}

export function AiSearchSuggestions({
  onExample,
  firstExampleNode,
}: {
  onExample: (text: string) => void;
  firstExampleNode: FocusNode;
}) {
  const texts = useAppLocalizations();
  // The texts also serve as React keys below, so the four must differ from each other in every
  // language.
  const examples = [
    texts.aiSearchExample1,
    texts.aiSearchExample2,
    texts.aiSearchExample3,
    texts.aiSearchExample4,
  ];
  // The rows enter one after another: `begin` runs 0.5, 0.56, 0.62, 0.68 and `end` runs 0.85, 0.9,
  // 0.95, 1. The cap at 1 matters only if more rows are added. Only the first row gets the
  // parent's node; the rest create their own.
  return (
    <CentredColumn>
      <div data-ai-search-examples="">
        {examples.map((text, i) => (
          <div key={text}>
            {i > 0 ? <div className={styles.divider} /> : null}
            <AiSearchEntrance begin={0.5 + 0.06 * i} end={Math.min(0.85 + 0.05 * i, 1)} rise={10}>
              <AiSearchSuggestionRow
                text={text}
                onTap={() => onExample(text)}
                focusNode={i === 0 ? firstExampleNode : undefined}
              />
            </AiSearchEntrance>
          </div>
        ))}
      </div>
    </CentredColumn>
  );
}

export function AiSearchSuggestionRow({
  text,
  onTap,
  focusNode,
}: {
  text: string;
  onTap: () => void;
  focusNode?: FocusNode;
}) {
  const tv = useAppLayout() === "tv";
  // Hooks cannot be called conditionally, so this one always runs and is switched off when the
  // parent supplies a node. The cast below is then never reached with a missing node.
  const own = useOwnedFocusNode({ enabled: !focusNode, debugLabel: "aiSearchExampleRow" });
  const node = focusNode ?? (own as FocusNode);
  const focused = useHasFocus(node);
  // Set by DOM focus as well as by the pointer, so tabbing to a row highlights it in the same way
  // as hovering.
  const [hovered, setHovered] = useState(false);
  const active = (tv && focused) || hovered;
  // Only pressing an activation key is used here. Direction keys are reported as ignored, which
  // leaves moving between rows to the focus system.
  const onKey: FocusKeyHandler = (_, event) => {
    if (event.phase !== "down" || !isActivationKey(event.key)) return "ignored";
    onTap();
    return "handled";
  };
  const row = (
    <button
      type="button"
      className={styles.exampleRow}
      tabIndex={tv ? -1 : 0}
      data-active={String(active)}
      data-ai-search-example=""
      onClick={onTap}
      onFocus={() => setHovered(true)}
      onBlur={() => setHovered(false)}
      onPointerEnter={() => setHovered(true)}
      onPointerLeave={() => setHovered(false)}
      style={{ minHeight: tv ? 46 : 50, fontSize: tv ? 14 : 15 }}
    >
      <span>{text}</span>
      <span className={styles.exampleArrow}>
        <ForwardArrowIcon size={18} color="currentColor" />
      </span>
    </button>
  );
  // Off TV the browser's own focus and clicks are enough, and `node` is attached to nothing here.
  // On TV the Focus below takes the keys and the button is out of the tab order.
  if (!tv) return row;
  return (
    <TvFocusHighlight
      borderRadius={14}
      fillOpacity={0.035}
      ringOpacity={0.95}
      ringWidth={2.5}
      glowOpacity={0}
    >
      <Focus node={node} onKey={onKey}>
        {row}
      </Focus>
    </TvFocusHighlight>
  );
}
