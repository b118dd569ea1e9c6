import type { FocusManager, FocusNode, KeyResult } from "../../../platform/focus";
import { tvDetailFocusFirstMounted } from "../../../shared/widgets/tv_detail/tv_detail_page";

/** The episode card that last had focus, so that coming back to the rail lands on it. */
export class _EpisodeFocusMemory {
  private remembered_: FocusNode | null = null;

  constructor(private readonly manager: Pick<FocusManager, "primaryFocus">) {}

  /** The card remembered, while it is still on the page. */
  get remembered(): FocusNode | null {
    return this.remembered_?.isAttached ? this.remembered_ : null;
  }

  /** Keeps the node that has the primary focus now. */
  rememberPrimaryFocus(): FocusNode | null {
    this.remembered_ = this.manager.primaryFocus;
    return this.remembered_;
  }

  /** Focuses the remembered card when it is still on the page, else the first attached fallback. */
  restore(fallbacks: readonly (FocusNode | null | undefined)[]): KeyResult {
    const node = this.remembered_;
    if (node?.isAttached && node.canRequestFocus) {
      node.requestFocus();
      return "handled";
    }
    return tvDetailFocusFirstMounted(fallbacks);
  }
}
