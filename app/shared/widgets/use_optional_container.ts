import { type ProviderContainer, useContainer } from "../../platform/state";

/** The state container above the view, or none (previews and test pages may have none). */
export function useOptionalContainer(): ProviderContainer | null {
  try {
    // biome-ignore lint/correctness/useHookAtTopLevel: useContainer always calls its one hook; only its missing-scope error is caught.
    return useContainer();
  } catch {
    return null;
  }
}
