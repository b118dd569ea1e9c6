import type { ViewerProfile } from "../../../core/models/viewer_profile";
import type { ApplyToProfilesSelection, HiddenCategoriesPropagation } from "./hidden_categories_propagation";

/** The texts the flow shows, from the l10n tables. */
export interface ApplyToProfilesTexts {
  hiddenCategoriesApplyNoProfile: string;
  hiddenCategoriesApplyDone(count: number): string;
  hiddenCategoriesApplyPartial(applied: number, selected: number): string;
  errorWithMessage(errorText: string): string;
}

export interface ApplyToProfilesFlow {
  readonly texts: ApplyToProfilesTexts;
  propagation(): Pick<HiddenCategoriesPropagation, "profilesSharingActivePlaylist" | "applyActiveSettings">;
  showDialog(profiles: readonly ViewerProfile[]): Promise<ApplyToProfilesSelection | null>;
  snack(text: string): void;
  /** False once the screen is gone: nothing more is shown then. */
  isShown(): boolean;
  setBusy(busy: boolean): void;
}

/**
 * "Apply to other profiles": one run at a time (`busy` holds it), offers the profiles on the same
 * playlist, copies the chosen settings and says how many profiles took them.
 */
export class ApplyToOtherProfiles {
  private busy = false;

  constructor(private readonly flow: ApplyToProfilesFlow) {}

  get isBusy(): boolean {
    return this.busy;
  }

  async run(): Promise<void> {
    if (this.busy) return;
    const flow = this.flow;
    this.busy = true;
    flow.setBusy(true);
    try {
      const propagation = flow.propagation();
      const profiles = await propagation.profilesSharingActivePlaylist();
      if (!flow.isShown()) return;
      if (profiles.length === 0) {
        flow.snack(flow.texts.hiddenCategoriesApplyNoProfile);
        return;
      }
      const selection = await flow.showDialog(profiles);
      if (selection === null || !flow.isShown()) return;
      const result = await propagation.applyActiveSettings(selection.profiles, selection.settings);
      if (!flow.isShown()) return;
      flow.snack(
        result.failed > 0
          ? flow.texts.hiddenCategoriesApplyPartial(result.applied, selection.profiles.length)
          : flow.texts.hiddenCategoriesApplyDone(result.applied),
      );
    } catch (err) {
      if (flow.isShown())
        flow.snack(flow.texts.errorWithMessage(err instanceof Error ? err.message : String(err)));
    } finally {
      this.busy = false;
      if (flow.isShown()) flow.setBusy(false);
    }
  }
}
