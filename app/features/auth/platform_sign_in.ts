import { provider } from "../../platform/state";

/**
 * Google and Apple sign-in behind one small interface. Every request carries a fresh nonce, which
 * the identity token must name, so that a token taken from another request cannot be replayed.
 * A service that cannot serve this page (a loopback address, no client identifier) says so
 * through its availability, and its button shows it is unavailable.
 */

export type SignInAvailability =
  | { readonly available: true }
  | { readonly available: false; readonly reason: "loopback" | "notConfigured" | "notLoaded" };

export const signInAvailable: SignInAvailability = { available: true };

/** The chosen Google account; only its ID token is read. */
export interface GoogleSignInAccount {
  readonly idToken: string | null;
}

export interface GoogleSignInService {
  readonly availability: SignInAvailability;
  /** Interactive sign-in: the account, or null when the user cancelled. */
  signIn(request: { readonly nonce: string }): Promise<GoogleSignInAccount | null>;
}

export interface AppleIdCredential {
  readonly identityToken: string | null;
}

export type AppleAuthorizationCode = "canceled" | "failed" | "invalidResponse" | "notHandled" | "unknown";

/** Apple refused the request; "canceled" is the user closing the sheet. */
export class AppleAuthorizationException extends Error {
  override readonly name = "AppleAuthorizationException";
  constructor(
    readonly code: AppleAuthorizationCode,
    message = `Apple authorization ${code}`,
  ) {
    super(message);
  }
}

export interface AppleIdCredentialRequest {
  readonly scopes: readonly ("email" | "fullName")[];
  readonly nonce: string;
  readonly webAuthentication: { readonly clientId: string; readonly redirectUri: string };
}

export interface AppleSignInService {
  readonly availability: SignInAvailability;
  getAppleIdCredential(request: AppleIdCredentialRequest): Promise<AppleIdCredential>;
}

export interface PlatformSignIn {
  readonly google: GoogleSignInService;
  readonly apple: AppleSignInService;
}

/** The three settings of the platform sign-in (each may be missing on a machine). */
export interface PlatformSignInSettings {
  /** The account backend's Google OAuth web client identifier. */
  readonly googleServerClientId: string | null;
  /** The application's Apple Services identifier. */
  readonly appleServiceId: string | null;
  /** The application's web origin, for the Apple redirect address. */
  readonly webOrigin: string | null;
}

export const APPLE_REDIRECT_PATH = "/auth/apple/callback/android";

/** The Apple redirect address: the web origin with the fixed callback path. */
export function appleRedirectUri(webOrigin: string): string {
  return `${webOrigin.replace(/\/+$/, "")}${APPLE_REDIRECT_PATH}`;
}

/** A new nonce for one sign-in request: 16 secure random bytes as hexadecimal. */
export function newSignInNonce(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
}

function isLoopbackHost(hostname: string): boolean {
  const host = hostname.replace(/^\[|\]$/g, "").toLowerCase();
  return host === "localhost" || host.endsWith(".localhost") || host === "::1" || /^127\./.test(host);
}

/**
 * Whether a provider can serve a page at `pageOrigin`: neither Google nor Apple accepts a
 * loopback origin as a web client's origin or redirect, and without a client identifier there is
 * nothing to sign in with.
 */
export function platformSignInAvailabilityFor(
  clientId: string | null,
  pageOrigin: string | null,
): SignInAvailability {
  if (pageOrigin !== null) {
    try {
      if (isLoopbackHost(new URL(pageOrigin).hostname)) return { available: false, reason: "loopback" };
    } catch {
      return { available: false, reason: "notConfigured" };
    }
  }
  if (clientId === null || clientId.trim() === "") return { available: false, reason: "notConfigured" };
  // The providers' web libraries are not loaded by this build.
  return { available: false, reason: "notLoaded" };
}

class UnavailableGoogleSignIn implements GoogleSignInService {
  constructor(readonly availability: SignInAvailability) {}
  async signIn(): Promise<GoogleSignInAccount | null> {
    throw new Error("Google sign-in is not available here");
  }
}

class UnavailableAppleSignIn implements AppleSignInService {
  constructor(readonly availability: SignInAvailability) {}
  async getAppleIdCredential(): Promise<AppleIdCredential> {
    throw new AppleAuthorizationException("notHandled", "Apple sign-in is not available here");
  }
}

/** The platform sign-in of a page with these settings. */
export function browserPlatformSignIn(
  settings: PlatformSignInSettings,
  pageOrigin: string | null,
): PlatformSignIn {
  return {
    google: new UnavailableGoogleSignIn(
      platformSignInAvailabilityFor(settings.googleServerClientId, pageOrigin),
    ),
    apple: new UnavailableAppleSignIn(platformSignInAvailabilityFor(settings.appleServiceId, pageOrigin)),
  };
}

export const platformSignInSettingsProvider = provider<PlatformSignInSettings>(
  () => ({ googleServerClientId: null, appleServiceId: null, webOrigin: null }),
  { name: "platformSignInSettingsProvider" },
);

export const platformSignInProvider = provider<PlatformSignIn>(
  (ref) =>
    browserPlatformSignIn(
      ref.watch(platformSignInSettingsProvider),
      typeof location === "undefined" ? null : location.origin,
    ),
  { name: "platformSignInProvider" },
);
