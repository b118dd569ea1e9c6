/*
 * Shows the provider behind the active playlist and checks how its server answers. Mounting the
 * card, changing the server or user, or tapping the server row starts a check, which first shows
 * the checking status and then the answer. The rows for expiry and connections are derived from
 * the account information in that answer, so they appear only when it has some. Editing, copying
 * and removing are handed to the caller through the props.
 */
import { useCallback, useEffect, useRef, useState } from "react";
import type { Credential } from "../../../core/models/credential";
import { defaultLiveStreamExtProvider } from "../../../core/preferences/app_preferences_provider";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useMountedRef } from "../../../shared/widgets/use_mounted_ref";
import { CopyGlyph } from "../profiles/profile_editor_parts";
import { SettingsActionTile, SettingsInfoRow } from "../widgets/settings_action_rows";
import rowStyles from "../widgets/settings_action_rows.module.css";
import { SettingsBusyGlyph } from "../widgets/settings_glyphs";
import { SettingsRowFrame, SettingsRowLabel } from "../widgets/settings_rows";
import { SettingsCard, SettingsDivider } from "../widgets/settings_widgets";
import {
  CHECKING_STATUS,
  type ExpirationAccent,
  type ProviderLink,
  type ProviderStatus,
  providerConnectionsText,
  providerExpirationAccent,
  providerExpirationText,
  providerLinks,
  serverStatusText,
} from "./provider_status";
import { checkServerStatus } from "./subscription_actions";
import styles from "./subscription_panel.module.css";

/** The expiry row; an expired or nearly expired subscription is drawn bold in its accent. */
function ProviderExpirationRow(props: { label: string; value: string; accent: ExpirationAccent }) {
  // The layout is passed on as a data attribute, as is the accent, so the stylesheet can tell the
  // cases apart; a null accent is written as "none".
  const tv = useAppLayout() === "tv";
  return (
    <div className={rowStyles.info} data-tv={String(tv)} data-testid="provider-expiration">
      <span className={rowStyles.infoLabel}>{props.label}</span>
      <span className={`${rowStyles.infoValue} ${styles.expiry}`} data-accent={props.accent ?? "none"}>
        {props.value}
      </span>
    </div>
  );
}

/**
 * The active playlist: its server and how it answers, its kind and user, what the provider says
 * of the subscription, and the actions on it. A new server or user starts a new check.
 */
export function ProviderCard(props: {
  credential: Credential;
  onEdit: () => void;
  /**
   * The card only says which link was picked; copying it is up to the caller.
   */
  onCopy: (link: ProviderLink) => void;
  /**
   * Held by the caller, who runs the removal; here it only puts the busy glyph on the remove row.
   */
  removing: boolean;
  onRemove: () => void;
}) {
  const texts = useAppLocalizations();
  const container = useContainer();
  const tv = useAppLayout() === "tv";
  const liveExt = useWatch(defaultLiveStreamExtProvider);
  const { credential } = props;
  const [status, setStatus] = useState<ProviderStatus>(CHECKING_STATUS);
  const mounted = useMountedRef();
  // Lets the check read the newest credential without depending on it. The callback then keeps its
  // identity when a new credential object arrives, and the effect below is not started again by
  // that alone.
  const latestCredential = useRef(credential);
  latestCredential.current = credential;
  const check = useCallback(async () => {
    // The mounted flag is tested before the status is reset and again after the answer, because
    // the card can go away while the server is being asked.
    if (!mounted.current) return;
    // Resetting first takes the previous answer off the card, so a repeated check does not show an
    // old result as if it were current.
    setStatus(CHECKING_STATUS);
    const answer = await checkServerStatus(container, latestCredential.current);
    if (mounted.current) setStatus(answer);
  }, [container, mounted]);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new server or user starts a new check.
  useEffect(() => {
    // The credential is compared by server and user, not as an object, so an equal copy starts
    // nothing. A change in another field starts no check by itself, but the next tap uses it,
    // since the check reads the ref.
    void check();
  }, [credential.baseUrl, credential.username, check]);

  // Null when the status carries no account information; the accent and the connections then
  // become null too, and their rows are left out together with their dividers.
  const info = status.accountInfo;
  // The time comes from the container's clock rather than from the system directly, so the accent
  // follows whatever clock the container was given.
  const accent = info === null ? null : providerExpirationAccent(info, new Date(container.clock.now()));
  // This can be null even when there is account information, so the connections row has a
  // condition of its own, apart from the expiry row.
  const connections = info === null ? null : providerConnectionsText(texts, info);
  // The typeof test avoids a ReferenceError where no navigator is defined; the expiry date is then
  // written for "en".
  const locale = typeof navigator === "undefined" ? "en" : navigator.language;
  // The links depend on the preferred live stream extension, so they are worked out again when
  // that preference changes.
  const links = providerLinks(credential, String(liveExt));
  // While a check runs, the server row takes a tap but does nothing with it, so repeated taps do
  // not pile up requests. A playlist of the M3U kind has no user row. The card of links is left
  // out on TV and when there are no links, which avoids drawing an empty card, and its dividers
  // start at the second link so that none stands above the first.
  return (
    <div className={styles.cards} data-testid="provider-card">
      <SettingsCard>
        <SettingsRowFrame
          onTap={status.level === "checking" ? () => {} : () => void check()}
          testId="provider-server-row"
        >
          {(colors) => (
            <span style={{ display: "flex", alignItems: "center", width: "100%", gap: 12 }}>
              <span style={{ flex: 1, minWidth: 0 }}>
                <SettingsRowLabel title={credential.baseUrl} colors={colors} />
                <span
                  className={styles.status}
                  style={{ color: colors.subtitle }}
                  data-testid="provider-status"
                >
                  <span className={styles.dot} data-level={status.level} />
                  {serverStatusText(texts, status)}
                </span>
              </span>
              {status.level === "checking" ? null : <span aria-hidden="true">⟳</span>}
            </span>
          )}
        </SettingsRowFrame>
        <SettingsDivider />
        <SettingsInfoRow label={texts.providerType} value={credential.isM3u ? "M3U" : "Xtream"} />
        {credential.isM3u ? null : (
          <>
            <SettingsDivider />
            <SettingsInfoRow label={texts.providerUser} value={credential.username} />
          </>
        )}
        {info === null ? null : (
          <>
            <SettingsDivider />
            <ProviderExpirationRow
              label={texts.providerExpiration}
              value={providerExpirationText(texts, info, locale)}
              accent={accent}
            />
          </>
        )}
        {connections === null ? null : (
          <>
            <SettingsDivider />
            <SettingsInfoRow
              label={texts.providerConnections}
              value={connections}
              testId="provider-connections"
            />
          </>
        )}
        <SettingsDivider />
        <SettingsActionTile
          title={texts.editProvider}
          onTap={props.onEdit}
          trailing={<span>›</span>}
          testId="provider-edit"
        />
      </SettingsCard>
      {tv || links.length === 0 ? null : (
        <SettingsCard testId="provider-links">
          {links.map((link, index) => (
            <div key={link.kind}>
              {index > 0 ? <SettingsDivider /> : null}
              <SettingsActionTile
                title={link.kind === "playlist" ? texts.copyM3uPlaylistUrl : texts.copyPlayerApiUrl}
                leading={<CopyGlyph />}
                onTap={() => props.onCopy(link)}
                testId={`provider-copy-${link.kind}`}
              />
            </div>
          ))}
        </SettingsCard>
      )}
      <SettingsCard>
        <SettingsActionTile
          title={texts.removePlaylist}
          destructive
          onTap={props.onRemove}
          trailing={props.removing ? <SettingsBusyGlyph /> : undefined}
          testId="provider-remove"
        />
      </SettingsCard>
    </div>
  );
}
