import type { RequestContext } from "./context";

export interface Route {
  method: string;
  /** Anchored pattern of the path; its groups are the route's parameters. */
  path: RegExp;
  handle: (ctx: RequestContext) => Promise<void>;
}

/** Path parameter: an id segment (no slash), decoded. */
export const ID = "([^/]+)";

export function route(method: string, path: string, handle: Route["handle"]): Route {
  return { method, path: new RegExp(`^${path}$`), handle };
}
