/*
 * Draws the parts of the provider form: a labelled text field, the eye that reveals a secret, the
 * choice of source kind and the progress bar after saving. None of them keeps form state; values,
 * focus nodes and callbacks come from the caller, and user actions go back through those
 * callbacks. The eye and the mode segments share one pattern: a focus wrapper handles the remote's
 * keys while the button inside handles clicks. On TV the inner buttons leave the browser's tab
 * order, so focus belongs to the nodes alone.
 */
import type { ReactNode } from "react";
import type { KeyResult, TraversalDirection } from "../../../platform/focus";
import {
  Focus,
  type FocusKeyHandler,
  type FocusNode,
  isActivationKey,
  useHasFocus,
} from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { SettingsFieldLabel, settingsInputDecoration } from "../../../shared/widgets/settings_dialog_frame";
import {
  type TextEditingController,
  TvGatedTextFormField,
  type TvKeyboardType,
} from "../../../shared/widgets/tv_gated_text_input";
import type { PlaylistCredentialInputMode } from "./provider_settings";
import styles from "./provider_settings_dialog.module.css";

export interface ProviderTextFieldProps {
  label: string;
  hint?: string;
  controller: TextEditingController;
  /**
   * Handed to the input and also watched for the box's focus styling, so both must be the same
   * node.
   */
  node: FocusNode;
  enabled: boolean;
  keyboardType?: TvKeyboardType;
  obscure?: boolean;
  /**
   * Returned by the validator when the text is empty or only spaces; any other text passes here,
   * and whether an address is usable is decided when the form is read.
   */
  requiredText: string;
  /**
   * Receives arrow directions from the input on TV, which lets the form decide where focus goes
   * next.
   */
  onTvNavigate: (direction: TraversalDirection) => KeyResult | undefined;
  /** The eye button at the field's end. */
  suffix?: ReactNode;
  testId: string;
}

/** One field of the form: labelled, filled, validated only when the user saves. */
export function ProviderTextField(props: ProviderTextFieldProps) {
  // On TV the input's own decoration gets no label; the label around the box is passed in every
  // layout.
  const tv = useAppLayout() === "tv";
  const focused = useHasFocus(props.node);
  return (
    <SettingsFieldLabel label={props.label}>
      <div
        className={settingsInputDecoration.box}
        data-focused={String(focused)}
        data-disabled={String(!props.enabled)}
        data-testid={props.testId}
      >
        <TvGatedTextFormField
          controller={props.controller}
          focusNode={props.node}
          enabled={props.enabled}
          obscureText={props.obscure}
          keyboardType={props.keyboardType}
          decoration={{ label: tv ? undefined : props.label, hint: props.hint }}
          validator={(text) => (text.trim() === "" ? props.requiredText : null)}
          onTvNavigate={props.onTvNavigate}
        />
        {props.suffix ? <span className={settingsInputDecoration.suffix}>{props.suffix}</span> : null}
      </div>
    </SettingsFieldLabel>
  );
}

/** A key handler that runs `activate` on the remote's select key and passes the rest to `rest`. */
function activatedBy(activate: () => void, rest: FocusKeyHandler): FocusKeyHandler {
  // The select key is taken in all its phases but acts only on "down". Holding it therefore
  // toggles once instead of on each repeat, and its release never reaches the other handler.
  return (self, event) => {
    if (!isActivationKey(event.key)) return rest(self, event);
    if (event.phase === "down") activate();
    return "handled";
  };
}

/**
 * Hidden from assistive technology, because the button around it already carries a label; the
 * colour follows the button's text colour.
 */
function EyeGlyph({ crossed }: { crossed: boolean }) {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 5C6.5 5 2.7 9.1 1.5 12c1.2 2.9 5 7 10.5 7s9.3-4.1 10.5-7C21.3 9.1 17.5 5 12 5zm0 11.5A4.5 4.5 0 1 1 12 7.5a4.5 4.5 0 0 1 0 9zm0-7a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z"
        fill="currentColor"
      />
      {crossed ? <path d="M3.3 2 2 3.3 20.7 22l1.3-1.3z" fill="currentColor" /> : null}
    </svg>
  );
}

/**
 * The eye at the end of a secret field: shows or hides its text. On TV it is reached only by Right
 * from its field (its node is skipped by the default traversal).
 */
export function ProviderEyeButton(props: {
  node: FocusNode;
  /**
   * True while the text is readable; it then sets the pressed state and draws the stroke across
   * the eye.
   */
  shown: boolean;
  onToggle: () => void;
  /**
   * Gets every key except select, which the wrapper handles first.
   */
  onKey: FocusKeyHandler;
  label: string;
  testId: string;
}) {
  // Decides three things together: on TV the node is skipped by traversal, the button leaves the
  // tab order, and the focus mark follows the node. Elsewhere the button is an ordinary tab stop
  // and the mark stays off.
  const tv = useAppLayout() === "tv";
  const focused = useHasFocus(props.node);
  return (
    <Focus
      node={props.node}
      onKey={activatedBy(props.onToggle, props.onKey)}
      skipTraversal={tv}
      className={styles.eyeSlot}
    >
      <button
        type="button"
        tabIndex={tv ? -1 : 0}
        className={styles.eye}
        data-focused={String(tv && focused)}
        aria-label={props.label}
        aria-pressed={props.shown}
        data-testid={props.testId}
        onClick={props.onToggle}
      >
        <EyeGlyph crossed={props.shown} />
      </button>
    </Focus>
  );
}

/**
 * Selected and focused are separate marks: arrows can rest focus on one segment while the other
 * mode stays selected, until the select key or a click chooses.
 */
function ModeSegment(props: {
  label: string;
  node: FocusNode;
  selected: boolean;
  /**
   * Only sets a data attribute; the button is not disabled, so onSelect can still run while this
   * is true.
   */
  busy: boolean;
  /**
   * Runs for a click and for the select key alike.
   */
  onSelect: () => void;
  onKey: FocusKeyHandler;
  testId: string;
}) {
  const tv = useAppLayout() === "tv";
  const focused = useHasFocus(props.node);
  return (
    <Focus node={props.node} onKey={activatedBy(props.onSelect, props.onKey)} className={styles.segmentSlot}>
      <button
        type="button"
        tabIndex={tv ? -1 : 0}
        className={styles.segment}
        aria-pressed={props.selected}
        data-selected={String(props.selected)}
        data-focused={String(tv && focused)}
        data-busy={String(props.busy)}
        data-testid={props.testId}
        onClick={props.onSelect}
      >
        {props.label}
      </button>
    </Focus>
  );
}

/** The choice between an Xtream Codes account and an M3U link. */
export function PlaylistModeSelector(props: {
  title: string;
  /**
   * Keyed by mode, as are the nodes, so one mode value looks up both the text and the focus node
   * of its segment.
   */
  labels: { xtream: string; m3u: string };
  /**
   * The selected mode comes from the caller; a press only reports the wanted mode, and the marks
   * change once this prop does.
   */
  mode: PlaylistCredentialInputMode;
  busy: boolean;
  nodes: { xtream: FocusNode; m3u: FocusNode };
  /**
   * Shared by both segments, so it has to tell them apart by the node passed to it.
   */
  onKey: FocusKeyHandler;
  onSelect: (mode: PlaylistCredentialInputMode) => void;
}) {
  // The order of the list matters: the key handler for the segments sends Left to the Xtream node
  // and Right to the M3U node, which matches this layout.
  return (
    <SettingsFieldLabel label={props.title}>
      <div className={styles.track}>
        {(["xtream", "m3u"] as const).map((mode) => (
          <ModeSegment
            key={mode}
            label={props.labels[mode]}
            node={props.nodes[mode]}
            selected={props.mode === mode}
            busy={props.busy}
            onSelect={() => props.onSelect(mode)}
            onKey={props.onKey}
            testId={`provider-mode-${mode}`}
          />
        ))}
      </div>
    </SettingsFieldLabel>
  );
}

/** The refresh after saving: a bar (moving while nothing is known yet), its label and a note. */
export function ProviderSyncProgress(props: { progress: number; label: string; note: string }) {
  // Zero means nothing is known yet: the moving bar is shown and aria-valuenow is left out, which
  // marks a progressbar as indeterminate. Above zero the value is a fraction, so 0.4 fills 40% of
  // the width, and anything over 1 is held at 100%.
  const known = props.progress > 0;
  return (
    <div className={styles.sync} data-testid="provider-sync-progress">
      <div
        className={styles.bar}
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={1}
        aria-valuenow={known ? props.progress : undefined}
      >
        {known ? (
          <div className={styles.barFill} style={{ width: `${Math.min(1, props.progress) * 100}%` }} />
        ) : (
          <div className={styles.barIndeterminate} />
        )}
      </div>
      <span className={styles.syncLabel} data-testid="provider-sync-label">
        {props.label}
      </span>
      <p className={styles.note}>{props.note}</p>
    </div>
  );
}
