import { orvaneBackendBaseUrlProvider } from "../../core/backend/backend_providers";
import { provider } from "../../platform/state";

/** The languages the backend's legal pages are written in; others get its default language. */
const DOCUMENT_LANGUAGES = new Set(["fr", "en", "es"]);

/** The addresses of the privacy policy and the terms of use, on the account backend. */
export class LegalLinks {
  constructor(readonly baseUrl: string) {}

  static fromJson(json: unknown): LegalLinks {
    const map = json !== null && typeof json === "object" ? (json as Record<string, unknown>) : {};
    return new LegalLinks(typeof map.baseUrl === "string" ? map.baseUrl : "");
  }

  toJson(): { baseUrl: string } {
    return { baseUrl: this.baseUrl };
  }

  copyWith(changes: { baseUrl?: string }): LegalLinks {
    return new LegalLinks(changes.baseUrl ?? this.baseUrl);
  }

  privacy(languageCode: string): string {
    return this.document("/privacy", languageCode);
  }

  terms(languageCode: string): string {
    return this.document("/terms", languageCode);
  }

  private document(path: string, languageCode: string): string {
    const base = this.baseUrl.endsWith("/") ? this.baseUrl.slice(0, -1) : this.baseUrl;
    let url: URL;
    try {
      url = new URL(`${base}${path}`);
    } catch {
      // A base address that is no address: the text as it is, which the link opener then refuses
      // and shows, rather than a footer that fails to draw.
      return `${base}${path}`;
    }
    if (DOCUMENT_LANGUAGES.has(languageCode)) url.search = `?lang=${languageCode}`;
    return url.href;
  }
}

/** The legal addresses on the current backend base address. */
export const legalLinksProvider = provider<LegalLinks>(
  (ref) => new LegalLinks(ref.watch(orvaneBackendBaseUrlProvider)),
  { name: "legalLinksProvider" },
);
