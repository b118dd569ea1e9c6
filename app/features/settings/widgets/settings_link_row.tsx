import { type ReactNode, useEffect, useRef, useState } from "react";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { SettingsActionTile, SettingsInfoRow } from "./settings_action_rows";
import { SettingsBusyGlyph, SettingsExternalLinkGlyph } from "./settings_glyphs";

export interface SettingsLinkRowProps {
  title: string;
  subtitle?: string | null;
  /** On TV the row shows this instead (an address to type on another device) and opens nothing. */
  tvText?: string | null;
  leading: ReactNode;
  /** Opens the link; resolves with whether that worked. */
  open: () => Promise<boolean>;
  /** Told when the open did not work, while the row is still shown. */
  onFailed: () => void;
  testId?: string;
}

/** A row that opens something outside the application, with a spinner while it opens. */
export function SettingsLinkRow(props: SettingsLinkRowProps) {
  const tv = useAppLayout() === "tv";
  const [opening, setOpening] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  if (tv && props.tvText) {
    return (
      <SettingsInfoRow
        label={props.title}
        value={props.tvText}
        leading={props.leading}
        testId={props.testId}
      />
    );
  }
  const tap = async () => {
    if (busy.current) return;
    busy.current = true;
    setOpening(true);
    let ok = false;
    try {
      ok = await props.open();
    } catch {
      ok = false;
    }
    busy.current = false;
    if (!shown.current) return;
    setOpening(false);
    if (!ok) props.onFailed();
  };
  return (
    <SettingsActionTile
      title={props.title}
      subtitle={props.subtitle}
      leading={props.leading}
      onTap={() => void tap()}
      trailing={opening ? <SettingsBusyGlyph /> : <SettingsExternalLinkGlyph />}
      testId={props.testId}
    />
  );
}
