/*
 * Lists, adds and removes the sports and teams a profile follows. The handlers resolve the profile
 * from the path first, and adding and removing read the same body form, so a follow is removed by
 * sending what added it. The list lives on the profile itself, and state.changed is called only
 * when an entry was really added or removed.
 */
import type { Profile } from "./backend_state";
import type { RequestContext } from "./context";
import { HttpError, sendEmpty, sendJson } from "./http_util";
import { ID, type Route, route } from "./routes";

/**
 * Each profile's followed teams and whole sports: kept with the profile by every account service,
 * whether or not it has sports data to serve.
 */
export interface SportsFollow {
  sport: string;
  key: string;
}

const FOLLOW_SPORTS = ["football", "formula1", "nba", "nhl", "nfl", "ufc", "tennis", "cricket"];

/** A team's key: its name trimmed, lower-cased, runs of white space as one blank. */
export function followKey(name: string): string {
  // "  Real   Madrid " becomes "real madrid", so spellings that differ only in case or spacing
  // count as one follow.
  return name.trim().toLowerCase().replace(/\s+/g, " ");
}

async function followOfBody(ctx: RequestContext): Promise<SportsFollow> {
  const body = await ctx.json();
  const sport = body?.sport;
  if (typeof sport !== "string" || !FOLLOW_SPORTS.includes(sport)) {
    throw new HttpError(400, "sport must be one of the sports");
  }
  const name = body?.name;
  // Without a name the whole sport is followed, and the sport's own name serves as the key:
  // football gives the key football.
  if (name === undefined || name === null) return { sport, key: sport };
  if (typeof name !== "string" || followKey(name) === "")
    throw new HttpError(400, "name must be a team name");
  return { sport, key: followKey(name) };
}

function followsOf(profile: Profile): SportsFollow[] {
  // A profile may lack the list; it is created in place so that a later push lands on the profile.
  profile.sports_follows ??= [];
  return profile.sports_follows;
}

async function listFollows(ctx: RequestContext) {
  const profile = ctx.ownProfile(ctx.params[0]);
  sendJson(ctx.res, 200, { follows: followsOf(profile).map((f) => ({ ...f })) });
}

async function addFollow(ctx: RequestContext) {
  const profile = ctx.ownProfile(ctx.params[0]);
  const follow = await followOfBody(ctx);
  const follows = followsOf(profile);
  const known = follows.some((f) => f.sport === follow.sport && f.key === follow.key);
  // A repeat is no error: it answers 200 instead of 201 and leaves the list as it was.
  if (!known) {
    follows.push(follow);
    ctx.backend.state.changed();
  }
  sendJson(ctx.res, known ? 200 : 201, follow);
}

async function removeFollow(ctx: RequestContext) {
  const profile = ctx.ownProfile(ctx.params[0]);
  const follow = await followOfBody(ctx);
  const follows = followsOf(profile);
  const index = follows.findIndex((f) => f.sport === follow.sport && f.key === follow.key);
  if (index >= 0) {
    follows.splice(index, 1);
    ctx.backend.state.changed();
  }
  sendEmpty(ctx.res, 204);
}

export const SPORTS_FOLLOWS_ROUTES: Route[] = [
  route("GET", `/profiles/${ID}/sports-follows`, listFollows),
  route("POST", `/profiles/${ID}/sports-follows`, addFollow),
  route("DELETE", `/profiles/${ID}/sports-follows`, removeFollow),
];
