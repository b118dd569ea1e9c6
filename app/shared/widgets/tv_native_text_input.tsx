import { type CSSProperties, useEffect, useLayoutEffect, useRef } from "react";
import { InPageMethodChannel } from "../../platform/search_field/method_channel";
import {
  SearchFieldPlatformView,
  searchFieldChannelName,
} from "../../platform/search_field/search_field_view";

/** The text a native input keeps in step with: the gated fields' controller, the shell's search text. */
export interface TvTextController {
  text: string;
  addListener(listener: () => void): () => void;
}

export type TvNativeKeyboardType = "text" | "email" | "url" | "number";
export type TvNativeImeAction = "done" | "next" | "go" | "search";

export interface TvNativeTextInputProps {
  controller: TvTextController;
  hint: string;
  /** 0xAARRGGBB */
  textColor: number;
  hintColor: number;
  fontSize: number;
  onChanged: (text: string) => void;
  onSubmitted: (text: string) => void;
  onBack: () => void;
  obscureText?: boolean;
  keyboardType?: TvNativeKeyboardType;
  imeAction?: TvNativeImeAction;
  style?: CSSProperties;
}

/** A host message's text argument: a string, or none for the empty text; anything else is an error. */
function textArgument(method: string, args: unknown): string {
  if (args === null || args === undefined) return "";
  if (typeof args !== "string") throw new TypeError(`${method}: the argument is not a text`);
  return args;
}

/**
 * The platform's TV text input inside the view tree, kept in step with `controller` in both
 * directions over the view's own channel. Typing on the view updates the known text before the
 * owner's `onChanged`, so the owner's resulting controller change is not echoed back; a change made
 * by the application ("setText") is sent once. Parameters other than the callbacks are read when
 * the view is created.
 */
export function TvNativeTextInput(props: TvNativeTextInputProps) {
  const latest = useRef(props);
  latest.current = props;
  const { controller } = props;
  const channel = useRef<InPageMethodChannel | null>(null);
  const lastText = useRef(controller.text);
  const creationText = useRef(controller.text);

  // Registered in the same commit as the view's creation, so that no change falls between the two.
  useLayoutEffect(() => {
    return controller.addListener(() => {
      const text = controller.text;
      if (text === lastText.current) return;
      lastText.current = text;
      void channel.current?.invokeMethod("setText", { text }).catch(() => {});
    });
  }, [controller]);

  useEffect(
    () => () => {
      channel.current?.setMethodCallHandler(null);
      channel.current = null;
    },
    [],
  );

  const bind = (viewId: number) => {
    const ch = new InPageMethodChannel(searchFieldChannelName(viewId), "app");
    ch.setMethodCallHandler((method, args) => {
      const p = latest.current;
      switch (method) {
        case "onChanged": {
          const text = textArgument(method, args);
          lastText.current = text;
          p.onChanged(text);
          return null;
        }
        case "onSubmitted":
          p.onSubmitted(textArgument(method, args));
          return null;
        case "onBack":
          p.onBack();
          return null;
        default:
          return null;
      }
    });
    channel.current = ch;
    // A change made after the view's parameters were taken but before it existed (a clear pressed
    // at once) was not sent: the view holds its creation text, so it gets the current one now.
    const text = controller.text;
    if (text !== creationText.current) {
      lastText.current = text;
      void ch.invokeMethod("setText", { text }).catch(() => {});
    }
  };

  return (
    <SearchFieldPlatformView
      params={{
        text: creationText.current,
        hint: props.hint,
        textColor: props.textColor >>> 0,
        hintColor: props.hintColor >>> 0,
        fontSize: props.fontSize,
        obscureText: props.obscureText ?? false,
        keyboardType: props.keyboardType ?? "text",
        imeAction: props.imeAction ?? "search",
      }}
      onCreated={bind}
      style={props.style}
    />
  );
}
