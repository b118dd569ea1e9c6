import { type CSSProperties, useEffect, useRef, useState } from "react";
import type { BroadcasterFeed } from "../../../core/sports/sports_match";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { type FocusNode, requestFocusAfterNextFrame, useOwnedFocusNode } from "../../../platform/focus";
import { afterNextFrame } from "../../../platform/schedule";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { FeedPickerHeader } from "./feed_picker_header";
import { FeedPickerHeading, FeedPickerLoading, FeedPickerStatus } from "./feed_picker_parts";
import { FeedPickerRow } from "./feed_picker_row";
import type { FeedPickerSpec } from "./feed_picker_spec";
import type { FeedPickerSubject } from "./feed_picker_subject";
import styles from "./feed_picker_views.module.css";
import type { FeedPickerLists } from "./open_broadcaster_feed";

/** The panel's size table as the variables its parts read. */
function sizeVariables(spec: FeedPickerSpec, maxHeight: string): CSSProperties {
  const px = (value: number) => `${value}px`;
  return {
    "--fp-max-height": maxHeight,
    "--fp-side": px(spec.sideInset),
    "--fp-top": px(spec.topInset),
    "--fp-bottom": px(spec.sheet ? 14 : spec.sideInset),
    "--fp-crest": px(spec.crestSize),
    "--fp-title": px(spec.titleSize),
    "--fp-caption": px(spec.captionSize),
    "--fp-heading": px(spec.headingSize),
    "--fp-heading-gap": px(spec.headingGap),
    "--fp-row-h": px(spec.rowHeight),
    "--fp-row-r": px(spec.rowRadius),
    "--fp-row-gap": px(spec.rowGap),
    "--fp-logo": px(spec.logoSize),
    "--fp-logo-r": px(spec.logoRadius),
    "--fp-feed": px(spec.feedSize),
    "--fp-programme": px(spec.programmeSize),
    "--fp-pill-h": px(spec.matchPillHeight),
    "--fp-pill-text": px(spec.matchPillTextSize),
    "--fp-close": px(spec.closeSize),
  } as CSSProperties;
}

function Content(props: {
  spec: FeedPickerSpec;
  subject: FeedPickerSubject;
  lists: FeedPickerLists;
  closeNode: FocusNode;
  firstNode: FocusNode;
  tv: boolean;
  onClose(feed: BroadcasterFeed | null): void;
}) {
  const { spec, lists } = props;
  const texts = useAppLocalizations();
  if (lists.feeds.length === 0) return <FeedPickerStatus spec={spec} text={texts.sportsNoFeedMessage} />;
  return (
    <>
      <FeedPickerHeading spec={spec} text={texts.sportsPickFeed} top={spec.headingGap} />
      {lists.announced ? null : (
        <p className={styles.note} data-feed-picker-note="">
          {texts.sportsPickFeedMessage(props.subject.title)}
        </p>
      )}
      <div className={styles.rows} data-feed-picker-rows="main">
        {lists.feeds.map((feed, index) => (
          <FeedPickerRow
            key={feed.primary?.streamId.toString() ?? feed.label}
            spec={spec}
            feed={feed}
            announced={lists.announced}
            autofocus={index === 0 && props.tv}
            node={index === 0 ? props.firstNode : null}
            up={index === 0 ? props.closeNode : null}
            onPick={props.onClose}
          />
        ))}
      </div>
      {lists.alternates.length === 0 ? null : (
        <>
          <FeedPickerHeading spec={spec} text={texts.sportsOtherFeeds} top={0.85 * spec.headingGap} />
          <div className={styles.rows} data-feed-picker-rows="other">
            {lists.alternates.map((feed) => (
              <FeedPickerRow
                key={feed.primary?.streamId.toString() ?? feed.label}
                spec={spec}
                feed={feed}
                announced={false}
                autofocus={false}
                onPick={props.onClose}
              />
            ))}
          </div>
        </>
      )}
    </>
  );
}

/**
 * The feed picker's column: the match, then the feeds offered first and the other feeds. Given
 * `sortedLists`, it shows a spinner until they come (the lists it was opened with when they
 * fail); on TV the close button holds focus meanwhile and hands it to the first row when the
 * rows appear, unless the viewer moved it.
 */
export function FeedPickerPanel(props: {
  spec: FeedPickerSpec;
  subject: FeedPickerSubject;
  lists: FeedPickerLists;
  sortedLists?: Promise<FeedPickerLists> | null;
  /** The tallest the column may be (a CSS length). */
  maxHeight: string;
  onClose(feed: BroadcasterFeed | null): void;
}) {
  const { spec } = props;
  const tv = useAppLayout() === "tv";
  // On TV the close button is reached from the first row only: a focus the dialog takes back
  // from the page behind (as the player's page goes) lands on the first row, not on it.
  const closeNode = useOwnedFocusNode({ debugLabel: "pickerClose", skipTraversal: tv }) as FocusNode;
  const firstNode = useOwnedFocusNode({ debugLabel: "pickerFirst" }) as FocusNode;
  const [state, setState] = useState(() => ({ lists: props.lists, loading: props.sortedLists != null }));
  const loading = useRef(state.loading);
  loading.current = state.loading;
  const start = useRef({ lists: props.lists, sorted: props.sortedLists ?? null, tv });
  useEffect(() => {
    const { sorted, lists, tv: onTv } = start.current;
    // Opened again on the way back from the player, the page behind may still hold the focus
    // as the rows are built: the first row takes it once they are there.
    if (sorted === null) return onTv ? requestFocusAfterNextFrame(firstNode) : undefined;
    let shown = true;
    const settle = (next: FeedPickerLists) => {
      if (shown) setState((old) => (old.loading ? { lists: next, loading: false } : old));
    };
    sorted.then(settle, () => settle(lists));
    const cancel = onTv
      ? afterNextFrame(() => {
          if (shown && loading.current) closeNode.requestFocus();
        })
      : undefined;
    return () => {
      shown = false;
      cancel?.();
    };
  }, [closeNode, firstNode]);
  const settled = start.current.sorted !== null && !state.loading;
  useEffect(() => {
    if (!settled || !tv) return;
    return afterNextFrame(() => {
      if (closeNode.hasPrimaryFocus && firstNode.isAttached) firstNode.requestFocus();
    });
  }, [settled, tv, closeNode, firstNode]);
  return (
    <div className={styles.column} style={sizeVariables(spec, props.maxHeight)} data-feed-picker="">
      {spec.sheet ? <div className={styles.handle} /> : null}
      <FeedPickerHeader
        spec={spec}
        subject={props.subject}
        closeNode={closeNode}
        firstNode={firstNode}
        onClose={() => props.onClose(null)}
      />
      <div className={styles.scroll}>
        {state.loading ? (
          <FeedPickerLoading spec={spec} />
        ) : (
          <Content
            spec={spec}
            subject={props.subject}
            lists={state.lists}
            closeNode={closeNode}
            firstNode={firstNode}
            tv={tv}
            onClose={props.onClose}
          />
        )}
      </div>
    </div>
  );
}
