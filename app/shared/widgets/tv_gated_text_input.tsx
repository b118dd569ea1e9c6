import {
  type CSSProperties,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import {
  directionOfKey,
  Focus,
  type FocusKeyEvent,
  type FocusKeyHandler,
  type FocusNode,
  focusInDirection,
  type KeyResult,
  type TraversalDirection,
  useHasFocus,
  useOwnedFocusNode,
} from "../../platform/focus";
import { afterNextFrame } from "../../platform/schedule";
import { textInputChannel } from "../../platform/search_field/search_field_view";
import { useAppLayout } from "../platform/app_layout_scope";
import { AppTheme } from "../theme/app_theme";
import styles from "./tv_gated_text_input.module.css";
import { type TvNativeKeyboardType, TvNativeTextInput } from "./tv_native_text_input";

/** The text of a field and its caret, shared between the field and its owner. */
export class TextEditingController {
  private value: string;
  private caret: number;
  private readonly listeners = new Set<() => void>();

  constructor(text = "") {
    this.value = text;
    this.caret = text.length;
  }

  get text(): string {
    return this.value;
  }

  get selectionEnd(): number {
    return this.caret;
  }

  /** Sets the text with the caret collapsed at its end. */
  set text(text: string) {
    if (text === this.value && this.caret === text.length) return;
    this.value = text;
    this.caret = text.length;
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

function useControllerText(controller: TextEditingController): string {
  return useSyncExternalStore(
    useCallback((cb: () => void) => controller.addListener(cb), [controller]),
    () => controller.text,
    () => controller.text,
  );
}

export type TvKeyboardType = "text" | "multiline" | "email" | "url" | "number" | "phone";
export type TvTextInputAction = "done" | "next" | "go" | "search" | "send";

export interface TvInputDecoration {
  label?: string;
  hint?: string;
  errorText?: string;
}

export interface TvGatedTextFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  autofocus?: boolean;
  readOnly?: boolean;
  keyboardType?: TvKeyboardType;
  maxLines?: number;
  /** Lines shown at least by a multi-line field off TV (it grows up to `maxLines`). */
  minLines?: number;
  maxLength?: number;
  textInputAction?: TvTextInputAction;
  style?: CSSProperties;
  decoration?: TvInputDecoration;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  /** Lets the owner decide where an arrow key leads; "handled" means it moved focus itself. */
  onTvNavigate?: (direction: TraversalDirection) => KeyResult | undefined;
}

function inputTypeOf(keyboard: TvKeyboardType | undefined): string {
  switch (keyboard) {
    case "email":
      return "email";
    case "url":
      return "url";
    case "number":
      return "number";
    case "phone":
      return "tel";
    default:
      return "text";
  }
}

/** The keyboard's action key label, as the platform's virtual keyboards take it. */
function enterKeyHintOf(action: TvTextInputAction | undefined): "done" | "next" | "go" | "search" {
  return action === "done" || action === "next" || action === "go" ? action : "search";
}

/** The keyboard the native input opens for a field's keyboard type. */
function nativeKeyboardType(keyboard: TvKeyboardType | undefined): TvNativeKeyboardType {
  if (keyboard === "email" || keyboard === "url") return keyboard;
  if (keyboard === "number" || keyboard === "phone") return "number";
  return "text";
}

function nativeTextColor(): number {
  return AppTheme.isLight ? 0xff101418 : 0xfff0f0f0;
}

function nativeHintColor(): number {
  return AppTheme.isLight ? 0xff7d8792 : 0xff858585;
}

function isGateActivation(key: string): boolean {
  return (
    key === "select" ||
    key === "gameButtonSelect" ||
    key === "enter" ||
    key === "numpadEnter" ||
    key === "space"
  );
}

/**
 * A text field for every layout. On TV, where the only input is a remote, it is a focus stop like a
 * card: the arrows move focus out of it, and typing starts only when select is pressed on it; the
 * edit ends on submit, back, an up or down arrow, or focus leaving. Elsewhere it is a plain input.
 */
export function TvGatedTextField(props: TvGatedTextFieldProps) {
  return <GatedField {...props} />;
}

interface GatedFieldProps extends TvGatedTextFieldProps {
  /** Form fields: the text shows as dots while idle and is typed in a password input. */
  obscureText?: boolean;
  /** Form fields take focus when first shown on TV too; plain fields only off TV. */
  tvAutofocus?: boolean;
}

function GatedField(props: GatedFieldProps) {
  const tv = useAppLayout() === "tv";
  const locked = props.readOnly === true;
  const own = useOwnedFocusNode({ enabled: !props.focusNode, debugLabel: "tvGatedTextInput" });
  const node = props.focusNode ?? own!;
  const text = useControllerText(props.controller);
  const [editing, setEditing] = useState(false);
  const mounted = useRef(true);
  const latest = useRef(props);
  latest.current = props;
  const editingRef = useRef(false);
  editingRef.current = editing && tv;
  const focused = useHasFocus(node);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Leaving the TV layout ends an edit without further effect.
  if (!tv && editing) setEditing(false);

  const openEditing = useCallback(() => {
    if (latest.current.readOnly) return;
    if (!editingRef.current) {
      editingRef.current = true;
      setEditing(true);
    }
    afterNextFrame(() => {
      if (mounted.current && node.hasFocus) textInputChannel.invokeMethod("TextInput.show");
    });
  }, [node]);

  const closeEditing = useCallback(() => {
    const was = editingRef.current;
    editingRef.current = false;
    if (was && mounted.current) setEditing(false);
    textInputChannel.invokeMethod("TextInput.hide");
    // The input goes away with the edit; the field's own element keeps the page's focus.
    if (node.hasPrimaryFocus) afterNextFrame(() => node.element?.focus({ preventScroll: true }));
  }, [node]);

  const moveFocus = useCallback(
    (direction: TraversalDirection, wasEditing: boolean) => {
      if (!wasEditing) {
        focusInDirection(node, direction);
        return;
      }
      // The closing rebuild replaces the field's content first.
      afterNextFrame(() => {
        if (mounted.current && node.isAttached) focusInDirection(node, direction);
      });
    },
    [node],
  );

  const gate = useCallback(
    (self: FocusNode, event: FocusKeyEvent): KeyResult => {
      const p = latest.current;
      if (!tvRef.current || p.readOnly || !self.hasPrimaryFocus) return "ignored";
      if (event.phase === "down" && isGateActivation(event.key)) {
        openEditing();
        return "handled";
      }
      const direction = directionOfKey(event.key);
      if (direction && event.phase !== "up") {
        const wasEditing = editingRef.current;
        if (wasEditing && (direction === "left" || direction === "right")) return "handled";
        if (wasEditing) closeEditing();
        const answer = p.onTvNavigate?.(direction);
        if (answer && answer !== "ignored") return answer;
        moveFocus(direction, wasEditing);
        return "handled";
      }
      if (
        editingRef.current &&
        event.phase === "down" &&
        (event.key === "escape" || event.key === "goBack")
      ) {
        closeEditing();
        return "handled";
      }
      return "ignored";
    },
    [closeEditing, moveFocus, openEditing],
  );
  const tvRef = useRef(tv);
  tvRef.current = tv;

  // The node keeps the key handler it had: keys the gate does not take reach it, and it is given
  // back when the field lets go of the node.
  useEffect(() => {
    const previous: FocusKeyHandler | undefined = node.onKey;
    const handler: FocusKeyHandler = (self, event) => {
      const result = gate(self, event);
      if (result === "handled") return result;
      return previous?.(self, event) ?? "ignored";
    };
    node.onKey = handler;
    return () => {
      if (node.onKey === handler) node.onKey = previous;
    };
  }, [node, gate]);

  useEffect(() => {
    if (!focused && editingRef.current) closeEditing();
  }, [focused, closeEditing]);

  useEffect(() => {
    if (locked && editingRef.current) closeEditing();
  }, [locked, closeEditing]);

  const decoration = props.decoration ?? {};
  if (!tv && !locked && props.keyboardType === "multiline") {
    // Several lines off TV: Enter starts a new line instead of submitting.
    const lines = Math.max(
      1,
      Math.min(props.maxLines ?? 4, Math.max(props.minLines ?? 1, text.split("\n").length)),
    );
    return (
      <textarea
        className={styles.plain}
        value={text}
        rows={lines}
        // biome-ignore lint/a11y/noAutofocus: the owner asks for it (a form's first field).
        autoFocus={props.autofocus}
        maxLength={props.maxLength}
        placeholder={decoration.hint}
        aria-label={decoration.label}
        style={props.style}
        onChange={(e) => {
          props.controller.text = e.target.value;
          props.onChanged?.(e.target.value);
        }}
      />
    );
  }
  if (!tv || locked) {
    const input = (
      <input
        className={styles.plain}
        value={text}
        readOnly={locked}
        // biome-ignore lint/a11y/noAutofocus: the owner asks for it (a form's first field).
        autoFocus={props.autofocus}
        maxLength={props.maxLength}
        type={props.obscureText ? "password" : inputTypeOf(props.keyboardType)}
        enterKeyHint={enterKeyHintOf(props.textInputAction)}
        placeholder={decoration.hint}
        aria-label={decoration.label}
        style={props.style}
        onChange={(e) => {
          props.controller.text = e.target.value;
          props.onChanged?.(e.target.value);
        }}
        onKeyDown={(e) => {
          if (e.key === "Enter") props.onSubmitted?.(props.controller.text);
        }}
      />
    );
    // A locked field on TV is still a focus stop (a plain, read-only field with no key of its own).
    return tv ? (
      <Focus node={node} className={styles.field} attributes={{ "data-focused": String(focused) }}>
        {input}
        {decoration.errorText ? <span className={styles.label}>{decoration.errorText}</span> : null}
      </Focus>
    ) : (
      input
    );
  }

  const empty = text.length === 0 && !editing;
  const fontSize = typeof props.style?.fontSize === "number" ? props.style.fontSize : 14;
  return (
    <Focus
      node={node}
      autofocus={props.tvAutofocus}
      className={styles.field}
      style={props.style}
      attributes={{ "data-focused": String(focused), "data-editing": String(editing) }}
    >
      {decoration.label && (!empty || decoration.hint === undefined) ? (
        <span className={styles.label}>{decoration.label}</span>
      ) : null}
      {editing ? (
        <div className={styles.input} style={{ height: fontSize * 1.6 }}>
          <TvNativeTextInput
            controller={props.controller}
            hint={decoration.hint ?? ""}
            textColor={nativeTextColor()}
            hintColor={nativeHintColor()}
            fontSize={fontSize}
            obscureText={props.obscureText}
            keyboardType={nativeKeyboardType(props.keyboardType)}
            imeAction={enterKeyHintOf(props.textInputAction)}
            onChanged={(value) => {
              latest.current.controller.text = value;
              latest.current.onChanged?.(value);
            }}
            onSubmitted={(value) => {
              latest.current.controller.text = value;
              closeEditing();
              latest.current.onSubmitted?.(value);
            }}
            onBack={closeEditing}
          />
        </div>
      ) : empty ? (
        <span className={`${styles.value} ${styles.hint}`}>{decoration.hint ?? decoration.label ?? ""}</span>
      ) : (
        <span className={styles.value}>{props.obscureText ? "•".repeat(text.length) : text}</span>
      )}
      {decoration.errorText ? <span className={styles.label}>{decoration.errorText}</span> : null}
    </Focus>
  );
}

/** The fields of one form: `validate` runs every field's validator and shows their errors. */
export class TvFormController {
  private readonly fields = new Set<{ validate(): boolean }>();

  register(field: { validate(): boolean }): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  validate(): boolean {
    let ok = true;
    for (const f of [...this.fields]) ok = f.validate() && ok;
    return ok;
  }
}

const TvFormContext = createContext<TvFormController | null>(null);

/** The form that the fields below report to. */
export function TvForm({ controller, children }: { controller: TvFormController; children: ReactNode }) {
  return <TvFormContext.Provider value={controller}>{children}</TvFormContext.Provider>;
}

export interface TvGatedTextFormFieldProps {
  controller: TextEditingController;
  focusNode?: FocusNode;
  /** Absent means enabled. */
  enabled?: boolean;
  autofocus?: boolean;
  obscureText?: boolean;
  keyboardType?: TvKeyboardType;
  style?: CSSProperties;
  decoration?: TvInputDecoration;
  onFieldSubmitted?: (text: string) => void;
  /** An error text, or none when the text is valid. */
  validator?: (text: string) => string | null | undefined;
  onTvNavigate?: (direction: TraversalDirection) => KeyResult | undefined;
}

/**
 * The gated field inside a form: one line, validated when the form asks (never on its own), its
 * error shown under the text; a password field shows one dot per character while idle.
 */
export function TvGatedTextFormField(props: TvGatedTextFormFieldProps) {
  const form = useContext(TvFormContext);
  const [error, setError] = useState<string | null>(null);
  const latest = useRef(props);
  latest.current = props;
  useEffect(() => {
    if (!form) return;
    return form.register({
      validate: () => {
        const p = latest.current;
        const message = p.validator?.(p.controller.text) ?? null;
        setError(message);
        return message === null;
      },
    });
  }, [form]);
  const decoration = props.decoration ?? {};
  return (
    <GatedField
      controller={props.controller}
      focusNode={props.focusNode}
      readOnly={props.enabled === false}
      autofocus={props.autofocus}
      tvAutofocus={props.autofocus}
      obscureText={props.obscureText}
      keyboardType={props.keyboardType}
      textInputAction="search"
      style={props.style}
      decoration={{ ...decoration, errorText: error ?? decoration.errorText }}
      onSubmitted={props.onFieldSubmitted}
      onTvNavigate={props.onTvNavigate}
    />
  );
}
