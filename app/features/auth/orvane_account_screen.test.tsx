// @vitest-environment jsdom
import { act, type ReactNode } from "react";
import { createRoot, type Root } from "react-dom/client";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { backendTransportProvider } from "../../core/backend/backend_providers";
import { backendSessionProvider } from "../../core/backend/backend_session_provider";
import { type BackendRoad, startHostWithBackend } from "../../core/backend/backend_test_support";
import type { ViewerProfile } from "../../core/models/viewer_profile";
import { activeProfileIdProvider } from "../../core/profiles/active_profile_provider";
import { profileSessionGateProvider, viewerProfilesProvider } from "../../core/profiles/profile_providers";
import { ProfileSessionNotifier } from "../../core/profiles/profile_session_notifier";
import { LocalStorage } from "../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../core/storage/local_storage/local_storage_provider";
import { type StoreFixture, storeFixture } from "../../core/storage/local_storage/test_support";
import { AppLocalizationsProvider } from "../../l10n/localizations_provider";
import {
  FocusManager,
  FocusManagerScope,
  focusNodeForElement,
  keyDown,
  type LogicalKey,
} from "../../platform/focus";
import { FakeClock } from "../../platform/schedule/testing/fake_clock";
import { type Override, ProviderContainer, ProviderScope } from "../../platform/state";
import { waitInAct } from "../../platform/state/testing/wait_in_act";
import type { AppLayout } from "../../shared/platform/app_layout";
import { AppLayoutScope } from "../../shared/platform/app_layout_scope";
import { dialogActionFocusRing } from "../../shared/widgets/dialog_action_focus";
import { attributeRectReader } from "../../shared/widgets/tv_focus_kit_test_support";
import { TvRowLockedDirectionalFocusAction } from "../../shared/widgets/tv_row_locked_focus";
import { EmailVerificationDialog } from "./email_verification_dialog";
import { OrvaneAccountScreen } from "./orvane_account_screen";
import {
  AppleAuthorizationException,
  type PlatformSignIn,
  platformSignInProvider,
  signInAvailable,
} from "./platform_sign_in";
import { type AuthNavigator, activateViewerProfileSessionProvider } from "./profile_activation_port";

// React reads this global to know that updates are expected inside `act`; without it, `act` warns
// that the environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let fixture: StoreFixture;
let road: BackendRoad;
let host: HTMLDivElement;
let root: Root;
let container: ProviderContainer;
let manager: FocusManager;
let clock: FakeClock;
let go: ReturnType<typeof vi.fn<(location: string) => void>>;
/**
 * Not reset between tests, because the accounts live in a backend that is shared by the whole
 * file. A counter that restarted would hand a later test an address that is already registered.
 */
let accountCount = 0;

beforeAll(async () => {
  fixture = await storeFixture();
  // Store and backend start once for the file and are shut down in the opposite order in
  // `afterAll`. What a test leaves behind in them is therefore visible to the next one unless
  // `beforeEach` removes it.
  await fixture.start();
  road = await startHostWithBackend();
});

afterAll(async () => {
  await road.close();
  await fixture.dispose();
});

beforeEach(async () => {
  // An armed fault that no request consumed would otherwise hit the next test. Clearing the
  // request log as well makes the counts of `requestsTo` start at zero for each test.
  road.backend.controls.clearFaults();
  road.backend.controls.clearRequests();
  // The saved session and profiles would outlast the container of the previous test. Writing null
  // and an empty list makes every mount start signed out.
  await new LocalStorage().saveBackendSession(null);
  await new LocalStorage().saveViewerProfiles([]);
  host = document.createElement("div");
  document.body.appendChild(host);
  root = createRoot(host);
  go = vi.fn<(location: string) => void>();
});

afterEach(() => {
  // The tree goes first, so that its widgets have let go of the providers before the container is
  // disposed. The optional call covers a test that failed before `mount` made a container.
  // Restoring the mocks last undoes the spies on `console.warn` and `window.open`.
  act(() => root.unmount());
  host.remove();
  container?.dispose();
  vi.restoreAllMocks();
});

function newEmail(): string {
  accountCount++;
  return `viewer${accountCount}@example.test`;
}

/**
 * Builds the whole surroundings of the screen anew: clock, container, focus manager and React
 * tree. Anything read from `container`, `clock` or `manager`, including spies on notifiers, has to
 * come after this call. `view` replaces the account screen, which lets a dialog be mounted alone.
 */
function mount(
  options: {
    layout?: AppLayout;
    overrides?: Override[];
    size?: { width: number; height: number };
    view?: ReactNode;
  } = {},
) {
  // Timers that run on the container's clock move only through `clock.advanceAsync`. The traffic
  // with the test backend runs in real time, which is why many tests first advance the clock and
  // then wait with `waitInAct`.
  clock = new FakeClock(Date.now());
  container = new ProviderContainer({
    clock,
    overrides: [
      localStorageProvider.overrideWithValue(new LocalStorage()),
      backendTransportProvider.overrideWithValue(road.transport),
      profileSessionGateProvider.overrideWithValue(new ProfileSessionNotifier()),
      ...(options.overrides ?? []),
    ],
  });
  manager = new FocusManager();
  // jsdom reports empty boxes for all elements, so directional focus would have nothing to
  // compare. This reader takes the boxes from attributes that the tests set as `data-rect`.
  manager.rectReader = attributeRectReader;
  // The application's TV key handling: the arrows that no control takes move the focus.
  if (options.layout === "tv") new TvRowLockedDirectionalFocusAction(manager).install();
  // Only `go` is supplied, so the tests observe where the screen navigates through this one spy.
  const navigator: AuthNavigator = { go };
  const layout = options.layout ?? "desktop";
  act(() =>
    root.render(
      <ProviderScope container={container}>
        <AppLocalizationsProvider locale="en">
          <AppLayoutScope layout={layout}>
            <FocusManagerScope manager={manager}>
              {options.view ?? (
                <OrvaneAccountScreen
                  navigator={navigator}
                  size={options.size ?? { width: 1280, height: 800 }}
                />
              )}
            </FocusManagerScope>
          </AppLayoutScope>
        </AppLocalizationsProvider>
      </ProviderScope>,
    ),
  );
}

/**
 * Searches below `host` at the moment of the call. The dialog and the sheet are found this way
 * too, so they have to render inside the mounted tree; one moved by a portal to the body would be
 * missed.
 */
const q = <T extends Element = HTMLElement>(selector: string) => host.querySelector<T>(selector);
const byTestId = (id: string) => q(`[data-testid="${id}"]`);
const text = () => host.textContent ?? "";

function type(input: HTMLInputElement | null, value: string) {
  if (!input) throw new Error("no input");
  // React tracks an input's value through a property on the element itself. Assigning
  // `input.value` would update that tracker too, and the following input event would be dropped as
  // no change. The setter from the prototype goes round the tracker, so `onChange` runs.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
  act(() => {
    setter?.call(input, value);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

/**
 * The async `act` flushes the rendering and the promise steps that the click sets off, but does
 * not wait for a backend answer. Tests that expect one follow up with `waitInAct`. A missing
 * button throws with its id, instead of letting the test go on without a press.
 */
async function press(id: string) {
  const button = byTestId(id);
  if (!button) throw new Error(`no ${id}`);
  await act(async () => {
    (button as HTMLButtonElement).click();
  });
}

const emailInput = () => q<HTMLInputElement>('input[type="email"]');
const passwordInput = () => q<HTMLInputElement>('input[type="password"]');

/**
 * Counts the requests on exactly this path since `beforeEach` cleared the log, whatever their
 * method or result. A refused or held request counts like a successful one.
 */
function requestsTo(path: string): number {
  return road.backend.controls.requests.filter((r) => r.path === path).length;
}

/** Mounts the screen and signs in to a new account with the wrong password; the backend's text shows. */
async function signInWithWrongPassword(): Promise<string> {
  const email = newEmail();
  await road.backend.controls.ensureAccount({ email, password: "right password" });
  mount();
  type(emailInput(), email);
  type(passwordInput(), "wrong password");
  await press("auth-primary-button");
  // A missing error element reads as an empty string here, so the wait covers both its appearance
  // and its text.
  await waitInAct(() => expect(byTestId("auth-error")?.textContent ?? "").not.toBe(""));
  return email;
}

describe("the account screen's e-mail flows", () => {
  it("signs in with the trimmed e-mail and the password as typed, fetches the profiles and opens the picker", async () => {
    const email = newEmail();
    await road.backend.controls.ensureAccount({
      email,
      password: " spaced pw ",
      profiles: [{ name: "Ann" }],
    });
    mount();
    // The notifier exists only once `mount` has made the container. The spy calls through, so the
    // sign-in still reaches the backend and its arguments can be checked afterwards.
    const login = vi.spyOn(container.read(backendSessionProvider.notifier), "login");
    // The two fields are treated differently. The blanks around the e-mail must go, while those in
    // " spaced pw " belong to the password: the account was created with them, so a trimmed
    // password would be refused.
    type(emailInput(), `   ${email}  `);
    type(passwordInput(), " spaced pw ");
    await press("auth-primary-button");
    await waitInAct(() => expect(go).toHaveBeenCalledWith("/select-profile"));
    expect(login).toHaveBeenCalledWith(email, " spaced pw ");
    // Checked after the navigation: the picker needs the profiles, so they have to be in the
    // provider by the time the screen opens it.
    expect(container.read(viewerProfilesProvider).map((p) => p.name)).toEqual(["Ann"]);
    expect(byTestId("email-verification-dialog")).toBeNull();
  });

  it("shows each field's message and sends nothing while a field is invalid", async () => {
    mount();
    // Both fields sit just outside their rule. Three blanks leave nothing after trimming, and
    // "1234567" has seven characters where eight are asked for.
    type(emailInput(), "   ");
    type(passwordInput(), "1234567");
    await press("auth-primary-button");
    expect(text()).toContain("Enter a valid email");
    expect(text()).toContain("Use at least 8 characters");
    type(emailInput(), "no-at-sign");
    // Eight blanks satisfy the password rule, because the length is taken from the text as typed.
    // Only the e-mail message remains, and that alone still holds the request back.
    type(passwordInput(), "        ");
    await press("auth-primary-button");
    expect(text()).toContain("Enter a valid email");
    expect(text()).not.toContain("Use at least 8 characters");
    expect(requestsTo("/auth/login")).toBe(0);
  });

  it("shows the backend's text on a wrong password, and switching the mode clears it but keeps the fields", async () => {
    const email = await signInWithWrongPassword();
    // Guards against showing the error object's own string in place of the text sent by the
    // backend.
    expect(byTestId("auth-error")?.textContent).not.toContain("Exception");
    expect(byTestId("orvane-account-screen")?.getAttribute("data-busy")).toBe("false");
    const shownError = byTestId("auth-error")?.textContent;
    await press("authModeLink");
    // The error box stays in the document while it collapses, so looking for `auth-error` alone
    // would still find it. Gone means that it is no longer inside a reveal marked "open".
    expect(q('[data-auth-reveal="open"] [data-testid="auth-error"]')).toBeNull();
    // The box collapses with its last text rather than empty.
    expect(q('[data-auth-reveal="closing"] [data-testid="auth-error"]')?.textContent).toBe(shownError);
    expect(emailInput()?.value).toBe(email);
    expect(passwordInput()?.value).toBe("wrong password");
    expect(go).not.toHaveBeenCalled();
  });

  // The last value of a row tells whether the change needs a press to take effect. A bad e-mail
  // raises its field error only on submitting, whereas editing the password removes the backend's
  // text by itself.
  it.each([
    ["a new field error", () => type(emailInput(), "no-at-sign"), true],
    ["editing the password", () => type(passwordInput(), "another try"), false],
  ])("takes the backend's text away on %s", async (_, change, submit) => {
    await signInWithWrongPassword();
    // Waits until the box is really open. Otherwise the check after the change could pass merely
    // because the box had not opened yet.
    await waitInAct(() => expect(q('[data-auth-reveal="open"] [data-testid="auth-error"]')).not.toBeNull());
    change();
    if (submit) await press("auth-primary-button");
    expect(q('[data-auth-reveal="open"] [data-testid="auth-error"]')).toBeNull();
    // The one request is the refused sign-in made by the helper. In the row that submits again,
    // the invalid e-mail stops the second attempt before it is sent.
    expect(requestsTo("/auth/login")).toBe(1);
  });

  it("shows the password rule once on a sign-up with a short password: the error takes the helper's place", async () => {
    mount();
    await press("authModeLink");
    type(emailInput(), newEmail());
    type(passwordInput(), "short");
    await press("auth-primary-button");
    // Splitting at a text that occurs n times gives n + 1 parts, so one occurrence gives 2 − 1 =
    // 1. Helper and error use the same words; showing both would give 2.
    expect(text().split("Use at least 8 characters").length - 1).toBe(1);
    expect(byTestId("auth-password-helper")).toBeNull();
    type(passwordInput(), "long enough now");
    // The password now passes, so its error makes room for the helper again. The terms are still
    // not accepted, which keeps this press from registering anyone and leaves the form on screen.
    await press("auth-primary-button");
    expect(byTestId("auth-password-helper")?.textContent).toBe("Use at least 8 characters");
  });

  it("asks for the terms before a sign-up, then shows the confirmation dialog that closes once the address is confirmed", async () => {
    const email = newEmail();
    mount();
    await press("authModeLink");
    expect(byTestId("auth-password-helper")?.textContent).toBe("Use at least 8 characters");
    type(emailInput(), email);
    type(passwordInput(), "new password");
    await press("auth-primary-button");
    // Both fields are valid at this point, so the terms are the one thing in the way, and the
    // request count confirms that the check happens before anything is sent.
    expect(byTestId("auth-error")?.textContent).toBe("Accept the terms of use to create an account.");
    expect(requestsTo("/auth/register")).toBe(0);
    const register = vi.spyOn(container.read(backendSessionProvider.notifier), "register");
    await press("auth-terms");
    await press("auth-primary-button");
    await waitInAct(() => expect(byTestId("email-verification-dialog")).not.toBeNull());
    // The third argument is the language of the mounted texts, which `mount` fixes to "en".
    expect(register).toHaveBeenCalledWith(email, "new password", "en");
    expect(text()).toContain("Confirm your email");
    expect(go).not.toHaveBeenCalled();

    // A baseline instead of a fixed number, as the sign-up may already have asked for the account.
    // Only the growth from here on belongs to the dialog's poll.
    const before = requestsTo("/api/me");
    // The two advances pin the interval to 5,000 ms: nothing is asked at 4,999, and exactly one
    // request goes out with the next millisecond. The address is unconfirmed at that time, so the
    // dialog has to survive this first answer.
    await act(() => clock.advanceAsync(4_999));
    expect(requestsTo("/api/me")).toBe(before);
    await act(() => clock.advanceAsync(1));
    await waitInAct(() => expect(requestsTo("/api/me")).toBe(before + 1));
    expect(byTestId("email-verification-dialog")).not.toBeNull();

    // Changes the account on the backend only. The dialog learns of it through its next poll, one
    // interval later, then closes, and the picker opens after that.
    road.backend.controls.markEmailVerified(email);
    await act(() => clock.advanceAsync(5_000));
    await waitInAct(() => expect(byTestId("email-verification-dialog")).toBeNull());
    await waitInAct(() => expect(go).toHaveBeenCalledWith("/select-profile"));
    // The poll stops with the dialog.
    const after = requestsTo("/api/me");
    // Three whole intervals, so a timer that was left running would have raised the count.
    await act(() => clock.advanceAsync(15_000));
    expect(requestsTo("/api/me")).toBe(after);
  });
});

describe("the legal footer", () => {
  it("opens the terms page and tells when it could not be opened", async () => {
    // A null result stands for a window that did not open, which is the case the message has to
    // report.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    mount();
    await press("authTermsOfUse");
    // `new URL` throws on a relative address, so this also requires an absolute one. Only the end
    // of its path is compared, leaving the host free to differ between configurations.
    const address = String(open.mock.calls[0]?.[0]);
    expect(new URL(address).pathname).toMatch(/\/terms$/);
    await waitInAct(() => expect(byTestId("auth-legal-snack")).not.toBeNull());
    // The message has to carry the address itself, so that the user can still reach the document
    // by other means.
    expect(byTestId("auth-legal-snack")?.textContent).toMatch(
      /^This document could not be opened\. \S+\/terms/,
    );
  });
});

describe("the e-mail confirmation dialog", () => {
  // Goes through a real sign-up, since that is what makes the screen show the dialog. The mode is
  // switched first because the terms box belongs to the sign-up form, and a fresh address keeps
  // the registration from colliding with an earlier one.
  async function openDialog() {
    mount();
    await press("authModeLink");
    await press("auth-terms");
    type(emailInput(), newEmail());
    type(passwordInput(), "new password");
    await press("auth-primary-button");
    await waitInAct(() => expect(byTestId("email-verification-dialog")).not.toBeNull());
  }

  it("shows the rate-limit text in grey and keeps the resend button", async () => {
    await openDialog();
    // Armed after the sign-up and limited to one path, so the refusal can hit only the resend and
    // not a request made on the way to the dialog.
    road.backend.controls.rateLimitNext({ path: "/auth/resend-verification" });
    await press("email-verification-primary");
    await waitInAct(() => expect(byTestId("email-verification-status")).not.toBeNull());
    expect(byTestId("email-verification-status")?.textContent).toBe(
      "Too many emails sent, try again in an hour.",
    );
    // `data-sent` tells a refusal from a success apart from the wording. The button keeps its
    // resend label, so the user can try again later.
    expect(byTestId("email-verification-status")?.getAttribute("data-sent")).toBe("false");
    expect(byTestId("email-verification-primary")?.textContent).toBe("Resend email");
  });

  it("sends once for two quick presses, then offers only Later", async () => {
    await openDialog();
    // The registration's own mail is still in the fake's cooldown: answer this one as sent.
    road.backend.controls.answerNext(200, { ok: true }, { path: "/auth/resend-verification" });
    // Both clicks run without an await between them, so the second arrives before the first can
    // have been answered. The single request counted below shows that the second press was ignored
    // while the first was under way.
    await act(async () => {
      (byTestId("email-verification-primary") as HTMLButtonElement).click();
      (byTestId("email-verification-primary") as HTMLButtonElement).click();
    });
    await waitInAct(() =>
      expect(byTestId("email-verification-status")?.getAttribute("data-sent")).toBe("true"),
    );
    expect(requestsTo("/auth/resend-verification")).toBe(1);
    expect(byTestId("email-verification-status")?.textContent).toBe(
      "Email sent. Check your spam folder too.",
    );
    // After a successful send the primary button takes over the role of the separate "Later"
    // button, which disappears. Pressing it leaves the dialog and goes on to the picker although
    // the address is still unconfirmed.
    expect(byTestId("email-verification-primary")?.textContent).toBe("Later");
    expect(byTestId("email-verification-later")).toBeNull();
    await press("email-verification-primary");
    expect(byTestId("email-verification-dialog")).toBeNull();
    await waitInAct(() => expect(go).toHaveBeenCalledWith("/select-profile"));
  });

  it("on TV opens with the highlighted primary button focused, and Down rings Later", () => {
    const close = vi.fn();
    // Mounted without the account screen, so the dialog's own focus handling is tested and `close`
    // can be a plain spy.
    mount({ layout: "tv", view: <EmailVerificationDialog close={close} /> });
    const primary = byTestId("email-verification-primary")!;
    const later = byTestId("email-verification-later")!;
    // Left, top, width and height. The primary button spans 300 to 346 and the other starts at 352
    // with the same left edge and width, so Down has exactly one candidate straight below. The
    // boxes are set before the first arrow, which is when they are needed.
    primary.setAttribute("data-rect", "400,300,380,46");
    later.setAttribute("data-rect", "400,352,380,34");
    const highlighted = () => primary.closest('[data-highlight-focused="true"]') !== null;
    expect(manager.primaryFocus?.debugLabel).toBe("emailVerifyPrimary");
    expect(highlighted()).toBe(true);
    // `void` drops the result of `dispatchKey`, so the callback hands nothing back to `act`.
    act(() => void manager.dispatchKey(keyDown("arrowDown")));
    expect(highlighted()).toBe(false);
    expect(later.getAttribute("data-focused")).toBe("true");
    // The secondary button shows its focus as a ring through its class, while the primary one uses
    // the highlight attribute; hence the two different checks.
    expect(later.className).toBe(dialogActionFocusRing());
    act(() => void manager.dispatchKey(keyDown("select")));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe("the forgot-password sheet", () => {
  async function openSheet() {
    mount();
    await press("authForgotPassword");
    expect(byTestId("forgot-password-sheet")).not.toBeNull();
  }

  // Scoped to the sheet, because the form behind it has an e-mail field of its own. It is a
  // function so that each use finds the input as it is rendered at that moment.
  const sheetInput = () => q<HTMLInputElement>('[data-testid="forgot-password-sheet"] input');

  it("refuses an address without the at sign and sends nothing", async () => {
    await openSheet();
    type(sheetInput(), "nobody");
    await press("forgot-password-send");
    expect(text()).toContain("Enter a valid email");
    expect(requestsTo("/auth/forgot-password")).toBe(0);
  });

  it("uses the screen's framed field and sends on Enter", async () => {
    await openSheet();
    expect(sheetInput()?.closest("[data-field-focused]")).not.toBeNull();
    type(sheetInput(), newEmail());
    await act(async () => {
      // React listens at the root of the tree, so an event that did not bubble would not reach the
      // field's handler.
      sheetInput()?.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter", bubbles: true }));
    });
    await waitInAct(() => expect(byTestId("forgot-password-confirmation")).not.toBeNull());
    expect(requestsTo("/auth/forgot-password")).toBe(1);
  });

  it("shows the same neutral confirmation for an address without an account", async () => {
    await openSheet();
    // No account is created for this address. The answer must read the same as for a known one, as
    // a different text would tell anyone who asks which addresses are registered.
    type(sheetInput(), "  nobody-here@example.test  ");
    await press("forgot-password-send");
    await waitInAct(() => expect(byTestId("forgot-password-confirmation")).not.toBeNull());
    expect(byTestId("forgot-password-confirmation")?.textContent).toBe(
      "If an account exists with this email, a link has been sent.",
    );
    expect(requestsTo("/auth/forgot-password")).toBe(1);
  });

  it("shows the rate-limit text on 429 and keeps the address for another try", async () => {
    await openSheet();
    road.backend.controls.rateLimitNext({ path: "/auth/forgot-password" });
    type(sheetInput(), "someone@example.test");
    await press("forgot-password-send");
    await waitInAct(() => expect(byTestId("forgot-password-error")).not.toBeNull());
    expect(byTestId("forgot-password-error")?.textContent).toBe(
      "Too many attempts, please try again in a minute.",
    );
    expect(sheetInput()?.value).toBe("someone@example.test");
    // The second failure is armed once the first has been used up. Since the earlier error may
    // still be on screen when the request goes out, the wait is for the new text and not just for
    // the element.
    road.backend.controls.serverErrorNext({ path: "/auth/forgot-password" });
    await press("forgot-password-send");
    await waitInAct(() =>
      expect(byTestId("forgot-password-error")?.textContent).toBe("Network error, please try again."),
    );
  });
});

describe("the forgot-password sheet on TV", () => {
  it("moves the focus to the close button after a successful send", async () => {
    mount({ layout: "tv" });
    // Finds the focus node behind the rendered link and focuses it directly, sparing the walk with
    // the arrows. The following select then acts on that link as the remote would.
    act(() => focusNodeForElement(q('[data-focus-node="authForgotPassword"]') as Element)?.requestFocus());
    act(() => void manager.dispatchKey(keyDown("select")));
    expect(byTestId("forgot-password-sheet")).not.toBeNull();
    // The sheet's field takes the focus; select opens it for typing.
    act(() => void manager.dispatchKey(keyDown("select")));
    type(q<HTMLInputElement>('[data-testid="forgot-password-sheet"] input'), "someone@example.test");
    await press("forgot-password-send");
    // Once the mail is requested, nothing is left to type. With the focus already on the close
    // button, a single select leaves the sheet, which the next step does.
    await waitInAct(() => expect(manager.primaryFocus?.debugLabel).toBe("forgotPasswordClose"));
    act(() => void manager.dispatchKey(keyDown("select")));
    expect(byTestId("forgot-password-sheet")).toBeNull();
  });

  it("leaves no trace when closed while the request runs", async () => {
    // The hold is armed before the request is made. `held.arrived` then resolves once the backend
    // has received it, so the sheet is closed while the answer is certainly still outstanding.
    const held = road.backend.controls.holdNext({ path: "/auth/forgot-password" });
    mount();
    await press("authForgotPassword");
    type(q<HTMLInputElement>('[data-testid="forgot-password-sheet"] input'), "someone@example.test");
    await press("forgot-password-send");
    await held.arrived;
    act(() => {
      q('[data-testid="forgot-password-sheet"] input')?.dispatchEvent(
        new KeyboardEvent("keydown", { key: "Escape", bubbles: true }),
      );
    });
    expect(byTestId("forgot-password-sheet")).toBeNull();
    held.release();
    // A late answer that changes nothing gives no event to wait for, so real time passes to let it
    // come through. The fake clock would not help, because the backend does not run on it.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(byTestId("forgot-password-sheet")).toBeNull();
    // The screen must not stay blocked by a request whose sheet is gone.
    expect(byTestId("orvane-account-screen")?.getAttribute("data-busy")).toBe("false");
  });
});

describe("Google and Apple sign-in", () => {
  // Replaces the platform sign-in with the parts a test gives. A service that is left out counts
  // as unavailable and has an inert answer: null for Google, a missing token for Apple.
  function signIn(
    service: Partial<{ google: PlatformSignIn["google"]; apple: PlatformSignIn["apple"] }>,
  ): Override {
    // `as const` keeps `false` and the reason as literal types; widened to `boolean` and `string`,
    // the object would no longer fit the availability type.
    const unavailable = { available: false as const, reason: "loopback" as const };
    return platformSignInProvider.overrideWithValue({
      google: service.google ?? { availability: unavailable, signIn: async () => null },
      apple: service.apple ?? {
        availability: unavailable,
        getAppleIdCredential: async () => ({ identityToken: null }),
      },
    });
  }

  it("labels a button whose service cannot serve this address, and pressing it does nothing", async () => {
    mount({ overrides: [signIn({})] });
    expect(byTestId("authGoogle")?.textContent).toBe("Google sign-in is not available here");
    // The button is marked with `aria-disabled` and still takes clicks in this test, so the press
    // handler itself has to do nothing.
    expect(byTestId("authApple")?.getAttribute("aria-disabled")).toBe("true");
    await press("authGoogle");
    expect(byTestId("orvane-account-screen")?.getAttribute("data-busy")).toBe("false");
  });

  it("signs in with an ID token bound to a fresh nonce per request", async () => {
    const nonces: string[] = [];
    const email = newEmail();
    mount({
      overrides: [
        signIn({
          google: {
            availability: signInAvailable,
            // The nonce comes from the screen and is put into the token that the test backend
            // issues. The backend can thus match the two, and the sign-in below goes through only
            // if both carry the same one.
            signIn: async ({ nonce }) => {
              nonces.push(nonce);
              return { idToken: road.backend.controls.issueGoogleIdToken({ nonce, email }) };
            },
          },
        }),
      ],
    });
    await press("authGoogle");
    await waitInAct(() => expect(go).toHaveBeenCalledWith("/select-profile"));
    expect(container.read(backendSessionProvider)?.accountEmail).toBe(email);
    // 32 lower-case hexadecimal digits, that is 16 bytes.
    expect(nonces[0]).toMatch(/^[0-9a-f]{32}$/);
  });

  it("returns to idle without a message when the user cancels, and shows the generic text without a token", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // The service reads this variable when it is called, so one mounted screen can meet both
    // outcomes. Null means the user gave up and stays silent; an object without a token is a
    // failure and shows the generic text.
    let answer: { idToken: string | null } | null = null;
    mount({ overrides: [signIn({ google: { availability: signInAvailable, signIn: async () => answer } })] });
    await press("authGoogle");
    expect(byTestId("orvane-account-screen")?.getAttribute("data-busy")).toBe("false");
    expect(q('[data-auth-reveal="open"] [data-testid="auth-error"]')).toBeNull();
    answer = { idToken: null };
    await press("authGoogle");
    await waitInAct(() =>
      expect(byTestId("auth-error")?.textContent).toBe(
        "Sign-in failed. Check your connection and try again.",
      ),
    );
    // Each call's arguments are joined first, because the prefix and the error may be passed
    // separately. `some` tolerates other warnings in between.
    expect(
      warn.mock.calls.some(
        (c) =>
          c.join(" ").includes("[GoogleSignIn] error: ") &&
          c.join(" ").includes("Google authentication failed"),
      ),
    ).toBe(true);
  });

  it("tells an Apple cancellation apart from a refusal", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Read when the service throws, so changing it between the presses turns a cancellation into a
    // refusal without mounting again. Both arrive as the same exception class, and only the code
    // separates them.
    let code: "canceled" | "failed" = "canceled";
    mount({
      overrides: [
        signIn({
          apple: {
            availability: signInAvailable,
            getAppleIdCredential: async () => {
              throw new AppleAuthorizationException(code);
            },
          },
        }),
      ],
    });
    await press("authApple");
    expect(q('[data-auth-reveal="open"] [data-testid="auth-error"]')).toBeNull();
    code = "failed";
    await press("authApple");
    await waitInAct(() =>
      expect(byTestId("auth-error")?.textContent).toBe(
        "Sign-in failed. Check your connection and try again.",
      ),
    );
  });
});

describe("the account screen on TV", () => {
  /** jsdom has no layout: the form's stops get boxes of a column, the eye right of the password. */
  function placeFocusStops() {
    // Keeps the outermost focus stops and every stop inside the form, including those nested in
    // another stop. Call this after mounting and before the first arrow, since a stop without a
    // box gives the arrows nothing to go by.
    const stops = [...host.querySelectorAll("[data-focus-node]")].filter(
      (el) =>
        el.parentElement?.closest("[data-focus-node]") === null ||
        el.closest('[data-testid="orvane-account-form"]'),
    );
    let y = 100;
    for (const el of stops) {
      const label = el.getAttribute("data-focus-node");
      // Placing the password field moved `y` on by 60, so `y - 60` puts the eye level with it. At
      // 1140 it lies right of the column, which ends at 800 + 300 = 1100. `y` is left alone here,
      // so the next stop lands 60 below the password as if there were no eye.
      if (label === "authPasswordEye") el.setAttribute("data-rect", `1140,${y - 60},36,40`);
      else if (el.closest('[data-testid="orvane-account-form"]')) {
        el.setAttribute("data-rect", `800,${y},300,40`);
        y += 60;
      }
    }
  }

  function key(name: LogicalKey) {
    act(() => void manager.dispatchKey(keyDown(name)));
  }

  const focused = () => manager.primaryFocus?.debugLabel ?? null;

  it("starts on the e-mail field; Right reaches the eye, Left returns, Up and Down pass it by", async () => {
    mount({ layout: "tv" });
    expect(focused()).toBe("authEmailField");
    // On TV the form leaves Apple sign-in out altogether, where other layouts show it labelled as
    // unavailable.
    expect(byTestId("authApple")).toBeNull();
    placeFocusStops();
    key("arrowDown");
    expect(focused()).toBe("authPasswordField");
    key("arrowRight");
    expect(focused()).toBe("authPasswordEye");
    // Nothing lies further right, so the focus has to stay on the eye and not jump to another row.
    key("arrowRight");
    expect(focused()).toBe("authPasswordEye");
    key("select");
    expect(byTestId("auth-password-eye")?.getAttribute("data-visible")).toBe("true");
    key("arrowLeft");
    expect(focused()).toBe("authPasswordField");
    key("arrowDown");
    expect(focused()).toBe("authForgotPassword");
    key("arrowUp");
    expect(focused()).toBe("authPasswordField");
    key("arrowUp");
    expect(focused()).toBe("authEmailField");
    // Puts the focus on the eye directly to try the vertical arrows from there. The eye shares its
    // row with the password field, so Down must lead to the link below and Up to the e-mail, not
    // sideways to the password.
    act(() => focusNodeForElement(q('[data-focus-node="authPasswordEye"]') as Element)?.requestFocus());
    key("arrowDown");
    expect(focused()).toBe("authForgotPassword");
    act(() => focusNodeForElement(q('[data-focus-node="authPasswordEye"]') as Element)?.requestFocus());
    key("arrowUp");
    expect(focused()).toBe("authEmailField");
    // The pairing panel beside the form asks the backend for its code: the test ends once it has it.
    await waitInAct(() => expect(byTestId("tv-pairing-code")).not.toBeNull());
  });

  it("keeps a busy primary button focusable and ignores select on it", async () => {
    const email = newEmail();
    await road.backend.controls.ensureAccount({ email, password: "a password" });
    // Armed before mounting, so the sign-in stays unanswered and the button busy for as long as
    // the test needs.
    const held = road.backend.controls.holdNext({ path: "/auth/login" });
    mount({ layout: "tv" });
    placeFocusStops();
    // Typing on TV opens the field with select first.
    key("select");
    type(emailInput(), email);
    key("arrowDown");
    // The edit closes first; the focus moves after the next frame.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    key("select");
    type(passwordInput(), "a password");
    // Focuses the button by its node, as the order of the stops is covered by the test above.
    act(() => focusNodeForElement(q('[data-focus-node="authPrimaryButton"]') as Element)?.requestFocus());
    key("select");
    await act(() => held.arrived);
    // The state is announced with `aria-busy`. A button that became truly disabled would lose the
    // focus, and the remote would have no place to go on from.
    expect(byTestId("auth-primary-button")?.getAttribute("aria-busy")).toBe("true");
    key("select");
    expect(focused()).toBe("authPrimaryButton");
    held.release();
    await waitInAct(() => expect(go).toHaveBeenCalledWith("/select-profile"));
    // Two selects but one request: the second press fell into the busy time and was dropped, not
    // queued until the answer came.
    expect(requestsTo("/auth/login")).toBe(1);
  });
});

describe("the TV pairing panel", () => {
  // The code comes from the backend, so it appears some time after mounting. Tests need the exact
  // text, because it is the key under which they approve or expire the pairing on the backend.
  async function awaitingCode(): Promise<string> {
    await waitInAct(() => expect(byTestId("tv-pairing-code")).not.toBeNull());
    return byTestId("tv-pairing-code")?.textContent ?? "";
  }

  it("shows the QR code and the countdown, and opens the profile the phone chose", async () => {
    const email = newEmail();
    const made = await road.backend.controls.ensureAccount({
      email,
      password: "a password",
      profiles: [{ name: "Ann" }, { name: "Ben" }],
    });
    // Collects the profiles handed to activation in place of really opening them. Navigation
    // belongs to that replaced step, which is why `go` stays unused in this test while the one
    // below sees it called with "/".
    const opened: ViewerProfile[] = [];
    mount({
      layout: "tv",
      overrides: [
        activateViewerProfileSessionProvider.overrideWithValue(async (profile) => {
          opened.push(profile);
          return true;
        }),
      ],
    });
    const code = await awaitingCode();
    const qr = q("[data-testid='tv-pairing-panel'] svg[data-testid='qr-code']");
    // The QR content has to include the code but may hold more around it. The check on the path
    // makes sure that something is drawn, without tying the test to a pattern.
    expect(qr?.getAttribute("data-qr-data")).toContain(code);
    expect(qr?.querySelector("path")?.getAttribute("d")).toMatch(/^M\d/);
    expect(byTestId("tv-pairing-countdown")?.textContent).toBe("Expires in 5:00");
    // One second of the fake clock takes the display from 5:00 to 4:59, so the countdown follows
    // the container's clock and not real time.
    await act(() => clock.advanceAsync(1_000));
    expect(byTestId("tv-pairing-countdown")?.textContent).toBe("Expires in 4:59");

    // Index 1 is Ben. Choosing the second profile makes the test fail if the panel simply opened
    // the first one.
    road.backend.controls.approveDevicePairing(code, { email, profileId: made.profileIds[1] });
    // Approval happens on the backend alone; two seconds of fake time are enough for the panel to
    // ask again and notice it.
    await act(() => clock.advanceAsync(2_000));
    await waitInAct(() => expect(opened.map((p) => p.name)).toEqual(["Ben"]));
    expect(container.read(backendSessionProvider)?.accountEmail).toBe(email);
    expect(go).not.toHaveBeenCalled();
  });

  it("opens the account's only profile through profile activation when the phone names none", async () => {
    const email = newEmail();
    await road.backend.controls.ensureAccount({
      email,
      password: "a password",
      profiles: [
        {
          name: "Solo",
          credentials: { kind: "m3u", m3u_url: "http://127.0.0.1:9/list.m3u" },
        },
      ],
    });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Activation is not replaced here, so the real one runs: it sets the active profile and goes
    // to "/". The profile carries credentials for a list on the loopback address, so no outside
    // service is involved.
    mount({ layout: "tv" });
    const code = await awaitingCode();
    road.backend.controls.approveDevicePairing(code, { email });
    await act(() => clock.advanceAsync(2_000));
    await waitInAct(() => expect(go).toHaveBeenCalledWith("/"));
    const solo = container.read(viewerProfilesProvider).find((p) => p.name === "Solo");
    expect(container.read(activeProfileIdProvider)).toBe(solo?.id);
    // Activation might report trouble as a warning and still navigate, so the silent console is
    // part of the expected result.
    expect(warn).not.toHaveBeenCalled();
  });

  it("goes to the picker when the chosen profile is unknown and the account has several", async () => {
    const email = newEmail();
    await road.backend.controls.ensureAccount({
      email,
      password: "a password",
      profiles: [{ name: "Ann" }, { name: "Ben" }],
    });
    // Would report success if it were called, so the check below proves that the panel did not
    // pick a profile on its own.
    const activate = vi.fn(async () => true);
    mount({ layout: "tv", overrides: [activateViewerProfileSessionProvider.overrideWithValue(activate)] });
    const code = await awaitingCode();
    // The approval names no profile, and with two in the account there is no obvious one to open.
    // The user is sent to the picker instead, unlike in the test above, where a single profile
    // settles the choice.
    road.backend.controls.approveDevicePairing(code, { email });
    await act(() => clock.advanceAsync(2_000));
    await waitInAct(() => expect(go).toHaveBeenCalledWith("/select-profile"));
    expect(activate).not.toHaveBeenCalled();
  });

  it("offers a new code after expiry", async () => {
    mount({ layout: "tv" });
    const first = await awaitingCode();
    // The backend must regard the code as expired, and the panel's own time must run out as well:
    // 300,000 ms are the five minutes at which the countdown starts.
    road.backend.controls.expirePairing(first);
    await act(() => clock.advanceAsync(300_000));
    await waitInAct(() =>
      expect(byTestId("tv-pairing-error")?.textContent).toBe("This code has expired. Generate a new one."),
    );
    await press("tv-pairing-regenerate");
    const second = await awaitingCode();
    // Comparing the two codes shows that a new pairing was requested and the old text was not
    // merely shown again.
    expect(second).not.toBe(first);
  });
});
