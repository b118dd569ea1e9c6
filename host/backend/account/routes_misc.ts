/*
 * Serves the requests that belong to neither sign-in nor profiles: health, pings, version and
 * release notes, support reports and AI suggestions. The handlers keep little logic of their own:
 * they validate input, then read the backend settings or hand a finished record to the backend.
 * The support report is the involved one, since it reads a raw multipart body under a size limit
 * and a per-account cooldown. Health, version and release notes need no account; the others ask
 * for one before reading the body.
 */
import { NOT_SET_UP_HEADER } from "../../../app/core/backend/backend_not_set_up";
import type { AiRequest, RequestContext, SupportReportPart } from "./context";
import {
  HttpError,
  mediaType,
  optionalInteger,
  optionalText,
  readBody,
  requireText,
  sendEmpty,
  sendJson,
  sendText,
} from "./http_util";
import { type Route, route } from "./routes";
import { randomId } from "./tokens";

async function health(ctx: RequestContext) {
  sendText(ctx.res, 200, "ok");
}

async function sessionPing(ctx: RequestContext) {
  const account = ctx.requireAccount();
  const body = await ctx.json();
  // The time comes from the backend's clock, not from the client; the app version, build and
  // country may be absent.
  ctx.backend.keepPing({
    accountId: account.id,
    platform: requireText(body, "platform"),
    deviceId: requireText(body, "device_id"),
    appVersion: optionalText(body, "app_version"),
    appBuild: optionalText(body, "app_build"),
    language: requireText(body, "language"),
    country: optionalText(body, "country"),
    at: ctx.backend.now(),
  });
  sendEmpty(ctx.res, 204);
}

async function appVersion(ctx: RequestContext) {
  const { settings } = ctx.backend;
  const answer: Record<string, string> = { version: settings.appVersion };
  // The field is left out when no minimum is configured, rather than sent empty.
  if (settings.minimumSupportedVersion !== undefined)
    answer.minimum_supported = settings.minimumSupportedVersion;
  sendJson(ctx.res, 200, answer);
}

async function releaseNotes(ctx: RequestContext) {
  const notes = ctx.backend.settings.releaseNotes;
  const lang = (ctx.url.searchParams.get("lang") ?? "").trim().toLowerCase();
  const base = lang.split(/[-_]/)[0];
  // Goes from the exact tag to its base language, then English, then an empty list: "pt-BR" tries
  // "pt-br", then "pt", then "en". The tag is lower-cased, so the keys of the notes must be lower
  // case to match.
  const releases = notes[lang] ?? notes[base] ?? notes.en ?? [];
  sendJson(ctx.res, 200, { releases });
}

/**
 * Reads one uploaded archive. An absent part gives undefined and the caller decides whether it is
 * required; a plain text field under that name is refused.
 */
async function filePart(
  value: FormDataEntryValue | null,
  name: string,
): Promise<SupportReportPart | undefined> {
  if (value === null) return undefined;
  if (typeof value === "string") throw new HttpError(400, `Part ${name} must be a file`);
  const bytes = Buffer.from(await value.arrayBuffer());
  // The archives are gzip files: the type and the magic number both say so.
  if (value.type !== "application/gzip" || bytes.length < 2 || bytes[0] !== 0x1f || bytes[1] !== 0x8b) {
    throw new HttpError(400, `Part ${name} must be a gzip archive`);
  }
  return { fileName: value.name, contentType: value.type, bytes };
}

async function supportReport(ctx: RequestContext) {
  const account = ctx.requireAccount();
  if (mediaType(ctx.req) !== "multipart/form-data") throw new HttpError(415, "multipart/form-data expected");
  const { supportReportCooldownMs } = ctx.backend.settings;
  // Searches from the end, so it finds the account's latest report as long as reports are kept in
  // order of arrival.
  const last = ctx.backend.reports.findLast((r) => r.accountId === account.id);
  if (supportReportCooldownMs > 0 && last !== undefined) {
    // Time left, in milliseconds: a report at 1000 with a cooldown of 60000, asked again at 31500,
    // leaves 29500, sent as 30 seconds. A cooldown of 0 turns the limit off.
    const wait = last.at + supportReportCooldownMs - ctx.backend.now();
    if (wait > 0) {
      // The body has not been read yet; resuming the stream discards it so the unread upload does
      // not hold up the connection.
      ctx.req.resume();
      throw new HttpError(429, "rate_limited", { "Retry-After": String(Math.ceil(wait / 1000)) });
    }
  }
  const raw = await readBody(ctx.req, ctx.backend.settings.maxReportBytes);
  let form: FormData;
  try {
    // This request is never sent; it only lends its multipart parser. The original content type
    // must be passed on because it holds the boundary between the parts.
    form = await new Request("http://report.invalid/", {
      method: "POST",
      headers: { "content-type": ctx.req.headers["content-type"] ?? "" },
      body: Uint8Array.from(raw),
    }).formData();
  } catch {
    throw new HttpError(400, "Malformed multipart body");
  }
  const log = await filePart(form.get("log"), "log");
  if (log === undefined) throw new HttpError(400, "Missing part: log");
  const catalog = await filePart(form.get("catalog"), "catalog");
  const message = form.get("message");
  if (message !== null && typeof message !== "string") throw new HttpError(400, "Part message must be text");
  const reportId = randomId("rep_", 8);
  // Awaited before answering, so the client gets a report id only once keepReport has finished.
  await ctx.backend.keepReport({
    reportId,
    accountId: account.id,
    log,
    catalog,
    message: message ?? undefined,
    at: ctx.backend.now(),
  });
  sendJson(ctx.res, 201, { report_id: reportId });
}

/**
 * Builds the request with defaults and bounds, then asks the configured source. The limit is held
 * to 1 to 100: missing gives 50, 0 gives 1 and 500 gives 100.
 */
async function aiSuggestions(ctx: RequestContext) {
  ctx.requireAccount();
  const body = await ctx.json();
  const request: AiRequest = {
    prompt: requireText(body, "prompt"),
    locale: optionalText(body, "locale") ?? "",
    scope: optionalText(body, "scope") ?? "all",
    limit: Math.min(Math.max(optionalInteger(body, "limit") ?? 50, 1), 100),
    previousKept: optionalInteger(body, "previous_kept"),
    previousReturned: optionalInteger(body, "previous_returned"),
  };
  const source = ctx.backend.settings.ai;
  // Checked after the body, so a malformed request gets its 400 even where no source is set up.
  // The header names the feature that is not configured.
  if (source === null) throw new HttpError(503, "ai_unavailable", { [NOT_SET_UP_HEADER]: "ai" });
  // The source receives the limit but may return more, so the list is cut here as well.
  sendJson(ctx.res, 200, { suggestions: (await source(request)).slice(0, request.limit) });
}

export const miscRoutes: Route[] = [
  route("GET", "/health", health),
  route("POST", "/session/ping", sessionPing),
  route("GET", "/app-version", appVersion),
  route("GET", "/release-notes", releaseNotes),
  route("POST", "/support/report", supportReport),
  route("POST", "/ai/suggestions", aiSuggestions),
];
