/**
 * Fault scenarios that a test switches on for the answers it wants to shape: refusals (429, an
 * HTML 403, a 4xx for the VLC agent only, an HTML page where JSON belongs), slow answers and
 * bodies cut short. Each one is scoped to endpoints and actions and may lapse after some answers.
 */

export type PanelEndpoint = "player_api" | "xmltv" | "get" | "stream" | "timeshift";

export interface ScenarioScope {
  /** The endpoints it shapes; only "/player_api.php" when not given. */
  endpoints?: PanelEndpoint[];
  /** The "/player_api.php" actions it shapes ("" is the account request); all when not given. */
  actions?: string[];
  /** How many answers it shapes before it lapses; no limit when not given. */
  times?: number;
  /** Only requests whose query carries these values (for example one series' "series_id"). */
  query?: Record<string, string>;
}

/** What the server knows of a request when it looks for scenarios. */
export interface ScenarioRequest {
  endpoint: PanelEndpoint;
  /** The action of a "/player_api.php" request ("" without one). */
  action?: string;
  userAgent: string;
  /** The request's query; a scope with query values needs it. */
  query?: URLSearchParams;
}

export type PanelRefusal =
  | { type: "rateLimit"; retryAfter?: string }
  | { type: "forbiddenHtml"; cloudflare: boolean }
  | { type: "status"; status: number; contentType: string; body: string; vlcOnly: boolean }
  | { type: "html" };

export type ScenarioEffect =
  | PanelRefusal
  | { type: "delay"; ms: number }
  | { type: "cutShort"; afterBytes: number; mode: "reset" | "end" };

interface ActiveScenario {
  effect: ScenarioEffect;
  scope: ScenarioScope;
  remaining: number;
  applied: number;
}

export interface ScenarioHandle {
  /** Switches the scenario off. */
  remove(): void;
  /** How many answers it has shaped. */
  readonly applied: number;
}

/** What shapes one answer: its delay, a refusal in place of the answer, and a cut in its body. */
export interface AnswerShape {
  delayMs: number;
  refusal?: PanelRefusal;
  cut?: { afterBytes: number; mode: "reset" | "end" };
}

/** A "retry-after" value: whole seconds, or an HTTP date (IMF-fixdate) for a date. */
export function retryAfterText(value: number | Date | string | undefined): string | undefined {
  if (value === undefined) return undefined;
  if (value instanceof Date) return value.toUTCString();
  return String(value);
}

export class ScenarioSet {
  private scenarios: ActiveScenario[] = [];

  add(effect: ScenarioEffect, scope: ScenarioScope = {}): ScenarioHandle {
    const remaining = scope.times ?? Number.POSITIVE_INFINITY;
    const scenario: ActiveScenario = { effect, scope, remaining, applied: 0 };
    this.scenarios.push(scenario);
    return {
      remove: () => {
        this.scenarios = this.scenarios.filter((s) => s !== scenario);
      },
      get applied() {
        return scenario.applied;
      },
    };
  }

  clear(): void {
    this.scenarios = [];
  }

  /** The shape of one answer; every scenario that takes part uses up one of its times. */
  shape(request: ScenarioRequest): AnswerShape {
    const shape: AnswerShape = { delayMs: 0 };
    for (const scenario of this.scenarios) {
      if (scenario.remaining <= 0 || !this.inScope(scenario, request)) continue;
      const effect = scenario.effect;
      if (effect.type === "delay") {
        shape.delayMs += effect.ms;
      } else if (effect.type === "cutShort") {
        if (shape.cut) continue;
        shape.cut = { afterBytes: effect.afterBytes, mode: effect.mode };
      } else {
        if (shape.refusal) continue;
        if (effect.type === "status" && effect.vlcOnly && !request.userAgent.startsWith("VLC/")) continue;
        shape.refusal = effect;
      }
      scenario.remaining--;
      scenario.applied++;
    }
    return shape;
  }

  private inScope(scenario: ActiveScenario, request: ScenarioRequest): boolean {
    const endpoints = scenario.scope.endpoints ?? ["player_api"];
    if (!endpoints.includes(request.endpoint)) return false;
    const wanted = Object.entries(scenario.scope.query ?? {});
    if (wanted.some(([key, value]) => request.query?.get(key) !== value)) return false;
    const actions = scenario.scope.actions;
    if (actions === undefined || request.endpoint !== "player_api") return true;
    return actions.includes(request.action ?? "");
  }
}
