/*
 * Shows the form for a playlist source, either server credentials or an m3u link, and leaves
 * editing, saving and refreshing to one EditProviderDialogState. The host builds that state once
 * per mount and disposes it on unmount; the frame subscribes to it and renders from its snapshots,
 * while the fields work on the text controllers the state holds. Save passes the form's validation
 * to the state as a callback, and closing is also requested through the state. On TV, key handlers
 * and two effects move the focus within one shared set of nodes.
 */
import { useEffect, useState, useSyncExternalStore } from "react";
import type { Credential } from "../../../core/models/credential";
import type { ViewerProfile } from "../../../core/models/viewer_profile";
import { useAppLocalizations } from "../../../l10n/localizations_provider";
import { type FocusNode, requestFocusAfterNextFrame, useOwnedFocusNode } from "../../../platform/focus";
import { useContainer } from "../../../platform/state";
import { useAppLayout } from "../../../shared/platform/app_layout_scope";
import { SettingsDialogFrame } from "../../../shared/widgets/settings_dialog_frame";
import { SettingsPillButton } from "../../../shared/widgets/settings_pill_button";
import { TvForm, TvFormController } from "../../../shared/widgets/tv_gated_text_input";
import { type EditProviderDialogOptions, EditProviderDialogState } from "./edit_provider_dialog_state";
import {
  PlaylistModeSelector,
  ProviderEyeButton,
  ProviderSyncProgress,
  ProviderTextField,
} from "./provider_dialog_fields";
import {
  eyeKeyHandler,
  handleTvDirectionalNavigation,
  modeKeyHandler,
  type ProviderDialogNodes,
  pillKeyHandler,
} from "./provider_dialog_focus";
import { linkHoldsPassword } from "./provider_settings";
import styles from "./provider_settings_dialog.module.css";

/**
 * Apart from `isTopmost`, these props feed the state only when it is built, so a later change does
 * not reach it. The frame does follow later values of `profile` and `opened`, for its title and
 * subtitle.
 */
export interface EditProviderDialogHostProps {
  /**
   * Null opens the dialog for adding a playlist instead of editing one.
   */
  opened: Credential | null;
  profile: ViewerProfile | null;
  close(): void;
  openQrPairing: EditProviderDialogOptions["openQrPairing"];
  check?: EditProviderDialogOptions["check"];
  /** False while the phone set-up lies above this dialog. */
  isTopmost?: () => boolean;
}

/**
 * React compares snapshots by identity, so `state.state` has to stay the same object between
 * changes and be replaced, not mutated, on a change; otherwise updates are missed or the render
 * loops.
 */
function useDialogState(state: EditProviderDialogState) {
  return useSyncExternalStore(
    (cb) => state.subscribe(cb),
    () => state.state,
    () => state.state,
  );
}

/**
 * Needs `addListener` to return its own unsubscribe function. Strings compare by value, so a
 * notification that leaves the text as it was causes no render.
 */
function useControllerText(controller: { text: string; addListener(l: () => void): () => void }): string {
  return useSyncExternalStore(
    (cb) => controller.addListener(cb),
    () => controller.text,
    () => controller.text,
  );
}

/**
 * Calls a hook, so it must run unconditionally and in the same order on every render.
 */
function useNode(debugLabel: string, skipTraversal = false): FocusNode {
  return useOwnedFocusNode({ debugLabel, skipTraversal })!;
}

/** The playlist source dialog: its state lives as long as it is shown. */
export function EditProviderDialogHost(props: EditProviderDialogHostProps) {
  const container = useContainer();
  const texts = useAppLocalizations();
  // The initializer runs on mount only. Building the state in the render body instead would lose
  // the typed text and any running save on each render.
  const [state] = useState(
    () =>
      new EditProviderDialogState({
        container,
        texts,
        opened: props.opened,
        profile: props.profile,
        close: props.close,
        openQrPairing: props.openQrPairing,
        check: props.check,
      }),
  );
  // The host owns the state it built, so it also disposes it when the dialog goes away.
  useEffect(() => () => state.dispose(), [state]);
  return (
    <ProviderDialogFormFrame
      state={state}
      profile={props.profile}
      adding={props.opened === null}
      isTopmost={props.isTopmost}
    />
  );
}

function ProviderDialogFormFrame({
  state,
  profile,
  adding,
  isTopmost,
}: {
  state: EditProviderDialogState;
  profile: ViewerProfile | null;
  /** Nothing to edit yet: the profile's first playlist is being added. */
  adding: boolean;
  isTopmost?: () => boolean;
}) {
  const texts = useAppLocalizations();
  const tv = useAppLayout() === "tv";
  // Rendering goes by this snapshot; key handlers read `state.state` directly, since they run
  // later than the render that made them.
  const view = useDialogState(state);
  // Either phase locks the fields, Save and the QR pill. Only `syncing` adds the progress and the
  // Cancel pill, so a save that is not yet refreshing offers no Cancel.
  const busy = view.saving || view.syncing;
  // Kept for the life of the dialog because Save sits in the frame's actions, outside the TvForm,
  // and reaches the fields' validation through this controller.
  const [form] = useState(() => new TvFormController());
  // Both reveal flags start hidden and live here, not in the fields, so they outlast a field that
  // is unmounted by a mode change.
  const [passwordShown, setPasswordShown] = useState(false);
  const [linkShown, setLinkShown] = useState(false);
  // Subscribed so that the eye and the masking follow the link while it is being typed.
  const link = useControllerText(state.m3u);
  // A link without a password stays readable and gets no eye; one that holds a password is masked
  // until revealed.
  const linkSecret = linkHoldsPassword(link);

  // Nodes of both modes are made on every render, whichever mode is shown: the hook order must not
  // vary, and the key handlers take the whole set. On TV the eyes skip traversal and are reached
  // through their own key handling.
  const nodes: ProviderDialogNodes = {
    server: useNode("provider_dialog_server"),
    username: useNode("provider_dialog_username"),
    password: useNode("provider_dialog_password"),
    m3u: useNode("provider_dialog_m3u"),
    modeXtream: useNode("provider_dialog_mode_xtream"),
    modeM3u: useNode("provider_dialog_mode_m3u"),
    submit: useNode("provider_dialog_submit"),
    qr: useNode("provider_dialog_qr"),
    cancel: useNode("provider_dialog_cancel"),
    passwordEye: useNode("provider_dialog_password_eye", tv),
    m3uEye: useNode("provider_dialog_m3u_eye", tv),
  };
  // A function, not a value, so that a key press sees the mode of that moment and not the one last
  // rendered.
  const currentMode = () => state.state.mode;
  const handlers = {
    mode: modeKeyHandler(nodes, currentMode),
    pill: pillKeyHandler(nodes, currentMode),
    passwordEye: eyeKeyHandler(nodes, nodes.password, currentMode),
    m3uEye: eyeKeyHandler(nodes, nodes.m3u, currentMode),
  };
  // Binds a field's node first and takes the direction later. Off TV it answers "ignored", which
  // leaves the key to its usual handling.
  const navigate = (from: FocusNode) => (direction: Parameters<typeof handleTvDirectionalNavigation>[2]) =>
    tv ? handleTvDirectionalNavigation(nodes, state.state.mode, direction, from) : "ignored";

  // TV: the first field of the mode takes the focus once shown, and again when the mode changes
  // while neither mode segment holds it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the mode only
  useEffect(() => {
    if (!tv) return;
    // Someone switching modes on the selector stays there; without this check each switch would
    // pull the focus down into a field.
    if (nodes.modeXtream.hasFocus || nodes.modeM3u.hasFocus) return;
    // The returned function serves as the effect's cleanup, so React calls it before the next
    // mode's request and on unmount.
    return requestFocusAfterNextFrame(view.mode === "xtream" ? nodes.server : nodes.m3u, {
      giveUpOnUserMove: false,
      retryDelays: [32, 150],
    });
  }, [tv, view.mode]);

  // TV: the save pill has no action while the refresh runs, so Cancel takes the focus from it.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the syncing flag only
  useEffect(() => {
    // Focus resting anywhere but on Save is left alone. Cancel is rendered only while syncing, so
    // it first appears in the very render that triggers this effect.
    if (!tv || !view.syncing || !nodes.submit.hasFocus) return;
    return requestFocusAfterNextFrame(nodes.cancel, { giveUpOnUserMove: true, retryDelays: [32, 150] });
  }, [tv, view.syncing]);

  // With nothing to edit yet the dialog adds the profile's first playlist, and says so.
  const title = adding
    ? texts.addPlaylist
    : profile
      ? texts.editProfilePlaylist(profile.name)
      : texts.editProvider;
  // Depends on the profile alone, so adding and editing a profile's playlist share one subtitle.
  const subtitle = profile ? texts.profilePlaylistOnlySubtitle : texts.providerCredentialsSubtitle;
  // A plain function that returns an element, not a component: a component type defined during
  // render would be new each time, and React would remount the button and drop its focus.
  const eye = (
    node: FocusNode,
    shown: boolean,
    toggle: () => void,
    onKey: typeof handlers.passwordEye,
    testId: string,
  ) => (
    <ProviderEyeButton
      node={node}
      shown={shown}
      onToggle={toggle}
      onKey={onKey}
      label={texts.password}
      testId={testId}
    />
  );

  // Only the chosen mode's fields are mounted. Their text lives in the state's controllers, so
  // unmounting a field does not by itself discard what was typed.
  const body = (
    <TvForm controller={form}>
      <div
        className={styles.form}
        data-testid="provider-dialog-form"
        data-mode={view.mode}
        data-busy={String(busy)}
      >
        <PlaylistModeSelector
          title={texts.playlistInputModeTitle}
          labels={{ xtream: texts.playlistInputModeXtream, m3u: texts.playlistInputModeM3u }}
          mode={view.mode}
          busy={busy}
          nodes={{ xtream: nodes.modeXtream, m3u: nodes.modeM3u }}
          onKey={handlers.mode}
          onSelect={(m) => state.selectMode(m)}
        />
        {view.mode === "xtream" ? (
          <>
            <ProviderTextField
              label={texts.serverUrl}
              hint="http://server:port"
              controller={state.server}
              node={nodes.server}
              enabled={!busy}
              keyboardType="url"
              requiredText={texts.requiredField}
              onTvNavigate={navigate(nodes.server)}
              testId="provider-field-server"
            />
            <ProviderTextField
              label={texts.username}
              controller={state.username}
              node={nodes.username}
              enabled={!busy}
              requiredText={texts.requiredField}
              onTvNavigate={navigate(nodes.username)}
              testId="provider-field-username"
            />
            <ProviderTextField
              label={texts.password}
              controller={state.password}
              node={nodes.password}
              enabled={!busy}
              obscure={!passwordShown}
              requiredText={texts.requiredField}
              onTvNavigate={navigate(nodes.password)}
              suffix={eye(
                nodes.passwordEye,
                passwordShown,
                () => setPasswordShown((s) => !s),
                handlers.passwordEye,
                "provider-password-eye",
              )}
              testId="provider-field-password"
            />
          </>
        ) : (
          <ProviderTextField
            label={texts.m3uPlaylistUrl}
            hint={texts.m3uPlaylistUrlHint}
            controller={state.m3u}
            node={nodes.m3u}
            enabled={!busy}
            keyboardType="url"
            obscure={linkSecret && !linkShown}
            requiredText={texts.requiredField}
            onTvNavigate={navigate(nodes.m3u)}
            suffix={
              linkSecret
                ? eye(
                    nodes.m3uEye,
                    linkShown,
                    () => setLinkShown((s) => !s),
                    handlers.m3uEye,
                    "provider-m3u-eye",
                  )
                : null
            }
            testId="provider-field-m3u"
          />
        )}
        {view.errorText !== null ? (
          <p className={styles.error} role="alert" data-testid="provider-dialog-error">
            {view.errorText}
          </p>
        ) : null}
        {view.syncing ? (
          <ProviderSyncProgress
            progress={view.progress}
            label={view.progressLabel}
            note={texts.playlistRefreshKeepBrowsing}
          />
        ) : null}
        <p className={styles.note}>{texts.providerLegalNotice}</p>
      </div>
    </TvForm>
  );

  // A null `onPressed` leaves Save without an action while busy, which prevents a second submit.
  // Validation is handed over as a callback, so the state decides when to run it. The spinner is
  // passed as the pill's child only while busy.
  const actions = [
    <SettingsPillButton
      key="save"
      label={texts.save}
      highlighted
      expanded
      focusNode={nodes.submit}
      onKey={tv ? handlers.pill : undefined}
      onPressed={busy ? null : () => void state.submit(() => form.validate())}
      testId="provider-dialog-save"
    >
      {busy ? <span className={styles.saveSpinner} aria-hidden="true" /> : undefined}
    </SettingsPillButton>,
  ];
  // Pushed before the QR pill, which makes the order on TV Save, Cancel, QR during a refresh.
  if (view.syncing) {
    actions.push(
      <SettingsPillButton
        key="cancel"
        label={texts.playlistRefreshCancel}
        expanded
        focusNode={nodes.cancel}
        onKey={tv ? handlers.pill : undefined}
        onPressed={() => state.cancelRefresh()}
        testId="provider-dialog-cancel"
      />,
    );
  }
  // Offered on TV only. While busy the pill stays mounted, dimmed and without an action, so its
  // focus node does not vanish under the user.
  if (tv) {
    actions.push(
      <div key="qr" className={busy ? styles.qrDimmed : undefined}>
        <SettingsPillButton
          label={texts.tvPlaylistQrCta}
          expanded
          focusNode={nodes.qr}
          onKey={handlers.pill}
          onPressed={busy ? null : () => void state.scanWithPhone()}
          testId="provider-dialog-qr"
        />
      </div>,
    );
  }

  // Closing goes to the state's `requestClose` and not straight to the host's `close`, so the
  // state can take a running save or refresh into account.
  return (
    <SettingsDialogFrame
      debugLabel="provider-dialog"
      title={title}
      subtitle={subtitle}
      body={body}
      actions={actions}
      onClose={() => state.requestClose()}
      maxWidth={460}
      tvMaxWidth={520}
      isTopmost={isTopmost}
    />
  );
}
