import { futureProvider } from "../../../platform/state";
import type { Color } from "./color";

/** A holder that is always none, watched in place of a member when a view asks for nothing. */
export const constantNone = futureProvider<Color | null>(() => null, { name: "ambientColorNone" });
