/*
 * Builds the e-mail input of the account form out of a frame, a focus flag and a validation
 * message. EmailField takes the caller's focus node or its own, reduces focus to one boolean for
 * FieldFrame, and gives the text field a validator that also stores its result as state. That
 * stored message is drawn below the frame, except on the TV layout.
 */
import { type CSSProperties, type ReactNode, useCallback, useRef, useState } from "react";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { type FocusNode, useHasFocus, useOwnedFocusNode } from "../../../platform/focus";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { AppTheme } from "../../../shared/theme/app_theme";
import {
  type TextEditingController,
  TvGatedTextFormField,
} from "../../../shared/widgets/tv_gated_text_input";
import { isValidAuthEmail } from "../auth_validators";
import { AuthInputBorder } from "./auth_input_border";

const RED = "#e5484d";

/** The field's outline: a plain one on TV, the pastel ring elsewhere. */
export function FieldFrame({ focused, children }: { focused: boolean; children: ReactNode }) {
  const tv = useAppLayout() === "tv";
  const light = AppTheme.isLight;
  // Focus is passed as 0 or 1, so the ring is 1 px wide unfocused and 1.6 px focused; on TV the
  // wrapper's CSS outline takes its place.
  const ring = tv ? null : new AuthInputBorder(14, focused ? 1 : 0, 1.6);
  return (
    <div
      data-field-focused={String(focused)}
      style={{
        position: "relative",
        borderRadius: 14,
        background: AppTheme.monoOverlay(0.08).toCss(),
        outline: tv
          ? focused
            ? `2.5px solid ${light ? "#242a31" : "#d0d0d0"}`
            : `1px solid ${AppTheme.monoOverlay(0.05).toCss()}`
          : undefined,
        display: "flex",
        alignItems: "center",
      }}
    >
      {children}
      {ring ? <span aria-hidden="true" style={ring.ringStyle()} /> : null}
    </div>
  );
}

/**
 * Focus counts from either the focus node or DOM events. Spread the handlers on an element around
 * the input: React's focus and blur events bubble up to it.
 */
export function useFieldFocus(node: FocusNode): [boolean, { onFocus: () => void; onBlur: () => void }] {
  const layered = useHasFocus(node);
  const [dom, setDom] = useState(false);
  return [layered || dom, { onFocus: () => setDom(true), onBlur: () => setDom(false) }];
}

/**
 * The e-mail field of the account screens, in the screen's frame. A caller may hand it its own focus
 * node and what Enter does (the forgot-password sheet sends at once).
 */
export function EmailField({
  controller,
  enabled,
  compact,
  focusNode,
  autofocus,
  onSubmitted,
}: {
  controller: TextEditingController;
  enabled: boolean;
  compact: boolean;
  focusNode?: FocusNode;
  /** Defaults to true on TV. */
  autofocus?: boolean;
  onSubmitted?: () => void;
}) {
  const t = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  // Hooks must run on every render, so this one is switched off rather than skipped when the
  // caller supplies a node.
  const own = useOwnedFocusNode({ enabled: !focusNode, debugLabel: "authEmailField" });
  const node = (focusNode ?? own) as FocusNode;
  const [focused, focusEvents] = useFieldFocus(node);
  const [validator, message] = useFieldMessage((value) => (isValidAuthEmail(value) ? null : t.invalidEmail));
  return (
    <div {...focusEvents}>
      <FieldFrame focused={focused}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TvGatedTextFormField
            controller={controller}
            focusNode={node}
            enabled={enabled}
            autofocus={autofocus ?? tv}
            keyboardType="email"
            onFieldSubmitted={onSubmitted ? () => onSubmitted() : undefined}
            style={fieldTextStyle(compact)}
            decoration={{ label: t.email, hint: compact ? t.email : t.authEmailHint }}
            validator={validator}
          />
        </div>
      </FieldFrame>
      <FieldMessage message={message} />
    </div>
  );
}

/**
 * The field's validation message as of the last submit. The TV field shows it inside itself; on
 * the other layouts the form shows it under the field.
 */
export function useFieldMessage(
  validate: (value: string) => string | null,
): [(value: string) => string | null, string | null] {
  const [message, setMessage] = useState<string | null>(null);
  // The validator below keeps one identity, so it reaches the newest `validate` through this ref;
  // otherwise it would keep the first render's closure and its translated text.
  const latestValidate = useRef(validate);
  latestValidate.current = validate;
  const validator = useCallback((value: string) => {
    const result = latestValidate.current(value);
    // The result goes both to state and back to the form field, so a passing run (null) also
    // clears an earlier message.
    setMessage(result);
    return result;
  }, []);
  return [validator, message];
}

export function FieldMessage({ message }: { message: string | null }) {
  const tv = useAppLayout() === "tv";
  // Null alone means no message; an empty string would still render the alert element.
  if (tv || message === null) return null;
  return (
    <div
      data-testid="auth-field-message"
      role="alert"
      style={{ fontSize: 12, color: RED, marginTop: 6, paddingInlineStart: 4 }}
    >
      {message}
    </div>
  );
}

/**
 * Border, outline and background are cleared because FieldFrame draws them around the input.
 */
export function fieldTextStyle(compact: boolean): CSSProperties {
  return {
    fontSize: 14,
    padding: `${compact ? 13 : 15}px 16px`,
    background: "transparent",
    border: "none",
    outline: "none",
    color: "inherit",
    width: "100%",
    boxSizing: "border-box",
  };
}
