import type { ProfileMessageHost, ProfileSnack } from "./profile_activation";

/** How long a message without an action stays. */
export const ROOT_MESSAGE_DEFAULT_MS = 4_000;

/**
 * A message host above the routes: the picker's messages outlive the picker itself (a sign-out
 * leaves it for the account screen, an activation replaces it), so they are shown on the page's
 * own layer rather than inside the route that asked for them. One message at a time; a new one
 * replaces the one shown.
 */
export class RootMessageHost implements ProfileMessageHost {
  private current: { element: HTMLElement; timer: ReturnType<typeof setTimeout> | null } | null = null;

  get mounted(): boolean {
    return typeof document !== "undefined";
  }

  show(snack: ProfileSnack): void {
    if (typeof document === "undefined") return;
    this.dismiss();
    const element = document.createElement("div");
    element.setAttribute("role", "status");
    element.dataset.testid = "root-message";
    element.style.cssText =
      "position:fixed;left:50%;bottom:28px;transform:translateX(-50%);z-index:2147483000;" +
      "max-width:min(560px,calc(100vw - 32px));padding:12px 18px;border-radius:12px;" +
      "background:rgba(24,26,32,0.94);color:#fff;font-size:14px;display:flex;gap:16px;align-items:center;" +
      "box-shadow:0 8px 28px rgba(0,0,0,0.35)";
    const text = document.createElement("span");
    text.textContent = snack.message;
    element.append(text);
    const action = snack.action;
    if (action !== undefined) {
      const button = document.createElement("button");
      button.type = "button";
      button.textContent = action.label;
      button.style.cssText =
        "background:none;border:none;color:#8ab4ff;font-weight:600;cursor:pointer;font-size:14px";
      button.addEventListener("click", () => {
        this.dismiss();
        action.onAction();
      });
      element.append(button);
    }
    document.body.append(element);
    const durationMs = action !== undefined ? null : (snack.durationMs ?? ROOT_MESSAGE_DEFAULT_MS);
    const timer = durationMs === null ? null : setTimeout(() => this.dismissElement(element), durationMs);
    this.current = { element, timer };
  }

  dismiss(): void {
    if (this.current !== null) this.dismissElement(this.current.element);
  }

  private dismissElement(element: HTMLElement): void {
    if (this.current?.element !== element) return;
    if (this.current.timer !== null) clearTimeout(this.current.timer);
    element.remove();
    this.current = null;
  }
}

/** The one host of the page. */
export const rootMessageHost = new RootMessageHost();
