import type { ReactNode } from "react";
import { AppLocalizationsProvider } from "../../l10n/localizations_provider";
import { type Override, ProviderContainer, ProviderScope } from "../../platform/state";
import type { AppLayout } from "../platform/app_layout";
import { KitPage } from "./tv_focus_kit_test_support";

/** A test page of the focus kit with a state container and the English texts around its views. */
export class WidgetPage extends KitPage {
  readonly container: ProviderContainer;

  constructor(layout: AppLayout, overrides: Override[] = []) {
    super(layout);
    this.container = new ProviderContainer({ overrides });
  }

  override render(view: ReactNode): void {
    super.render(
      <ProviderScope container={this.container}>
        <AppLocalizationsProvider locale="en">{view}</AppLocalizationsProvider>
      </ProviderScope>,
    );
  }

  override dispose(): void {
    super.dispose();
    this.container.dispose();
  }
}
