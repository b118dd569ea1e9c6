/*
 * Draws the top of the feed picker: the match, its caption and the close button. The subject
 * decides whether the match appears as two sides with crests or as a plain title, and whether a
 * live dot precedes the caption. The spec supplies the sizes. Both focus nodes come from the
 * caller, because the panel also uses them to move focus between the close button and the first
 * feed row.
 */
import type { CSSProperties } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import type { FocusNode } from "../../../platform/focus";
import { SportsHubFocusable } from "../hub/sports_hub_focusable";
import { SportsHubLiveDot } from "../hub/sports_hub_status_views";
import { SportsCrestImage } from "../widgets/sports_crest_image";
import { PickerCloseIcon } from "./feed_picker_icons";
import type { FeedPickerSpec } from "./feed_picker_spec";
import type { FeedPickerSubject } from "./feed_picker_subject";
import styles from "./feed_picker_views.module.css";

/** A side's crest and the gap beside it; nothing without an address. */
function Crest({ address, size, after }: { address: string; size: number; after: boolean }) {
  // Leaving here drops the gap as well as the image, so a side without a crest keeps no blank
  // space beside its name.
  if (address === "") return null;
  // The gap always lies between crest and name: with `after` false the order is crest, gap, name;
  // with `after` true it is name, gap, crest.
  const gap = <span className={styles.crestGap} />;
  return (
    <>
      {after ? gap : null}
      <span className={styles.crest}>
        <SportsCrestImage address={address} size={size} placeholder={null} />
      </span>
      {after ? null : gap}
    </>
  );
}

function MatchBlock({ spec, subject }: { spec: FeedPickerSpec; subject: FeedPickerSubject }) {
  // A subject without two sides has only its title to show, so neither names, dash nor crests are
  // drawn.
  if (!subject.sided)
    return (
      <div className={styles.title} data-feed-picker-title="">
        {subject.title}
      </div>
    );
  return (
    <div className={styles.sides} data-feed-picker-sides="">
      <Crest address={subject.homeCrest} size={spec.crestSize} after={false} />
      <span className={styles.side}>{subject.home}</span>
      <span className={styles.dash}>{"\u2013"}</span>
      <span className={styles.side}>{subject.away}</span>
      <Crest address={subject.awayCrest} size={spec.crestSize} after />
    </div>
  );
}

/**
 * Down is the one direction given a target. The glyph takes half the button's size, so a closeSize
 * of 32 gives an icon of 16.
 */
function CloseButton(props: { spec: FeedPickerSpec; node: FocusNode; down: FocusNode; onClose(): void }) {
  const texts = useAppLocalizations();
  return (
    <SportsHubFocusable
      focusNode={props.node}
      onSelect={props.onClose}
      down={props.down}
      holdUp
      holdLeft
      holdRight
      semanticLabel={texts.close}
      builder={(focused, hovered) => (
        <span
          className={styles.close}
          data-focused={String(focused)}
          data-hovered={String(hovered)}
          data-feed-picker-close=""
        >
          <PickerCloseIcon size={props.spec.closeSize / 2} />
        </span>
      )}
    />
  );
}

/** The match the picker is for, its caption (with the live dot while it is on), and the close button. */
export function FeedPickerHeader(props: {
  spec: FeedPickerSpec;
  subject: FeedPickerSubject;
  closeNode: FocusNode;
  /**
   * The panel attaches this node to the first main row, so no row carries it while the lists load
   * or when they are empty.
   */
  firstNode: FocusNode;
  onClose(): void;
}) {
  const { spec, subject } = props;
  // The cast is needed because CSSProperties does not know custom property names. The value is a
  // bare number, so the stylesheet has to supply any unit.
  const style = { "--fp-caption-gap": spec.sheet ? 0.64 : 0.52 } as CSSProperties;
  return (
    <div className={styles.header} style={style}>
      <div className={styles.match}>
        <MatchBlock spec={spec} subject={subject} />
        <div className={styles.captionLine}>
          {subject.live ? <SportsHubLiveDot size={0.52 * spec.captionSize} /> : null}
          <span className={styles.caption} data-feed-picker-caption="">
            {subject.caption}
          </span>
        </div>
      </div>
      <CloseButton spec={spec} node={props.closeNode} down={props.firstNode} onClose={props.onClose} />
    </div>
  );
}
