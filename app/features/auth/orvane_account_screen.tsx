/*
 * Runs the account screen: one form signs in or registers by e-mail and password, with provider
 * buttons beside it and, on TV, a pairing panel. OrvaneAccountScreen owns the form state, the
 * controllers and the sign-in handlers; the components under it receive values and callbacks and
 * hand presses back up. A sign-in obtains a session, then loads the remote profiles, then
 * invalidates the cached profile list, and navigates last. The layout decision, taken from the box
 * size and the app layout, picks a stacked or a split arrangement around the same form. Entrance
 * animations read shared motion from AuthMotionScope, which wraps the body.
 */
import {
  type CSSProperties,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { backendSessionProvider } from "../../core/backend/backend_session_provider";
import { orvaneRemoteSyncServiceProvider } from "../../core/backend/orvane_remote_sync_service";
import { viewerProfilesProvider } from "../../core/profiles/profile_providers";
import { launchUrlRobust } from "../../core/utils/launch_url";
import { toAppLocale } from "../../l10n/app_locale";
import { useAppLocalizations } from "../../l10n/localizations_provider";
import {
  directionOfKey,
  ExcludeFocus,
  type FocusKeyHandler,
  type FocusNode,
  focusInDirection,
  type TraversalDirection,
  useOwnedFocusNode,
  useSubtreeActive,
} from "../../platform/focus";
import { useContainer, useWatch } from "../../platform/state";
import { legalLinksProvider } from "../../shared/legal/legal_links";
import { isAppleTv } from "../../shared/platform/app_layout";
import { useAppLayout } from "../../shared/platform/app_layout_scope";
import { AppTheme } from "../../shared/theme/app_theme";
import { AppLogo } from "../../shared/widgets/badges/app_logo";
import { BetaBadge } from "../../shared/widgets/badges/beta_badge";
import {
  TextEditingController,
  TvForm,
  TvFormController,
  TvGatedTextFormField,
} from "../../shared/widgets/tv_gated_text_input";
import { AuthModalController, AuthModalHost } from "./auth_modal_host";
import { authFailureText, isValidAuthPassword, normalizedAuthEmail } from "./auth_validators";
import { showEmailVerificationDialogIfNeeded } from "./email_verification_dialog";
import { ForgotPasswordSheet } from "./forgot_password_sheet";
import { OfflineLoginNotice } from "./offline_login_notice";
import { orvaneAccountLayoutFor } from "./orvane_account_layout";
import styles from "./orvane_account_screen.module.css";
import {
  AppleAuthorizationException,
  appleRedirectUri,
  newSignInNonce,
  platformSignInProvider,
  platformSignInSettingsProvider,
  type SignInAvailability,
} from "./platform_sign_in";
import type { AuthNavigator } from "./profile_activation_port";
import { TvPairingPanel } from "./tv_pairing_panel";
import {
  EmailField,
  FieldFrame,
  FieldMessage,
  fieldTextStyle,
  useFieldFocus,
  useFieldMessage,
} from "./widgets/auth_fields";
import { AuthFocusButton } from "./widgets/auth_focus_button";
import { AuthGlow, authPageBackground } from "./widgets/auth_glow";
import {
  AuthMotionScope,
  easeOutCubic,
  entranceInterval,
  useAuthMotion,
  useAuthMotionValue,
} from "./widgets/auth_motion";
import { AuthPrimaryButton } from "./widgets/auth_primary_button";
import { AuthReveal } from "./widgets/auth_reveal";

/** The form's spacing: compact value, regular value (logical pixels). */
export const ORVANE_FORM_SPACING = {
  belowHeading: [12, 28],
  aroundDivider: [10, 20],
  betweenFields: [10, 16],
  aboveError: [8, 12],
  aboveTerms: [6, 12],
  fieldsToButton: [12, 20],
  buttonToFooters: [8, 16],
  modeToLegal: [6, 14],
  oauthHeight: [42, 46],
  primaryHeight: [44, 48],
} as const;

/**
 * Tying the keys to the table makes a misspelled spacing name a type error instead of an undefined
 * pair at run time.
 */
type SpacingKey = keyof typeof ORVANE_FORM_SPACING;

/**
 * Picks one number out of a pair: index 0 for compact, 1 for regular. So belowHeading gives 12
 * when compact and 28 otherwise, which is why the order inside each pair of the table matters.
 */
function space(key: SpacingKey, compact: boolean): number {
  return ORVANE_FORM_SPACING[key][compact ? 0 : 1];
}

/**
 * Must stay a six-digit hex colour, because AccountErrorReveal appends two alpha digits to it:
 * "1a" is 26/255, about 10% opacity, "38" about 22% and "f2" about 95%.
 */
const RED = "#e5484d";

// ----- Entrance

/** Fades, slides and scales its child in during its slice of the screen's entrance. */
export function AuthEntrance({
  start,
  end,
  slide = 16,
  startScale = 1,
  children,
  style,
}: {
  /**
   * Start and end are fractions of the whole entrance, on the same 0 to 1 scale as the progress
   * value. Staggering them between siblings makes the blocks arrive one after another.
   */
  start: number;
  end: number;
  /**
   * Distance in pixels that the child starts below its resting place; 0 leaves just the fade and
   * the scale.
   */
  slide?: number;
  startScale?: number;
  children: ReactNode;
  style?: CSSProperties;
}) {
  // Motion is null when no scope surrounds the component. The value hook is still called, with a
  // fallback of 1, before the early return, since React needs the same hooks in the same order on
  // each render.
  const motion = useAuthMotion();
  const progress = useAuthMotionValue(motion?.entrance ?? null, 1);
  if (motion === null) return <div style={style}>{children}</div>;
  // t drives opacity, offset and scale together. With slide 16 and startScale 0.9, t = 0.5 gives
  // opacity 0.5, an offset of 8px and a scale of 0.95.
  const t = easeOutCubic(entranceInterval(progress, start, end));
  // At t = 1 the transform is dropped rather than left as an identity. A transformed ancestor
  // becomes the containing block for position: fixed descendants, and the legal footer's notice is
  // one of those.
  return (
    <div
      style={{
        ...style,
        opacity: t,
        transform:
          t >= 1 ? undefined : `translateY(${slide * (1 - t)}px) scale(${startScale + (1 - startScale) * t})`,
      }}
    >
      {children}
    </div>
  );
}

// ----- Screen

/** The screen's box in logical pixels, measured from its element (the window before the first measure). */
function useBoxSize(): [(el: HTMLDivElement | null) => void, { width: number; height: number }] {
  // The initializer runs once. Without a window, as in server rendering, it falls back to 1280 by
  // 720 so that a layout can still be chosen.
  const [size, setSize] = useState(() => ({
    width: typeof window === "undefined" ? 1280 : window.innerWidth,
    height: typeof window === "undefined" ? 720 : window.innerHeight,
  }));
  // Kept in a ref because replacing the observer must not cause a render, and the callback below
  // has to find the previous one to disconnect it.
  const observer = useRef<ResizeObserver | null>(null);
  // React calls this with the element on attach and with null on detach, so it both starts and
  // ends the observation. The empty dependency list keeps its identity stable; a new function per
  // render would make React detach and reattach it each time, rebuilding the observer.
  const ref = useCallback((el: HTMLDivElement | null) => {
    observer.current?.disconnect();
    observer.current = null;
    // On detach, or where ResizeObserver does not exist, the last known size simply stays in use.
    if (!el || typeof ResizeObserver !== "function") return;
    const measure = () => {
      const { width, height } = el.getBoundingClientRect();
      // A hidden element measures 0 by 0. Ignoring that keeps the last real size, so hiding the
      // screen does not switch its layout. Returning the same state object for an unchanged size
      // lets React skip the render.
      if (width > 0 && height > 0)
        setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    };
    observer.current = new ResizeObserver(measure);
    observer.current.observe(el);
    // Measures at once, so the window-based guess is replaced without waiting for the observer's
    // first report.
    measure();
  }, []);
  return [ref, size];
}

/**
 * The account screen: sign in or sign up by e-mail, with Google or Apple, and on TV by pairing
 * from a phone. Every successful sign-in fetches the account's profiles and goes to the picker.
 */
export function OrvaneAccountScreen({
  navigator,
  size: fixedSize,
}: {
  /**
   * Receives the "/select-profile" navigation after a sign-in and is also passed down to the TV
   * pairing panel.
   */
  navigator: AuthNavigator;
  /** A fixed size in place of the measured one (tests). */
  size?: { width: number; height: number };
}) {
  const t = useAppLocalizations();
  const container = useContainer();
  const layout = useAppLayout();
  const [signUp, setSignUp] = useState(false);
  // True while a sign-in runs. It disables the fields, the provider buttons, the terms box, the
  // forgotten-password link and the mode link. The success paths leave it set, so these stay
  // disabled up to the navigation.
  const [busy, setBusy] = useState(false);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [termsAccepted, setTermsAccepted] = useState(false);
  const [errorText, setErrorText] = useState<string | null>(null);
  // The controllers are created in lazy state initializers, giving one instance each for the life
  // of the screen. The typed text lives in them, so it survives the form being mounted anew when
  // the layout changes between stacked and split.
  const [form] = useState(() => new TvFormController());
  const [emailController] = useState(() => new TextEditingController());
  const [passwordController] = useState(() => new TextEditingController());
  const [modals] = useState(() => new AuthModalController());
  // Subscribes the screen to the modal controller, so that opening or closing a modal renders it
  // again and updates the focus exclusion below. The third argument is the snapshot React uses for
  // server rendering.
  const modalOpen = useSyncExternalStore(
    (l) => modals.listen(l),
    () => modals.isOpen,
    () => modals.isOpen,
  );
  // Checked after each await before touching state or navigating, since the user may have left the
  // screen while a request was running.
  const mounted = useRef(true);
  // Refreshed on each render so that long-lived callbacks and code resuming after an await can
  // read current values instead of those their closure captured.
  const latest = useRef({ signUp, termsAccepted, navigator, t });
  latest.current = { signUp, termsAccepted, navigator, t };
  const [measureRef, measured] = useBoxSize();
  const activeRef = useRef<HTMLDivElement | null>(null);
  // False while the subtree is not the active one; it feeds tickerEnabled below.
  const shownRoute = useSubtreeActive(activeRef);
  // A passed size wins over the measured one, though measuring still goes on.
  const size = fixedSize ?? measured;
  // Yields split, compact and upscale. All three depend on the current size, so resizing the
  // window can change the arrangement while the user is typing.
  const decision = orvaneAccountLayoutFor(size.width, size.height, layout);

  // The effect sets the flag to true again instead of relying on the initial value: React's Strict
  // Mode runs effect, cleanup and effect on mount in development, which would otherwise leave it
  // false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Editing either field answers the last error: the box would speak of text no longer there.
  useEffect(() => {
    // Setting null when there is no error is a no-op for React, so ordinary typing does not cause
    // extra renders through this listener.
    const clear = () => setErrorText(null);
    const stopEmail = emailController.addListener(clear);
    const stopPassword = passwordController.addListener(clear);
    return () => {
      stopEmail();
      stopPassword();
    };
  }, [emailController, passwordController]);

  // A new mode clears the error box; the fields, the terms and the eye stay as they are.
  const setMode = useCallback((next: boolean) => {
    // Asking for the current mode does nothing, so a repeated request does not wipe an error that
    // still applies. The mode is read through the ref because this callback is created once and
    // would otherwise compare with the first render's value.
    if (latest.current.signUp === next) return;
    setSignUp(next);
    setErrorText(null);
  }, []);

  // Ends a failed e-mail attempt: unlocks the form and shows a text chosen from the error. The
  // provider handlers do not use it, as they show one fixed message.
  const fail = (error: unknown) => {
    if (!mounted.current) return;
    setBusy(false);
    setErrorText(authFailureText(error));
  };

  // Shared tail of the three sign-in handlers, run once a session exists. The fetch has to finish
  // before the invalidation; in the other order the profile list could be read again before the
  // new profiles arrived. A failure here rejects into the caller's catch, so the user sees an
  // error and is not navigated.
  const afterSignIn = async () => {
    await container.read(orvaneRemoteSyncServiceProvider).hydrateRemoteProfiles();
    container.invalidate(viewerProfilesProvider);
  };

  // Checks the input, obtains a session, loads the profiles and navigates. The mode, the terms and
  // the navigator are taken once at the press, so the whole attempt runs with the values it
  // started from even if the screen renders again meanwhile.
  const submit = async () => {
    const { signUp: up, termsAccepted: accepted, navigator: nav, t: texts } = latest.current;
    // A field's own message replaces the server's answer to the previous try.
    if (!form.validate()) {
      setErrorText(null);
      return;
    }
    // The terms box is not among the validated form fields, so it is checked here, and just for
    // sign-up. It comes after validation, so field messages are dealt with first.
    if (up && !accepted) {
      setErrorText(texts.signupTermsRequired);
      return;
    }
    setBusy(true);
    setErrorText(null);
    try {
      // The e-mail is normalised before it is sent, while the password goes out exactly as typed,
      // spaces included.
      const email = normalizedAuthEmail(emailController.text);
      const password = passwordController.text;
      const sessions = container.read(backendSessionProvider.notifier);
      // Registration also passes the language code of the app's current locale; login needs just
      // the credentials.
      if (up) await sessions.register(email, password, toAppLocale(texts.localeName).languageCode);
      else await sessions.login(email, password);
      await afterSignIn();
      if (!mounted.current) return;
      // After a registration, the verification dialog may be shown in this screen's own modal
      // host, so it has to finish before navigating away. The wait can be long, hence the second
      // mounted check.
      if (up) {
        await showEmailVerificationDialogIfNeeded(modals, container);
        if (!mounted.current) return;
      }
      nav.go("/select-profile");
    } catch (error) {
      fail(error);
    }
  };

  // Gets an ID token from the Google service and exchanges it for a backend session. Each attempt
  // passes a new nonce.
  const signInWithGoogle = async () => {
    const nav = latest.current.navigator;
    setBusy(true);
    setErrorText(null);
    try {
      const account = await container.read(platformSignInProvider).google.signIn({ nonce: newSignInNonce() });
      // A null account ends the attempt quietly: the form is unlocked and no error appears.
      if (account === null) {
        if (mounted.current) setBusy(false);
        return;
      }
      // An account without a token cannot be exchanged. Throwing sends it through the catch below,
      // where this wording reaches the console and the user gets the translated message.
      if (!account.idToken) throw new Error("Google authentication failed");
      await container.read(backendSessionProvider.notifier).loginWithGoogle(account.idToken);
      await afterSignIn();
      if (mounted.current) nav.go("/select-profile");
    } catch (error) {
      console.warn("[GoogleSignIn] error: ", String(error));
      if (mounted.current) {
        setBusy(false);
        // The text is read through the ref at this moment, so a language change during the sign-in
        // is respected.
        setErrorText(latest.current.t.oauthSignInError);
      }
    }
  };

  // Same course as the Google handler, but here a cancellation arrives as an exception with a code
  // and not as a null result, so the catch has to tell it apart.
  const signInWithApple = async () => {
    const nav = latest.current.navigator;
    setBusy(true);
    setErrorText(null);
    try {
      const settings = container.read(platformSignInSettingsProvider);
      // A configured web origin takes precedence over the page's own. The typeof test avoids a
      // ReferenceError in environments without a location global.
      const origin = settings.webOrigin ?? (typeof location === "undefined" ? "" : location.origin);
      const credential = await container.read(platformSignInProvider).apple.getAppleIdCredential({
        scopes: ["email", "fullName"],
        nonce: newSignInNonce(),
        webAuthentication: { clientId: settings.appleServiceId ?? "", redirectUri: appleRedirectUri(origin) },
      });
      if (!credential.identityToken) throw new Error("Apple authentication failed");
      await container.read(backendSessionProvider.notifier).loginWithApple(credential.identityToken);
      await afterSignIn();
      if (mounted.current) nav.go("/select-profile");
    } catch (error) {
      // With the code "canceled", the form is just unlocked. Other Apple codes are logged and
      // shown with the general provider message, the same outcome as for errors of other kinds
      // below.
      if (error instanceof AppleAuthorizationException) {
        if (!mounted.current) return;
        if (error.code !== "canceled") {
          console.warn("[AppleSignIn] error: ", String(error));
          setErrorText(latest.current.t.oauthSignInError);
        }
        setBusy(false);
        return;
      }
      console.warn("[AppleSignIn] error: ", String(error));
      if (mounted.current) {
        setBusy(false);
        setErrorText(latest.current.t.oauthSignInError);
      }
    }
  };

  // The sheet's promise is not awaited because nothing here depends on its result. Opening it
  // flips modalOpen, which takes the page behind out of focus handling.
  const showForgotPasswordSheet = () => {
    void modals.show((close) => <ForgotPasswordSheet close={close} />, "sheet");
  };

  // Built once per render and placed in whichever layout is chosen. Stacked and split put it at
  // different places in the tree, so a switch mounts the form anew; that is why the mode, password
  // visibility, terms and error are held by the screen.
  const formView = (
    <OrvaneAccountForm
      signUp={signUp}
      busy={busy}
      passwordVisible={passwordVisible}
      termsAccepted={termsAccepted}
      compact={decision.compact}
      errorText={errorText}
      form={form}
      emailController={emailController}
      passwordController={passwordController}
      onSubmit={() => void submit()}
      onToggleTerms={() => setTermsAccepted((v) => !v)}
      onSetMode={setMode}
      onTogglePasswordVisibility={() => setPasswordVisible((v) => !v)}
      onForgotPassword={showForgotPasswordSheet}
      onGoogle={() => void signInWithGoogle()}
      onApple={() => void signInWithApple()}
    />
  );

  let body: ReactNode;
  if (!decision.split) {
    body = <StackedLayout height={size.height} form={formView} />;
  } else {
    const split = (
      <SplitLayout compact={decision.compact} signUp={signUp} navigator={navigator} form={formView} />
    );
    // An upscale above 1 lays the split view out in a smaller box and enlarges it. With a 1920 by
    // 1080 screen and a scale of 1.5, the content is laid out at 1280 by 720 and painted at full
    // size. The origin must be the top left corner, or the enlarged box would shift out of its
    // frame.
    body =
      decision.upscale > 1 ? (
        <div
          data-testid="auth-upscale"
          data-scale={decision.upscale}
          style={{ position: "absolute", inset: 0, overflow: "hidden" }}
        >
          <div
            style={{
              width: size.width / decision.upscale,
              height: size.height / decision.upscale,
              transform: `scale(${decision.upscale})`,
              transformOrigin: "0 0",
              position: "relative",
            }}
          >
            {split}
          </div>
        </div>
      ) : (
        split
      );
  }

  // The modal host is a sibling of ExcludeFocus, not a child; inside it, an open modal would lose
  // focus along with the page. The inner wrapper uses display: contents so that it can carry the
  // ref without adding a layout box. The two custom properties cascade to the elements below.
  return (
    <div
      ref={measureRef}
      data-route="orvane-connect"
      data-testid="orvane-account-screen"
      data-layout={decision.split ? "split" : "stacked"}
      data-compact={String(decision.compact)}
      data-mode={signUp ? "signUp" : "signIn"}
      data-busy={String(busy)}
      style={{
        position: "relative",
        width: "100%",
        height: "100%",
        overflow: "hidden",
        background: authPageBackground().toCss(),
        color: AppTheme.text.toCss(),
        ["--auth-tv-ring" as string]: AppTheme.isLight ? "#242a31" : "#d0d0d0",
        ["--auth-oauth-hover" as string]: AppTheme.monoOverlay(0.06).toCss(),
      }}
    >
      <ExcludeFocus excluding={modalOpen}>
        <div ref={activeRef} style={{ display: "contents" }}>
          {/* The glow's clock stops while another page covers the screen. */}
          <AuthMotionScope tickerEnabled={shownRoute}>{body}</AuthMotionScope>
        </div>
      </ExcludeFocus>
      <AuthModalHost controller={modals} />
    </div>
  );
}

/**
 * The glow fills the top 42% of the height, up to 420px: 336px on an 800px screen, with the cap
 * reached at 1000px. The scrolling column comes later and is positioned too, so it paints over the
 * glow and moves independently of it.
 */
function StackedLayout({ height, form }: { height: number; form: ReactNode }) {
  return (
    <div style={{ position: "absolute", inset: 0 }}>
      <div style={{ position: "absolute", left: 0, top: 0, right: 0, height: Math.min(0.42 * height, 420) }}>
        <AuthGlow />
      </div>
      <div style={{ position: "absolute", inset: 0, overflowY: "auto", padding: "28px 20px 20px" }}>
        <div style={{ maxWidth: 400, margin: "0 auto", display: "flex", flexDirection: "column" }}>
          <AuthEntrance start={0.1} end={0.5} slide={10} startScale={0.9}>
            <OrvaneBrand height={38} />
          </AuthEntrance>
          <div style={{ height: 28 }} />
          {form}
        </div>
      </div>
    </div>
  );
}

function SplitLayout({
  compact,
  signUp,
  navigator,
  form,
}: {
  compact: boolean;
  signUp: boolean;
  navigator: AuthNavigator;
  form: ReactNode;
}) {
  // Read from the layout scope and not from the compact flag, since the outer margin on TV is 24
  // whether or not the view is compact.
  const tv = useAppLayout() === "tv";
  const outer = tv ? 24 : compact ? 12 : 16;
  // The columns share the width at about 11 to 10, and minWidth: 0 lets them shrink below their
  // content's natural width. The form is centred with automatic vertical margins: when it is
  // taller than its column these become 0, so its top stays reachable by scrolling instead of
  // being cut off.
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        padding: outer,
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          display: "flex",
          width: "100%",
          maxWidth: 1180,
          height: "100%",
          maxHeight: 820,
          gap: compact ? 16 : 24,
        }}
      >
        <AuthEntrance
          start={0}
          end={0.55}
          slide={0}
          startScale={0.98}
          style={{ flex: 11, minWidth: 0, position: "relative" }}
        >
          <HeroPanel compact={compact} signUp={signUp} navigator={navigator} />
        </AuthEntrance>
        <div
          style={{
            flex: 10,
            minWidth: 0,
            overflowY: "auto",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            padding: `${compact ? 0 : 16}px 12px`,
          }}
        >
          <div style={{ width: "100%", maxWidth: 380, margin: "auto 0" }}>{form}</div>
        </div>
      </div>
    </div>
  );
}

/**
 * The illustrated half of the split view. On TV it holds the brand and the pairing panel, centred,
 * with the glow asked to stay still. Elsewhere it shows a greeting that follows the mode, placed
 * towards the bottom.
 */
function HeroPanel({
  compact,
  signUp,
  navigator,
}: {
  compact: boolean;
  signUp: boolean;
  navigator: AuthNavigator;
}) {
  const tv = useAppLayout() === "tv";
  // A percentage padding is resolved against the containing block's width, not its height. In a
  // panel 600px wide, 27.5% lifts the greeting by 165px whatever the panel's height.
  return (
    <div
      data-testid="auth-hero-panel"
      style={{ position: "absolute", inset: 0, overflow: "hidden", borderRadius: AppTheme.borderRadiusLg }}
    >
      <AuthGlow framed still={tv} />
      <div
        style={{
          position: "absolute",
          inset: 28,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: tv ? "center" : "flex-end",
          paddingBottom: tv ? 0 : "27.5%",
        }}
      >
        {tv ? (
          <>
            <OrvaneBrand height={40} />
            <div style={{ height: 24 }} />
            <AuthEntrance start={0.3} end={0.8}>
              <TvPairingPanel navigator={navigator} />
            </AuthEntrance>
          </>
        ) : (
          <>
            <OrvaneBrand height={36} />
            <div style={{ height: compact ? 16 : 26 }} />
            <AuthEntrance start={0.2} end={0.65}>
              <HeroGreeting signUp={signUp} />
            </AuthEntrance>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * Changes its words together with the form's heading, since both get the same signUp flag and each
 * sits in a ModeSwitcher of its own.
 */
function HeroGreeting({ signUp }: { signUp: boolean }) {
  const t = useAppLocalizations();
  return (
    <ModeSwitcher signUp={signUp}>
      <div style={{ textAlign: "center" }}>
        <div style={{ fontSize: 30, fontWeight: 600 }}>{signUp ? t.authSignUpTitle : t.authSignInTitle}</div>
        <div style={{ height: 10 }} />
        <div style={{ fontSize: 14, lineHeight: 1.5, maxWidth: 340, margin: "0 auto" }}>
          {signUp ? t.authSignUpSubtitle : t.orvaneAccountIntro}
        </div>
      </div>
    </ModeSwitcher>
  );
}

/**
 * The row is aligned to the top, so the badge sits beside the logo's upper edge, 3px down, and not
 * at its middle.
 */
function OrvaneBrand({ height }: { height: number }) {
  return (
    <div style={{ display: "flex", alignItems: "flex-start", justifyContent: "center" }}>
      <AppLogo height={height} />
      <BetaBadge fontSize={10} padding="3px 0 0 8px" />
    </div>
  );
}

/** A content keyed by the mode: the new one arrives from its mode's side as the old one leaves. */
function ModeSwitcher({ signUp, children }: { signUp: boolean; children: ReactNode }) {
  // True during the first render, so the initial content gets no slide class and its appearance is
  // left to the surrounding entrance. A ref is enough, because changing it should not cause a
  // render.
  const first = useRef(true);
  useEffect(() => {
    first.current = false;
  }, []);
  // A changed key makes React discard the element and create a new one, and a CSS animation class
  // starts from the beginning on a new element. Sign-up uses the class for the right side, sign-in
  // the one for the left.
  return (
    <div
      key={signUp ? "signUp" : "signIn"}
      className={first.current ? undefined : signUp ? styles.modeFromRight : styles.modeFromLeft}
    >
      {children}
    </div>
  );
}

// ----- Form

interface OrvaneAccountFormProps {
  /**
   * Chooses between the two modes of the one form: headings, button text, password helper, and
   * whether the forgotten-password link or the terms box is revealed.
   */
  signUp: boolean;
  busy: boolean;
  passwordVisible: boolean;
  termsAccepted: boolean;
  compact: boolean;
  /**
   * Null means no error. The text belongs to the whole attempt; messages about a single field are
   * shown by that field.
   */
  errorText: string | null;
  /**
   * The controller the screen validates before it submits. It has to be the one given to TvForm,
   * otherwise validation would not reach these fields.
   */
  form: TvFormController;
  emailController: TextEditingController;
  passwordController: TextEditingController;
  onSubmit: () => void;
  onToggleTerms: () => void;
  onSetMode: (signUp: boolean) => void;
  onTogglePasswordVisibility: () => void;
  onForgotPassword: () => void;
  onGoogle: () => void;
  onApple: () => void;
}

/**
 * Keeps no state of its own, so it can be mounted anew without losing input. The entrance slices
 * overlap and start later going down, from 0.2 for the heading to 0.5 for the footers. Compact
 * mode drops the heading's subtitle and the field labels to save height. The blocks that differ
 * between modes are wrapped in AuthReveal and toggled by its visible flag.
 */
function OrvaneAccountForm(props: OrvaneAccountFormProps) {
  const t = useAppLocalizations();
  const { compact, busy, signUp } = props;
  return (
    <TvForm controller={props.form}>
      <div
        data-testid="orvane-account-form"
        style={{ display: "flex", flexDirection: "column", alignItems: "stretch" }}
      >
        <AuthEntrance start={0.2} end={0.6}>
          <ModeSwitcher signUp={signUp}>
            <div style={{ textAlign: "center" }}>
              <div data-testid="auth-heading" style={{ fontWeight: 600, fontSize: compact ? 21 : 24 }}>
                {signUp ? t.authSignUpHeading : t.authSignInHeading}
              </div>
              {!compact ? (
                <div style={{ marginTop: 8, fontSize: 13.5 }}>
                  {signUp ? t.authSignUpHeadingSubtitle : t.authSignInHeadingSubtitle}
                </div>
              ) : null}
            </div>
          </ModeSwitcher>
          <div style={{ height: space("belowHeading", compact) }} />
        </AuthEntrance>
        {!isAppleTv ? (
          <AuthEntrance start={0.28} end={0.7}>
            <OauthButtons
              busy={busy}
              height={space("oauthHeight", compact)}
              onGoogle={props.onGoogle}
              onApple={props.onApple}
            />
            <div style={{ height: space("aroundDivider", compact) }} />
            <OauthDivider />
            <div style={{ height: space("aroundDivider", compact) }} />
          </AuthEntrance>
        ) : null}
        <AuthEntrance start={0.34} end={0.78}>
          <OfflineLoginNotice />
          <FieldLabel text={t.email} shown={!compact} />
          <EmailField controller={props.emailController} enabled={!busy} compact={compact} />
          <div style={{ height: space("betweenFields", compact) }} />
          <FieldLabel text={t.password} shown={!compact} />
          <PasswordField
            controller={props.passwordController}
            enabled={!busy}
            compact={compact}
            signUp={signUp}
            visible={props.passwordVisible}
            onToggleVisibility={props.onTogglePasswordVisibility}
          />
          <AuthReveal visible={!signUp}>
            <ForgotPasswordLink busy={busy} onPress={props.onForgotPassword} />
          </AuthReveal>
          <AccountErrorReveal errorText={props.errorText} topGap={space("aboveError", compact)} />
          <AuthReveal visible={signUp}>
            <div style={{ paddingTop: space("aboveTerms", compact) }}>
              <TermsCheckbox accepted={props.termsAccepted} busy={busy} onToggle={props.onToggleTerms} />
            </div>
          </AuthReveal>
        </AuthEntrance>
        <div style={{ height: space("fieldsToButton", compact) }} />
        <AuthEntrance start={0.42} end={0.86}>
          <AuthPrimaryButton
            label={signUp ? t.createAccount : t.connect}
            busy={busy}
            height={space("primaryHeight", compact)}
            onPressed={props.onSubmit}
          />
        </AuthEntrance>
        <div style={{ height: space("buttonToFooters", compact) }} />
        <AuthEntrance start={0.5} end={0.94}>
          <ModeFooter signUp={signUp} busy={busy} onSetMode={props.onSetMode} />
          <div style={{ height: space("modeToLegal", compact) }} />
          <LegalFooter />
        </AuthEntrance>
      </div>
    </TvForm>
  );
}

/**
 * Apple's button is left out on the TV layout, while Google's stays. On Apple TV the form leaves
 * this whole group out, together with the divider.
 */
function OauthButtons({
  busy,
  height,
  onGoogle,
  onApple,
}: {
  busy: boolean;
  height: number;
  onGoogle: () => void;
  onApple: () => void;
}) {
  const t = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  // Watched and not read once, so a change in the provider's value renders the buttons again with
  // current availability.
  const services = useWatch(platformSignInProvider);
  return (
    <div style={{ display: "flex", flexDirection: "column", gap: 10 }}>
      <OauthButton
        focusLabel="authGoogle"
        label={t.continueWithGoogle}
        unavailableLabel={t.oauthProviderUnavailable("Google")}
        availability={services.google.availability}
        icon={<GoogleIcon />}
        height={height}
        enabled={!busy}
        onPress={onGoogle}
      />
      {!tv ? (
        <OauthButton
          focusLabel="authApple"
          label={t.continueWithApple}
          unavailableLabel={t.oauthProviderUnavailable("Apple")}
          availability={services.apple.availability}
          icon={<AppleIcon />}
          height={height}
          enabled={!busy}
          onPress={onApple}
        />
      ) : null}
    </div>
  );
}

/** The four-colour "G" (drawn here: the branding folder holds no Google mark). */
function GoogleIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 48 48" aria-hidden="true">
      <path
        fill="#EA4335"
        d="M24 9.5c3.5 0 6.6 1.2 9 3.5l6.7-6.7C35.6 2.4 30.2 0 24 0 14.6 0 6.6 5.4 2.6 13.2l7.8 6.1C12.3 13.6 17.6 9.5 24 9.5Z"
      />
      <path
        fill="#4285F4"
        d="M46.5 24.5c0-1.6-.1-3.1-.4-4.5H24v9h12.7c-.6 3-2.3 5.5-4.8 7.2l7.6 5.9c4.4-4.1 7-10.1 7-17.6Z"
      />
      <path
        fill="#FBBC05"
        d="M10.4 28.7c-.5-1.5-.8-3-.8-4.7s.3-3.2.8-4.7l-7.8-6.1C.9 16.6 0 20.2 0 24s.9 7.4 2.6 10.8l7.8-6.1Z"
      />
      <path
        fill="#34A853"
        d="M24 48c6.5 0 11.9-2.1 15.9-5.8l-7.6-5.9c-2.1 1.4-4.9 2.3-8.3 2.3-6.4 0-11.7-4.1-13.6-9.8l-7.8 6.1C6.6 42.6 14.6 48 24 48Z"
      />
    </svg>
  );
}

function AppleIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M16.4 12.6c0-2.4 2-3.6 2.1-3.7-1.1-1.7-2.9-1.9-3.5-1.9-1.5-.2-2.9.9-3.7.9-.8 0-1.9-.9-3.2-.8-1.6 0-3.1 1-4 2.4-1.7 3-.4 7.3 1.2 9.7.8 1.2 1.8 2.5 3 2.4 1.2 0 1.7-.8 3.1-.8s1.9.8 3.2.8c1.3 0 2.2-1.2 3-2.4.9-1.4 1.3-2.7 1.3-2.8 0 0-2.5-1-2.5-3.8ZM14 5.5c.7-.8 1.1-1.9 1-3-1 0-2.1.7-2.8 1.5-.6.7-1.2 1.8-1 2.9 1 .1 2.1-.6 2.8-1.4Z"
      />
    </svg>
  );
}

function OauthButton(props: {
  focusLabel: string;
  label: string;
  unavailableLabel: string;
  /**
   * Says whether the provider can be used here and, when it cannot, gives a reason, which is
   * exposed as a data attribute.
   */
  availability: SignInAvailability;
  icon: ReactNode;
  height: number;
  enabled: boolean;
  onPress: () => void;
}) {
  const tv = useAppLayout() === "tv";
  // Unavailable and busy are treated differently. An unavailable provider changes its label and is
  // marked aria-disabled; a busy form keeps the normal label and just loses the press handler.
  // Either way onPress is null.
  const available = props.availability.available;
  const label = available ? props.label : props.unavailableLabel;
  return (
    <AuthFocusButton
      label={props.focusLabel}
      onPress={available && props.enabled ? props.onPress : null}
      className={`${styles.oauthButton} ${tv ? styles.tv : ""}`}
      attributes={{
        "data-testid": props.focusLabel,
        "aria-disabled": available ? undefined : "true",
        "data-unavailable": available ? undefined : props.availability.reason,
      }}
      style={{ height: props.height, border: `1px solid ${AppTheme.monoOverlay(0.16).toCss()}` }}
    >
      {props.icon}
      <span style={{ overflow: "hidden", textOverflow: "ellipsis" }}>{label}</span>
    </AuthFocusButton>
  );
}

function OauthDivider() {
  const t = useAppLocalizations();
  const line = <div style={{ flex: 1, height: 1, background: AppTheme.monoOverlay(0.1).toCss() }} />;
  return (
    <div style={{ display: "flex", alignItems: "center" }}>
      {line}
      <span style={{ fontSize: 12.5, padding: "0 14px" }}>{t.orDivider}</span>
      {line}
    </div>
  );
}

/**
 * Returning null removes the label and its bottom margin together, so the compact form gains the
 * full height.
 */
function FieldLabel({ text, shown }: { text: string; shown: boolean }) {
  if (!shown) return null;
  return <div style={{ fontSize: 13, fontWeight: 500, paddingInlineStart: 2, marginBottom: 8 }}>{text}</div>;
}

/**
 * A password input with an eye button inside the same frame. On TV the two are linked by
 * hand-written key handling, so that moving down the form goes from field to field and does not
 * stop at the eye.
 */
function PasswordField({
  controller,
  enabled,
  compact,
  signUp,
  visible,
  onToggleVisibility,
}: {
  controller: TextEditingController;
  enabled: boolean;
  compact: boolean;
  signUp: boolean;
  visible: boolean;
  onToggleVisibility: () => void;
}) {
  const t = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  // Both nodes are owned here because each side has to move focus to the other: the field to the
  // eye, the eye back to the field.
  const fieldNode = useOwnedFocusNode({ debugLabel: "authPasswordField" }) as FocusNode;
  const eyeNode = useOwnedFocusNode({ debugLabel: "authPasswordEye" }) as FocusNode;
  const [focused, focusEvents] = useFieldFocus(fieldNode);
  // Yields a wrapped validator for the input and the latest message for the line below it. The
  // same password rule applies to signing in and signing up.
  const [validator, message] = useFieldMessage((value) =>
    isValidAuthPassword(value) ? null : t.passwordMinLength,
  );

  // Right from the field reaches the eye; every other direction is the field's own.
  const onFieldNavigate = (direction: TraversalDirection) => {
    // Undefined leaves the key to the field. Off TV this applies to each direction, so the arrows
    // keep moving the caret.
    if (!tv || direction !== "right") return undefined;
    eyeNode.requestFocus();
    return "handled" as const;
  };

  // The eye lies outside the column's traversal: it moves as if from the field, Left goes back.
  const onEyeKey: FocusKeyHandler = (_, event) => {
    if (!tv) return "ignored";
    const direction = directionOfKey(event.key);
    if (direction === null) return "ignored";
    // The release of a direction key is consumed without moving; acting on it as well would move
    // focus twice for one press.
    if (event.phase === "up") return "handled";
    // Up and Down search from the field and not from the eye, so they reach the field's
    // neighbours. Right matches no branch: it is still reported as handled, and focus stays where
    // it is.
    if (direction === "up" || direction === "down") focusInDirection(fieldNode, direction);
    else if (direction === "left") fieldNode.requestFocus();
    return "handled";
  };

  // The helper is shown just in sign-up mode and gives way once a validation message exists. In
  // compact mode the hint repeats the word "password" from the translations, because the label
  // above the field is absent there.
  return (
    <div {...focusEvents}>
      <FieldFrame focused={focused}>
        <div style={{ flex: 1, minWidth: 0 }}>
          <TvGatedTextFormField
            controller={controller}
            focusNode={fieldNode}
            enabled={enabled}
            obscureText={!visible}
            style={fieldTextStyle(compact)}
            decoration={{ label: t.password, hint: compact ? t.password : t.authPasswordHint }}
            validator={validator}
            onTvNavigate={onFieldNavigate}
          />
        </div>
        <AuthFocusButton
          label="authPasswordEye"
          node={eyeNode}
          skipTraversal={tv}
          onKey={onEyeKey}
          onPress={onToggleVisibility}
          className={`${styles.eyeButton} ${tv ? styles.tv : ""}`}
          ariaLabel={t.password}
          attributes={{ "data-testid": "auth-password-eye", "data-visible": String(visible) }}
          wrapperStyle={{ marginInlineEnd: 6 }}
        >
          <EyeIcon crossed={visible} />
        </AuthFocusButton>
      </FieldFrame>
      <FieldMessage message={message} />
      {/* A field's error takes the place of its helper: the same words never stand twice. */}
      {signUp && message === null ? (
        <div
          data-testid="auth-password-helper"
          style={{ fontSize: 12, marginTop: 6, paddingInlineStart: 4, color: AppTheme.textMuted.toCss() }}
        >
          {t.passwordMinLength}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The stroke through the eye means the password is currently visible, so the icon shows what a
 * press will do: hide it. The key swaps the element on each toggle, which makes the fade-in class
 * play again.
 */
function EyeIcon({ crossed }: { crossed: boolean }) {
  return (
    <svg
      key={crossed ? "off" : "on"}
      className={styles.fadeIn}
      width="19"
      height="19"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
    >
      <path d="M2 12s3.5-7 10-7 10 7 10 7-3.5 7-10 7S2 12 2 12Z" />
      <circle cx="12" cy="12" r="3" />
      {crossed ? <path d="M4 4l16 16" /> : null}
    </svg>
  );
}

function TextLink({
  focusLabel,
  label,
  onPress,
  style,
}: {
  focusLabel: string;
  label: string;
  /**
   * Null disables the link; callers pass it while a sign-in is running.
   */
  onPress: (() => void) | null;
  style?: CSSProperties;
}) {
  const tv = useAppLayout() === "tv";
  return (
    <AuthFocusButton
      label={focusLabel}
      onPress={onPress}
      className={`${styles.textButton} ${tv ? styles.tv : ""}`}
      attributes={{ "data-testid": focusLabel }}
      style={style}
    >
      {label}
    </AuthFocusButton>
  );
}

/**
 * Disabled while busy, so the sheet cannot be opened on top of a sign-in in progress.
 */
function ForgotPasswordLink({ busy, onPress }: { busy: boolean; onPress: () => void }) {
  const t = useAppLocalizations();
  return (
    <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 6 }}>
      <TextLink
        focusLabel="authForgotPassword"
        label={t.forgotPassword}
        onPress={busy ? null : onPress}
        style={{ fontSize: 12.5, padding: "6px 8px" }}
      />
    </div>
  );
}

/** The error box; it keeps its last text while it collapses, so it never shrinks empty. */
function AccountErrorReveal({ errorText, topGap }: { errorText: string | null; topGap: number }) {
  // Remembers the last message that was not null. When errorText goes from "A" to null, this still
  // holds "A", and the box has something to show while it closes.
  const [shown, setShown] = useState(errorText ?? "");
  // A layout effect stores the text before the browser paints. Null is skipped on purpose, since
  // storing it would erase the words in the middle of the collapse.
  useLayoutEffect(() => {
    if (errorText !== null) setShown(errorText);
  }, [errorText]);
  // A current error takes precedence over the remembered one, so a new message appears in the same
  // render and does not wait for the effect.
  const text = errorText ?? shown;
  return (
    <AuthReveal visible={errorText !== null}>
      <div style={{ paddingTop: topGap }}>
        <div
          data-testid="auth-error"
          role="alert"
          style={{
            borderRadius: 14,
            background: `${RED}1a`,
            border: `1px solid ${RED}38`,
            padding: "12px 14px",
            display: "flex",
            gap: 10,
            alignItems: "flex-start",
            color: `${RED}f2`,
            fontSize: 12.5,
            lineHeight: 1.35,
          }}
        >
          <svg
            width="18"
            height="18"
            viewBox="0 0 24 24"
            aria-hidden="true"
            style={{ flex: "none", opacity: 0.9 }}
          >
            <path
              fill="currentColor"
              d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z"
            />
          </svg>
          <span>{text}</span>
        </div>
      </div>
    </AuthReveal>
  );
}

/**
 * A button that takes the checkbox role. The drawn tick is hidden from assistive technology
 * because aria-checked already carries the state. Acceptance is enforced on submit, not here, so
 * leaving it unticked does not disable the main button.
 */
function TermsCheckbox({
  accepted,
  busy,
  onToggle,
}: {
  accepted: boolean;
  busy: boolean;
  onToggle: () => void;
}) {
  const t = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  return (
    <AuthFocusButton
      label="authTerms"
      onPress={busy ? null : onToggle}
      className={`${styles.textButton} ${tv ? styles.tv : ""}`}
      attributes={{ "data-testid": "auth-terms", role: "checkbox", "aria-checked": String(accepted) }}
      style={{
        display: "flex",
        gap: 10,
        alignItems: "flex-start",
        textAlign: "start",
        padding: "6px 4px",
        width: "100%",
        borderRadius: AppTheme.borderRadiusSm,
      }}
    >
      <span
        aria-hidden="true"
        style={{
          flex: "none",
          width: 18,
          height: 18,
          borderRadius: 4,
          border: `1.6px solid currentColor`,
          display: "grid",
          placeItems: "center",
          fontSize: 12,
          lineHeight: 1,
        }}
      >
        {accepted ? "✓" : ""}
      </span>
      <span style={{ fontSize: 12, lineHeight: 1.35, marginTop: 2 }}>{t.signupTermsAcknowledgement}</span>
    </AuthFocusButton>
  );
}

/**
 * Offers the opposite mode by passing !signUp upwards. The link is disabled while busy, so the
 * form cannot turn into the other mode during a request.
 */
function ModeFooter({
  signUp,
  busy,
  onSetMode,
}: {
  signUp: boolean;
  busy: boolean;
  onSetMode: (signUp: boolean) => void;
}) {
  const t = useAppLocalizations();
  return (
    <div
      style={{
        display: "flex",
        flexWrap: "wrap",
        justifyContent: "center",
        alignItems: "center",
        gap: 4,
        fontSize: 13,
      }}
    >
      <span>{signUp ? t.authHaveAccountPrompt : t.authNoAccountPrompt}</span>
      <TextLink
        focusLabel="authModeLink"
        label={signUp ? t.connect : t.authSignUpLink}
        onPress={busy ? null : () => onSetMode(!signUp)}
        style={{ fontSize: 13, fontWeight: 600, padding: 6 }}
      />
    </div>
  );
}

/**
 * Links to the terms and the privacy policy in the app's language. They stay usable while a
 * sign-in runs, as they do not depend on the busy flag.
 */
function LegalFooter() {
  const t = useAppLocalizations();
  const links = useWatch(legalLinksProvider);
  const language = toAppLocale(t.localeName).languageCode;
  // The text of the failure notice at the bottom, or null when none is shown.
  const [snack, setSnack] = useState<string | null>(null);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Removes the notice after 4 seconds. A different text cancels the old timer and starts a new
  // one. The same text set again is no state change, so the time still counts from its first
  // appearance. The cleanup also stops the timer on unmount.
  useEffect(() => {
    if (snack === null) return;
    const timer = setTimeout(() => setSnack(null), 4000);
    return () => clearTimeout(timer);
  }, [snack]);
  // Opening is asynchronous, so the footer may be gone by the time the answer comes; the mounted
  // check covers that. On failure the notice includes the address itself, which lets the user open
  // it elsewhere.
  const open = async (address: string) => {
    const opened = await launchUrlRobust(address);
    if (!opened && mounted.current) setSnack(`${t.legalDocumentOpenFailed} ${address}`);
  };
  const linkStyle: CSSProperties = {
    fontSize: 11,
    fontWeight: 600,
    textDecoration: "underline",
    padding: "4px 10px",
  };
  // The notice is fixed and therefore stays out of the footer's flow: it does not push the links
  // when it appears. Inside the enlarged split view, the transformed box takes the place of the
  // window as its reference.
  return (
    <div style={{ textAlign: "center" }}>
      <div style={{ fontSize: 11, lineHeight: 1.35 }}>{t.oauthTermsNotice}</div>
      <div style={{ height: 4 }} />
      <div style={{ display: "flex", flexWrap: "wrap", justifyContent: "center" }}>
        <TextLink
          focusLabel="authTermsOfUse"
          label={t.termsOfUseTitle}
          onPress={() => void open(links.terms(language))}
          style={linkStyle}
        />
        <TextLink
          focusLabel="authPrivacyPolicy"
          label={t.privacyPolicyTitle}
          onPress={() => void open(links.privacy(language))}
          style={linkStyle}
        />
      </div>
      {snack !== null ? (
        <div
          role="status"
          data-testid="auth-legal-snack"
          style={{
            position: "fixed",
            left: 16,
            right: 16,
            bottom: 16,
            padding: 12,
            borderRadius: 12,
            background: "#323232",
            color: "#fff",
            fontSize: 13,
          }}
        >
          {snack}
        </div>
      ) : null}
    </div>
  );
}
