import type { ComponentProps } from "react";
import { onDemand, ShowOnDemand } from "../../router/on_demand_screen";
import type { QrCodeView } from "./qr_code_view";

// The encoder is fetched when a code is first drawn: the screens that may show one (the TV's
// sign-in) are on the start's path, the code itself only after a round trip for its data.
const qrCodeView = onDemand(() => import("./qr_code_view").then((m) => m.QrCodeView));

/** Starts fetching the encoder ahead of the first code. */
export function preloadQrCodeView(): void {
  qrCodeView.load().catch(() => undefined);
}

/** `QrCodeView` whose code is fetched on first use; its square is held empty meanwhile. */
export function OnDemandQrCodeView(props: ComponentProps<typeof QrCodeView>) {
  return (
    <div style={{ width: props.size, height: props.size }}>
      <ShowOnDemand screen={qrCodeView} props={props} />
    </div>
  );
}
