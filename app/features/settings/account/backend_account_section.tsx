/*
 * Draws the account card and connects its rows to the work behind them. The session decides
 * between an invitation to connect and the signed-in blocks. Rows that need input open a dialog
 * first, and only a result of true passes control to the BackendAccountActions instance, which
 * reports back through a small view object of messages, navigation and busy state. That instance
 * lives as long as the component, so refs give it the current texts, router and mounted state. On
 * TV, focus nodes handed in by the parent link the two blocks across whatever is placed between
 * them.
 */
import { type ReactNode, useEffect, useRef, useState } from "react";
import {
  accountHasPasswordProvider,
  backendSessionProvider,
  emailUnverifiedProvider,
} from "../../../core/backend/backend_session_provider";
import { localStorageProvider } from "../../../core/storage/local_storage/local_storage_provider";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { Focus, type FocusNode, useOwnedFocusNode } from "../../../platform/focus";
import { useContainer, useWatch } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { useAppRouterOrRunning } from "../../../shared/router/use_app_router";
import { RefreshIcon } from "../../../shared/widgets/badges/badge_icons";
import { useActionContext } from "../../../shared/widgets/external_player_picker/action_overlay";
import { SettingsPillButton } from "../../../shared/widgets/settings_pill_button";
import { tvEnsureFocusNodeVisible } from "../../../shared/widgets/tv_row_focus_boundary";
import { EmailVerificationDialog } from "../../auth";
import { SettingsActionTile } from "../widgets/settings_action_rows";
import { SettingsBusyGlyph } from "../widgets/settings_glyphs";
import { settingsSnack } from "../widgets/settings_snack";
import {
  SettingsCard,
  SettingsDivider,
  SettingsFootnote,
  SettingsSection,
} from "../widgets/settings_widgets";
import { BackendAuthDialog, ChangePasswordDialog, DeleteAccountDialog } from "./account_dialogs";
import { AccountMonogram } from "./account_monogram";
import { BackendAccountActions, type BackendAccountCardView } from "./backend_account_actions";
import styles from "./backend_account_section.module.css";

/**
 * The account panel's nodes for the TV links across the gap between the card's two blocks: down
 * from the password row and up from the sign-out row.
 */
export interface BackendAccountTvFocus {
  readonly passwordRow: FocusNode;
  /**
   * Where Down from the password row leads. The parent chooses it, because the content between the
   * blocks comes from the parent too.
   */
  readonly belowPasswordRow: FocusNode;
  readonly logoutRow: FocusNode;
  /**
   * Where Up from the sign-out row leads, the counterpart of belowPasswordRow.
   */
  readonly aboveLogoutRow: FocusNode;
}

export interface BackendAccountSectionProps {
  /** The card's first control: the connect button signed out, the resync row signed in. */
  readonly focusNode?: FocusNode | null;
  readonly tvFocus: BackendAccountTvFocus;
  /** What the panel places, while signed in, between the account section and the sign-out card. */
  readonly extra?: ReactNode;
}

/**
 * On TV, Up or Down on `children` leads to the given node; the wrapper never takes the focus
 * itself, and keys without a target are left to the ordinary traversal.
 */
function TvVerticalExit({ up, down, children }: { up?: FocusNode; down?: FocusNode; children: ReactNode }) {
  const tv = useAppLayout() === "tv";
  const node = useOwnedFocusNode({ enabled: tv, debugLabel: "accountVerticalExit" });
  // Checked after both hooks, which have to run on every render. Off TV, or with no target given,
  // the children are rendered without a wrapper.
  if (!tv || node === null || (up === undefined && down === undefined)) return <>{children}</>;
  return (
    <Focus
      node={node}
      canRequestFocus={false}
      skipTraversal
      onKey={(_, event) => {
        if (event.phase !== "down") return "ignored";
        // Only the directions that were given are taken over. Around the password row just down is
        // set, so Up yields undefined and is ignored here.
        const target = event.key === "arrowUp" ? up : event.key === "arrowDown" ? down : undefined;
        if (target === undefined) return "ignored";
        target.requestFocus();
        // The target may lie outside the visible part of the panel, so it is brought into view
        // once it has been asked to take the focus.
        tvEnsureFocusNodeVisible(target);
        return "handled";
      }}
    >
      {children}
    </Focus>
  );
}

/**
 * The account card of the settings: signed out, an invitation to connect; signed in, who is
 * signed in, resync, the password, sign-out and deletion.
 */
export function BackendAccountSection(props: BackendAccountSectionProps) {
  const texts = useAppLocalizations();
  const container = useContainer();
  const context = useActionContext();
  const router = useAppRouterOrRunning();
  const session = useWatch(backendSessionProvider);
  const hasPassword = useWatch(accountHasPasswordProvider);
  const profileName = container.read(localStorageProvider).getActiveViewerProfile()?.name ?? null;
  // Drives the spinner and data-busy. Guards ask actions.isBusy instead, because that changes at
  // once while this value waits for a render.
  const [busy, setBusy] = useState(false);
  const shown = useRef(true);
  // The actions object is created on the first render only. Reading texts and router through this
  // ref, rewritten on each render, keeps it from using the first render's language or router for
  // good.
  const latest = useRef({ texts, router });
  latest.current = { texts, router };
  useEffect(() => {
    // Set again here and not just initially: React's strict mode runs the cleanup and then the
    // effect once more on the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // The initializer runs once per mount, so a single instance holds the busy flag across renders.
  // A new instance per render would forget a running resync and let a second one start.
  const [actions] = useState(
    () =>
      new BackendAccountActions(
        container,
        (): BackendAccountCardView => ({
          // A getter, so the ref is read when an action asks, not when the view object is built.
          get mounted() {
            return shown.current;
          },
          texts: latest.current.texts,
          // Goes through the container rather than this component, so the sign-out message can
          // still be shown after the card has gone.
          snack: (text) => settingsSnack(container, text),
          go: (location) => latest.current.router?.go(location),
          setBusy,
        }),
      ),
  );
  // The check happens at press time, before a dialog opens. The resync row does without this
  // wrapper because syncNow makes the same check itself.
  const unlessBusy = (action: () => Promise<void>) => () => {
    if (!actions.isBusy) void action();
  };

  const connect = async () => {
    const confirmEmail = async () => {
      // Read when the dialog calls it, after the session may have changed. With nothing left to
      // verify it resolves at once and no second dialog opens.
      if (!container.read(emailUnverifiedProvider)) return;
      await context.showDialog<void>((close) => <EmailVerificationDialog close={() => close(null)} />);
    };
    const result = await context.showDialog<boolean>((close) => (
      <BackendAuthDialog close={close} confirmEmail={confirmEmail} />
    ));
    // Anything but true, such as a dismissed dialog, ends here. The card may also have gone while
    // the dialog was open, in which case no resync starts.
    if (result === true && shown.current) await actions.afterConnected();
  };
  const changePassword = async () => {
    // Taken before the dialog opens, so the answer describes the state before the change. If it
    // was false, the action also marks the password as set and says it was set rather than
    // changed.
    const had = container.read(accountHasPasswordProvider);
    const result = await context.showDialog<boolean>((close) => (
      <ChangePasswordDialog hasPassword={had} close={close} />
    ));
    if (result === true) await actions.afterPasswordChanged(had);
  };
  // A missing, empty or blank address becomes null: "  " trims to "" and falls through. The
  // monogram then draws its person icon and the text beside it falls back to the account title.
  const email = session?.accountEmail?.trim() || null;
  const deleteAccount = async () => {
    const result = await context.showDialog<boolean>((close) => (
      <DeleteAccountDialog accountEmail={email} close={close} />
    ));
    if (result === true && shown.current) await actions.deleteConfirmed();
  };

  // This early return has to stay below the hooks above, since React needs the same hooks in the
  // same order when the session appears or ends.
  if (session === null) {
    return (
      <SettingsSection title={texts.orvaneAccount} testId="account-card">
        <SettingsCard>
          <div className={styles.signedOut} data-testid="account-card-signed-out">
            <span className={styles.title}>{texts.notConnected}</span>
            <p className={styles.body}>{texts.orvaneAccountDisconnectedSubtitle}</p>
            <SettingsPillButton
              label={texts.connectOrvaneAccount}
              highlighted
              focusNode={props.focusNode ?? undefined}
              onPressed={unlessBusy(connect)}
              testId="account-connect"
            />
          </div>
        </SettingsCard>
      </SettingsSection>
    );
  }

  // Here tv is the set of focus nodes, not the layout flag of the same name in TvVerticalExit. The
  // nodes are attached on every layout, but the links between them work on TV only.
  const tv = props.tvFocus;
  // The password row closes the first section and sign-out opens the last card, with extra or a
  // plain gap between them; the two vertical exits bridge exactly that space. Moving either row
  // means revisiting its exit.
  return (
    <div className={styles.column} data-testid="account-card" data-busy={String(busy)}>
      <SettingsSection title={texts.orvaneAccount}>
        <SettingsCard>
          <div className={styles.identity} data-testid="account-identity">
            <AccountMonogram email={email} />
            <span className={styles.email}>{email ?? texts.orvaneAccount}</span>
          </div>
        </SettingsCard>
        <div className={styles.cardGap} />
        <SettingsCard>
          <SettingsActionTile
            title={texts.refreshAccount}
            focusNode={props.focusNode ?? undefined}
            trailing={busy ? <SettingsBusyGlyph /> : <RefreshIcon size={20} color="currentColor" />}
            onTap={() => void actions.syncNow()}
            testId="account-resync"
          />
          <SettingsDivider />
          <TvVerticalExit down={tv.belowPasswordRow}>
            <SettingsActionTile
              title={hasPassword ? texts.changePasswordButton : texts.setPasswordButton}
              focusNode={tv.passwordRow}
              trailing={<ChevronGlyph />}
              onTap={unlessBusy(changePassword)}
              testId="account-password"
            />
          </TvVerticalExit>
        </SettingsCard>
        <SettingsFootnote
          text={
            profileName !== null
              ? texts.orvaneAccountSyncActiveForProfile(profileName)
              : texts.orvaneAccountLinkedSubtitle
          }
        />
      </SettingsSection>
      {props.extra ?? <div className={styles.blockGap} />}
      <SettingsCard>
        <TvVerticalExit up={tv.aboveLogoutRow}>
          <SettingsActionTile
            title={texts.logout}
            destructive
            focusNode={tv.logoutRow}
            onTap={unlessBusy(() => actions.logout())}
            testId="account-logout"
          />
        </TvVerticalExit>
        <SettingsDivider />
        <SettingsActionTile
          title={texts.deleteAccountButton}
          destructive
          onTap={unlessBusy(deleteAccount)}
          testId="account-delete"
        />
      </SettingsCard>
    </div>
  );
}

/**
 * Purely decorative, so it is hidden from assistive technology; the row's title carries the
 * meaning. The fill follows the surrounding text colour.
 */
function ChevronGlyph() {
  return (
    <svg data-mirror-rtl="" width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9.3 6 7.9 7.4l4.6 4.6-4.6 4.6L9.3 18l6-6z" fill="currentColor" />
    </svg>
  );
}
