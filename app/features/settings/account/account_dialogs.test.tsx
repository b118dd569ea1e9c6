// @vitest-environment jsdom
import { act, type ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { backendTransportProvider } from "../../../core/backend/backend_providers";
import { backendSessionProvider } from "../../../core/backend/backend_session_provider";
import { type BackendRoad, withStoreAndBackend } from "../../../core/backend/backend_test_support";
import { profileSessionGateProvider } from "../../../core/profiles/profile_providers";
import { ProfileSessionNotifier } from "../../../core/profiles/profile_session_notifier";
import { LocalStorage } from "../../../core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { AppLocalizationsProvider } from "../../../l10n/localizations_provider";
import { FocusNode } from "../../../platform/focus";
import { ProviderContainer, ProviderScope } from "../../../platform/state";
import { waitInAct } from "../../../platform/state/testing/wait_in_act";
import type { AppLayout } from "../../../shared/platform/app_layout";
import { ActionOverlay } from "../../../shared/widgets/external_player_picker/action_overlay";
import { KitPage } from "../../../shared/widgets/tv_focus_kit_test_support";
import { SettingsSnackHost } from "../widgets/settings_snack";
import { BackendAuthDialog, ChangePasswordDialog, DeleteAccountDialog } from "./account_dialogs";
import { BackendAccountSection } from "./backend_account_section";

// React reads this flag to know that updates are wrapped in act; without it, act warns that the
// environment is not set up for it.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Long enough for the rule of at least 8 characters, so sign-ins with it get past the form and
 * reach the backend.
 */
const PASSWORD = "correct horse";
/**
 * Every channel call is rejected, so the overlay runs without a platform host behind it.
 */
const noHost = { invoke: () => Promise.reject(new Error("no host")) };

let road: BackendRoad;
let page: KitPage | null = null;
let container: ProviderContainer;
/**
 * Only ever counted up, not reset between tests, so each call of newEmail gives an address no
 * earlier test has used.
 */
let accounts = 0;

// Stands ahead of the beforeEach below, which reads road.transport and needs road to be set by
// then.
withStoreAndBackend((started) => {
  road = started;
});

beforeEach(() => {
  // A new container for each test keeps one test's session out of the next, while requests go to
  // the test backend through its transport.
  container = new ProviderContainer({
    overrides: [
      localStorageProvider.overrideWithValue(new LocalStorage()),
      backendTransportProvider.overrideWithValue(road.transport),
      profileSessionGateProvider.overrideWithValue(new ProfileSessionNotifier()),
    ],
  });
});

afterEach(() => {
  // The page goes before the container because the rendered tree still uses it. Setting page to
  // null makes the next show build its own.
  page?.dispose();
  page = null;
  container.dispose();
});

function newEmail(): string {
  accounts += 1;
  return `dialogs${accounts}@example.com`;
}

function show(view: ReactNode, layout: AppLayout = "desktop"): KitPage {
  // A page that a test has already put in place is reused, and then the layout argument has no
  // effect. The card tests rely on this, since their focus nodes need the page's manager before
  // anything is rendered.
  page ??= new KitPage(layout);
  page.render(
    <ProviderScope container={container}>
      <AppLocalizationsProvider locale="en">
        <ActionOverlay channels={noHost}>
          {view}
          <SettingsSnackHost />
        </ActionOverlay>
      </AppLocalizationsProvider>
    </ProviderScope>,
  );
  return page;
}

const q = (selector: string) => page?.host.querySelector<HTMLElement>(selector) ?? null;
const byId = (id: string) => q(`[data-testid="${id}"]`);
const text = (id: string) => byId(id)?.textContent ?? "";

function type(fieldId: string, value: string) {
  const input = q(`[data-testid="${fieldId}"] input`) as HTMLInputElement | null;
  if (!input) throw new Error(`no input in ${fieldId}`);
  // React remembers the last value set through the input's own property and ignores an input event
  // that brings nothing new. Calling the prototype's setter goes round that memory, so the event
  // counts as typing.
  const setter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
  act(() => {
    setter?.call(input, value);
    input.dispatchEvent(new Event("input", { bubbles: true }));
  });
}

function value(fieldId: string): string {
  return (q(`[data-testid="${fieldId}"] input`) as HTMLInputElement | null)?.value ?? "";
}

async function tap(id: string) {
  const el = byId(id);
  if (!el) throw new Error(`no ${id}`);
  // The asynchronous form of act also lets promises started by the click handler move on before
  // the test continues.
  await act(async () => el.click());
}

/**
 * Counts what reached the backend on one path; a count of 0 shows that the form stopped the
 * submission or that no such call followed.
 */
function requestsTo(path: string): number {
  return road.backend.controls.requests.filter((r) => r.path === path).length;
}

describe("the sign-in dialog", () => {
  // Each row breaks one rule only: 1234567 is one character short with a valid address, and the
  // other two rows pair a bad address with 8 characters.
  it.each([
    ["a 7-character password", "someone@example.com", "1234567", "Use at least 8 characters"],
    ["an address without @", "someone.example.com", "12345678", "Enter a valid email"],
    ["a blank address", "   ", "12345678", "Enter a valid email"],
  ])("refuses %s without a request", async (_name, email, password, message) => {
    const close = vi.fn();
    show(<BackendAuthDialog close={close} confirmEmail={async () => {}} />);
    // Flips the dialog to signing up, so that a submission let through would go to the register
    // path counted below.
    await tap("account-dialog-mode");
    type("account-auth-email", email);
    type("account-auth-password", password);
    await tap("account-auth-submit");
    expect(page?.host.textContent).toContain(message);
    expect(requestsTo("/auth/register")).toBe(0);
    expect(close).not.toHaveBeenCalled();
  });

  it("shows the backend's refusal in red and keeps what was typed, also after flipping the mode", async () => {
    const email = newEmail();
    await road.backend.controls.ensureAccount({ email, password: PASSWORD });
    const close = vi.fn();
    show(<BackendAuthDialog close={close} confirmEmail={async () => {}} />);
    // The blanks around the address are part of the case: the field is expected to hold the bare
    // address afterwards.
    type("account-auth-email", `  ${email} `);
    // This has 14 characters, so it passes the form's rule and the refusal has to come from the
    // backend.
    type("account-auth-password", "wrong password");
    await tap("account-auth-submit");
    await waitInAct(() => expect(byId("account-dialog-error")).not.toBeNull());
    expect(text("account-dialog-error")).not.toBe("");
    // The text is meant for the viewer, so the prefix of a raw exception must not show in it.
    expect(text("account-dialog-error")).not.toContain("Exception: ");
    expect(value("account-auth-email")).toBe(email);
    expect(value("account-auth-password")).toBe("wrong password");
    await tap("account-dialog-mode");
    // Flipping the mode leaves the error state alone; it is cleared when the next submission
    // starts.
    expect(byId("account-dialog-error")).not.toBeNull();
    expect(close).not.toHaveBeenCalled();
    expect(container.read(backendSessionProvider)).toBeNull();
  });

  it("signs in with the address trimmed and closes with true", async () => {
    const email = newEmail();
    await road.backend.controls.ensureAccount({ email, password: PASSWORD });
    const close = vi.fn();
    show(<BackendAuthDialog close={close} confirmEmail={async () => {}} />);
    type("account-auth-email", ` ${email}  `);
    type("account-auth-password", PASSWORD);
    await tap("account-auth-submit");
    // The dialog closes only after the login request has been answered, so the expectation is
    // retried until then.
    await waitInAct(() => expect(close).toHaveBeenCalledWith(true));
    expect(container.read(backendSessionProvider)?.accountEmail).toBe(email);
  });

  it("opens the confirmation above itself after signing up an unconfirmed address, and closes after it", async () => {
    let confirmed: (() => void) | null = null;
    // The promise stays pending until the test calls the captured resolver, which plays the part
    // of a confirmation dialog still on screen.
    const confirmEmail = vi.fn(() => new Promise<void>((resolve) => (confirmed = resolve)));
    const close = vi.fn();
    show(<BackendAuthDialog close={close} confirmEmail={confirmEmail} />);
    await tap("account-dialog-mode");
    expect(q("h2")?.textContent).toBe("Create your OrvaneTV account");
    type("account-auth-email", newEmail());
    type("account-auth-password", PASSWORD);
    await tap("account-auth-submit");
    await waitInAct(() => expect(confirmEmail).toHaveBeenCalled());
    // Submitting waits for the confirmation, so the sign-up alone must not close the dialog.
    expect(close).not.toHaveBeenCalled();
    // Resolving inside act lets the rest of the submission run, and that is where close is called.
    await act(async () => confirmed?.());
    expect(close).toHaveBeenCalledWith(true);
  });
});

describe("the password dialog", () => {
  it("for an account without a password asks only for the new one twice", () => {
    show(<ChangePasswordDialog hasPassword={false} close={() => {}} />);
    expect(q("h2")?.textContent).toBe("Set a password");
    expect(byId("account-password-current")).toBeNull();
    expect(byId("account-password-new")).not.toBeNull();
    expect(byId("account-password-repeat")).not.toBeNull();
  });

  it("refuses a repeat one character off and an empty current password", async () => {
    const close = vi.fn();
    show(<ChangePasswordDialog hasPassword close={close} />);
    // Both new passwords have 12 characters and pass the length rule, so the differing last
    // character is what is refused. The current password is left untouched to trigger the required
    // message.
    type("account-password-new", "new secret 1");
    type("account-password-repeat", "new secret 2");
    await tap("account-password-save");
    expect(page?.host.textContent).toContain("Passwords do not match");
    // Both messages must show after one press, so validation may not stop at the first field that
    // fails.
    expect(page?.host.textContent).toContain("Required");
    expect(requestsTo("/auth/password")).toBe(0);
    expect(close).not.toHaveBeenCalled();
  });

  it("shows a wrong current password as the backend reports it, and stays open", async () => {
    const email = newEmail();
    await road.backend.controls.ensureAccount({ email, password: PASSWORD });
    // The change is made for the signed-in account, so a session has to exist before the dialog is
    // used.
    await container.read(backendSessionProvider.notifier).login(email, PASSWORD);
    const close = vi.fn();
    show(<ChangePasswordDialog hasPassword close={close} />);
    type("account-password-current", "not the password");
    type("account-password-new", "new secret 1");
    type("account-password-repeat", "new secret 1");
    await tap("account-password-save");
    await waitInAct(() => expect(byId("account-dialog-error")).not.toBeNull());
    expect(close).not.toHaveBeenCalled();
    // A failure leaves the typed text in place, so the user can correct the current password
    // alone.
    expect(value("account-password-new")).toBe("new secret 1");
    // A 401 answer here is the wrong password, not an expired token.
    expect(requestsTo("/auth/refresh")).toBe(0);
  });
});

describe("the delete dialog", () => {
  // The last column says whether the typed address should let the confirmation through.
  it.each([
    ["the same address in other case with blanks", "  Viewer.Name@Example.COM ", true],
    ["another address", "someone@example.com", false],
  ])("with %s", async (_name, typed, confirms) => {
    const close = vi.fn();
    show(<DeleteAccountDialog accountEmail="viewer.name@example.com" close={close} />);
    type("account-delete-email", typed);
    await tap("account-delete-confirm");
    if (confirms) expect(close).toHaveBeenCalledWith(true);
    else {
      expect(close).not.toHaveBeenCalled();
      expect(page?.host.textContent).toContain("This email does not match your account");
    }
  });

  it("without a known address confirms at once, and on TV opens on Cancel", async () => {
    const close = vi.fn();
    // With a null address no field is rendered, so the form has nothing that could refuse the
    // confirmation.
    const tv = show(<DeleteAccountDialog accountEmail={null} close={close} />, "tv");
    // Gives the autofocus real time to land before the focused node is read.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 60)));
    expect(tv.focused).toBe("account-delete-cancel");
    // Select activates the focused button, so a viewer who presses it straight after opening
    // cancels rather than deletes.
    tv.key("select");
    expect(close).toHaveBeenCalledWith(false);
    await tap("account-delete-confirm");
    // The spy does not remove the dialog, so it has by now been called twice and only the last
    // answer matters.
    expect(close).toHaveBeenLastCalledWith(true);
  });
});

describe("the account card", () => {
  // Builds the card with focus nodes that belong to the given page's manager. The password row and
  // the sign-out row are linked to each other, which is the path the TV case walks.
  function card(tv: KitPage) {
    const node = (debugLabel: string) => new FocusNode(tv.manager, { debugLabel });
    const passwordRow = node("passwordRow");
    const logoutRow = node("logoutRow");
    return (
      <BackendAccountSection
        focusNode={node("resyncRow")}
        tvFocus={{ passwordRow, belowPasswordRow: logoutRow, logoutRow, aboveLogoutRow: passwordRow }}
      />
    );
  }

  it("sets a first password, says so, and from then on offers to change it", async () => {
    const email = newEmail();
    // The account is created without a password, so the sign-in below uses a Google token instead
    // of the password login.
    await road.backend.controls.createAccount({ email });
    const idToken = road.backend.controls.issueGoogleIdToken({ nonce: "0".repeat(32), email });
    await container.read(backendSessionProvider.notifier).loginWithGoogle(idToken);
    // The page is made before show because card needs its focus manager; show then renders into
    // this same page.
    page = new KitPage("desktop");
    show(card(page));
    expect(text("account-password")).toContain("Set a password");
    await tap("account-password");
    expect(q("h2")?.textContent).toBe("Set a password");
    type("account-password-new", "first secret");
    type("account-password-repeat", "first secret");
    await tap("account-password-save");
    await waitInAct(() => expect(text("settings-snack")).toBe("Password set"));
    // The row's label must follow the session's account, which reports a password once the change
    // has gone through.
    expect(text("account-password")).toContain("Change password");
    expect(container.read(backendSessionProvider)?.account?.hasPassword).toBe(true);
  });

  it("on TV leads Down from the password row to sign-out and Up back", async () => {
    const email = newEmail();
    await road.backend.controls.ensureAccount({ email, password: PASSWORD });
    await container.read(backendSessionProvider.notifier).login(email, PASSWORD);
    const tv = new KitPage("tv");
    page = tv;
    show(card(tv), "tv");
    // Focus is placed by the node's debug label, the name under which the card's nodes were
    // created.
    tv.focus("passwordRow");
    tv.key("arrowDown");
    expect(tv.focused).toBe("logoutRow");
    tv.key("arrowUp");
    expect(tv.focused).toBe("passwordRow");
  });
});
