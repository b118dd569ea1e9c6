import { type ReactNode, useEffect, useRef, useSyncExternalStore } from "react";
import { type FocusKeyHandler, FocusScope, isBackKey, useEscapeWithin } from "../../platform/focus";

/** What a modal's content is given: a function that closes it. */
export type AuthModalBuilder = (close: () => void) => ReactNode;

interface OpenModal {
  readonly id: number;
  readonly kind: "dialog" | "sheet";
  readonly build: AuthModalBuilder;
  readonly close: () => void;
}

/**
 * The modal dialogs and bottom sheets of a screen, one at a time on top: `show` opens one and
 * completes when it has closed, whichever way (its own buttons, the barrier, the back key).
 */
export class AuthModalController {
  private stack: readonly OpenModal[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;

  get modals(): readonly OpenModal[] {
    return this.stack;
  }

  get isOpen(): boolean {
    return this.stack.length > 0;
  }

  show(build: AuthModalBuilder, kind: "dialog" | "sheet" = "dialog"): Promise<void> {
    return new Promise<void>((resolve) => {
      const id = this.nextId++;
      const close = () => {
        if (!this.stack.some((m) => m.id === id)) return;
        this.stack = this.stack.filter((m) => m.id !== id);
        this.notify();
        resolve();
      };
      this.stack = [...this.stack, { id, kind, build, close }];
      this.notify();
    });
  }

  /** Closes every open modal (the screen is going away). */
  closeAll(): void {
    for (const modal of [...this.stack]) modal.close();
  }

  listen(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

/** Draws the controller's modals over the screen, each above a barrier that closes it. */
export function AuthModalHost({ controller }: { controller: AuthModalController }) {
  const modals = useSyncExternalStore(
    (listener) => controller.listen(listener),
    () => controller.modals,
    () => controller.modals,
  );
  useEffect(() => () => controller.closeAll(), [controller]);
  return (
    <>
      {modals.map((modal) => (
        <ModalLayer key={modal.id} modal={modal} />
      ))}
    </>
  );
}

function ModalLayer({ modal }: { modal: OpenModal }) {
  const onKey: FocusKeyHandler = (_, event) => {
    if (!isBackKey(event.key)) return "ignored";
    if (event.phase === "down") modal.close();
    return "handled";
  };
  const sheet = modal.kind === "sheet";
  const barrier = useRef<HTMLDivElement>(null);
  useEscapeWithin(barrier, modal.close);
  return (
    <div
      ref={barrier}
      role="presentation"
      data-testid={sheet ? "auth-sheet-barrier" : "auth-dialog-barrier"}
      style={{
        position: "fixed",
        inset: 0,
        zIndex: 50,
        background: "rgba(0, 0, 0, 0.54)",
        display: "flex",
        alignItems: sheet ? "flex-end" : "center",
        justifyContent: "center",
      }}
      onPointerDown={(event) => {
        if (event.target === event.currentTarget) modal.close();
      }}
    >
      <FocusScope
        debugLabel={sheet ? "authSheet" : "authDialog"}
        onKey={onKey}
        attributes={{ role: "dialog", "aria-modal": "true" }}
        style={sheet ? { width: "100%" } : undefined}
      >
        {modal.build(modal.close)}
      </FocusScope>
    </div>
  );
}
