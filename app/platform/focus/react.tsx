import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { useAppLayout } from "../../shared/platform/app_layout_scope";
import { afterNextFrame } from "../schedule";
import {
  type FocusKeyHandler,
  type FocusManager,
  FocusNode,
  type FocusNodeOptions,
  FocusScopeNode,
  type FocusTraversalPolicy,
  focusManager,
  INACTIVE_SUBTREE_ATTRIBUTE,
  subtreeIsActive,
} from "./focus_manager";
import { useAnimationsLimited } from "./motion";

const ManagerContext = createContext<FocusManager>(focusManager);

/** Gives a subtree its own focus manager (tests); the page's manager otherwise. */
export function FocusManagerScope({ manager, children }: { manager: FocusManager; children: ReactNode }) {
  return <ManagerContext.Provider value={manager}>{children}</ManagerContext.Provider>;
}

export function useFocusManager(): FocusManager {
  return useContext(ManagerContext);
}

/**
 * A focus node owned by the view: made on first use (only when `enabled`), disposed with the view.
 * `create` picks the node type (cards use `TvRectCachedFocusNode`).
 */
export function useOwnedFocusNode(
  options: FocusNodeOptions & {
    enabled?: boolean;
    create?: (manager: FocusManager, options: FocusNodeOptions) => FocusNode;
  } = {},
): FocusNode | null {
  const manager = useFocusManager();
  const ref = useRef<FocusNode | null>(null);
  const enabled = options.enabled ?? true;
  if (enabled && !ref.current) {
    ref.current = options.create ? options.create(manager, options) : new FocusNode(manager, options);
  }
  useDisposalOnUnmount(() => {
    ref.current?.dispose();
    ref.current = null;
  });
  return ref.current;
}

/**
 * Runs `dispose` once the view has left for good. Development mode runs effects twice (mount,
 * unmount, mount): the disposal waits a microtask and is dropped when the view came back in the
 * meantime.
 */
export function useDisposalOnUnmount(dispose: () => void): void {
  const latest = useRef(dispose);
  latest.current = dispose;
  const generation = useRef(0);
  useEffect(() => {
    const mine = ++generation.current;
    return () => {
      queueMicrotask(() => {
        if (generation.current === mine) latest.current();
      });
    };
  }, []);
}

/** Follows whether `node` (or a node below it) has focus; re-renders only on a change. */
export function useHasFocus(node: FocusNode | null): boolean {
  const [focused, setFocused] = useState(() => node?.hasFocus ?? false);
  useEffect(() => {
    if (!node) return;
    const update = () => setFocused(node.hasFocus);
    update();
    return node.addListener(update);
  }, [node]);
  return focused;
}

export interface FocusProps {
  node: FocusNode;
  onKey?: FocusKeyHandler;
  /** Called with the new value whenever focus enters or leaves the node's subtree. */
  onFocusChange?: (hasFocus: boolean) => void;
  autofocus?: boolean;
  canRequestFocus?: boolean;
  skipTraversal?: boolean;
  descendantsAreFocusable?: boolean;
  descendantsAreTraversable?: boolean;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** Extra DOM attributes for the element (test ids, roles). */
  attributes?: Record<string, string | undefined>;
  elementRef?: Ref<HTMLDivElement>;
}

/**
 * Whether an autofocus node may take the focus: nothing has it, or it rests on a scope around the
 * node itself (a dialog that took it as it opened), which holds it only until a control inside
 * claims it.
 */
function focusIsFree(node: FocusNode): boolean {
  const primary = node.manager.primaryFocus;
  return primary === null || (primary.isScope && primary.isAncestorOf(node));
}

/**
 * The element of a focus node: a `<div>` that binds `node` while shown, with the key handler and the
 * focus-change callback of this render. Autofocus takes focus once mounted when nothing else has it
 * (only a scope around the node, waiting for a control).
 */
export function Focus(props: FocusProps) {
  const { node, onKey, onFocusChange, autofocus } = props;
  const layout = useAppLayout();
  const animationsLimited = useAnimationsLimited();
  // A view that manages the node's handler itself (the gated text field) passes no onKey at all.
  if ("onKey" in props) node.onKey = onKey;
  node.context = { layout, animationsLimited };
  if (props.canRequestFocus !== undefined) node.canRequestFocus = props.canRequestFocus;
  if (props.skipTraversal !== undefined) node.skipTraversal = props.skipTraversal;
  if (props.descendantsAreFocusable !== undefined)
    node.descendantsAreFocusable = props.descendantsAreFocusable;
  if (props.descendantsAreTraversable !== undefined) {
    node.descendantsAreTraversable = props.descendantsAreTraversable;
  }
  const changeRef = useRef(onFocusChange);
  changeRef.current = onFocusChange;
  const userRef = props.elementRef;
  const bind = useCallback(
    (el: HTMLDivElement | null) => {
      if (el) node.attach(el);
      else node.detach();
      if (typeof userRef === "function") userRef(el);
      else if (userRef) userRef.current = el;
    },
    [node, userRef],
  );
  useEffect(() => {
    let last = node.hasFocus;
    return node.addListener(() => {
      const now = node.hasFocus;
      if (now === last) return;
      last = now;
      changeRef.current?.(now);
    });
  }, [node]);
  useLayoutEffect(() => {
    if (!autofocus) return;
    if (focusIsFree(node)) node.requestFocus();
    else
      return afterNextFrame(() => {
        if (focusIsFree(node)) node.requestFocus();
      });
  }, [autofocus, node]);
  return (
    <div ref={bind} className={props.className} style={props.style} {...props.attributes}>
      {props.children}
    </div>
  );
}

/** A scope: a node that remembers its last focused child; directional searches stay inside it. */
export function FocusScope(props: Omit<FocusProps, "node"> & { node?: FocusScopeNode; debugLabel?: string }) {
  const own = useOwnedFocusNode({
    enabled: !props.node,
    debugLabel: props.debugLabel ?? "scope",
    create: (m, o) => new FocusScopeNode(m, o),
  });
  const node = props.node ?? own!;
  return <Focus {...props} node={node} />;
}

/**
 * Takes a subtree out of focus: while `excluding`, nothing inside can take focus or be reached by
 * traversal, and focus that was inside leaves it.
 */
export function ExcludeFocus({ excluding = true, children }: { excluding?: boolean; children: ReactNode }) {
  const node = useOwnedFocusNode({ debugLabel: "exclude", canRequestFocus: false, skipTraversal: true })!;
  useEffect(() => {
    if (excluding && node.hasFocus) node.manager.setPrimary(null);
  }, [excluding, node]);
  return (
    <Focus
      node={node}
      canRequestFocus={false}
      skipTraversal
      descendantsAreFocusable={!excluding}
      descendantsAreTraversable={!excluding}
      style={{ display: "contents" }}
    >
      {children}
    </Focus>
  );
}

/**
 * Whether the subtree around the element of `ref` is the shown one (no hidden branch or inactive
 * route above it); follows changes of the marking attributes on the page.
 */
export function useSubtreeActive(ref: { readonly current: Element | null }): boolean {
  const [active, setActive] = useState(true);
  useEffect(() => {
    const update = () => setActive(subtreeIsActive(ref.current));
    update();
    const observer = new MutationObserver(update);
    observer.observe(document.documentElement, {
      subtree: true,
      attributes: true,
      attributeFilter: [INACTIVE_SUBTREE_ATTRIBUTE, "inert", "hidden"],
    });
    return () => observer.disconnect();
  }, [ref]);
  return active;
}

/** A group whose moves go through `policy` (the TV reading-order policy scrolls each target into view). */
export function FocusTraversalGroup({
  policy,
  children,
}: {
  policy: FocusTraversalPolicy;
  children: ReactNode;
}) {
  const node = useOwnedFocusNode({
    debugLabel: "FocusTraversalGroup",
    canRequestFocus: false,
    skipTraversal: true,
  })!;
  node.traversalPolicy = policy;
  return (
    <Focus node={node} canRequestFocus={false} skipTraversal style={{ display: "contents" }}>
      {children}
    </Focus>
  );
}
