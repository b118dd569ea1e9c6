/*
 * Mounts one match card with a reminder bell from the options a test passes in. Each call builds a
 * new fixture, match and provider container and renders them, while the reminders channel is
 * created by the first call and kept in module state for the later ones. The mount is asynchronous
 * because it first waits for the page's store.
 */
import { SportsFixture } from "../../../app/core/backend/sports/sports_fixture";
import { StreamItem } from "../../../app/core/models/stream_item";
import { matchRemindersChannelProvider } from "../../../app/core/sports/match_reminders_channel";
import { BroadcasterFeed, SportsMatch } from "../../../app/core/sports/sports_match";
import { LocalStorage } from "../../../app/core/storage/local_storage/local_storage";
import { localStorageProvider } from "../../../app/core/storage/local_storage/local_storage_provider";
import { pageMatchRemindersChannel } from "../../../app/features/sports/reminders/page_reminders_channel";
import { SportsReminderBell } from "../../../app/features/sports/reminders/sports_reminder_bell";
import { ProviderContainer } from "../../../app/platform/state";
import { AppThemeScope } from "../../../app/shared/theme/app_theme_scope";
import { ActionOverlay } from "../../../app/shared/widgets/external_player_picker/action_overlay";
import { host, PageScopes, pageRoot, storeReady } from "../page_setup";

/** A match card with its reminder bell, over the host's own reminders channel, for the browser tests. */
export interface ReminderBellOptions {
  appearance: "light" | "dark";
  fixtureId: string;
  home: string;
  away: string;
  /**
   * Milliseconds since the Unix epoch, as it goes straight into new Date: 0 would be the start of
   * 1970 in UTC.
   */
  kickoffMs: number;
}

/**
 * Null until the first mount fills it.
 */
let channel: ReturnType<typeof pageMatchRemindersChannel> | null = null;

export async function mountReminderBell(options: ReminderBellOptions): Promise<void> {
  // The channel, the LocalStorage and the container are built only after this resolves. If it
  // rejects, the mount rejects too and nothing is rendered.
  await storeReady();
  // The page's one channel: it shows the host's due reminders as notifications.
  channel ??= pageMatchRemindersChannel(
    host.channels,
    typeof Notification === "undefined" ? null : Notification,
    () => {},
  );
  // Of these positional arguments only the id, the two team names and the kickoff come from the
  // test. The competition is fixed and the rest are empty or null.
  const fixture = new SportsFixture(
    options.fixtureId,
    "Ligue 1",
    options.home,
    options.away,
    "",
    "",
    new Date(options.kickoffMs),
    null,
    [],
    "",
    "",
    "",
    "",
    [],
  );
  const feed = new BroadcasterFeed("Canal+", "Canal+", null, [
    StreamItem.fromJson({ stream_id: 1, name: "Canal+ Sport" }),
  ]);
  const match = new SportsMatch(fixture, [feed], []);
  // A container per mount keeps provider state from carrying over between calls. The channel does
  // carry over, because the override hands in the shared one.
  const container = new ProviderContainer({
    overrides: [
      localStorageProvider.overrideWithValue(new LocalStorage()),
      matchRemindersChannelProvider.overrideWithValue(channel),
    ],
  });
  // Kept equal to the layout given to PageScopes below.
  document.documentElement.dataset.layout = "mobile";
  pageRoot().render(
    <PageScopes container={container} layout="mobile">
      <AppThemeScope
        appearance={options.appearance}
        style={{ height: "100%", background: "var(--page-background)" }}
      >
        <ActionOverlay channels={host.channels}>
          <div style={{ padding: 16 }}>
            <div
              data-testid="reminder-card"
              style={{
                padding: "12px 8px 12px 16px",
                borderRadius: 22,
                display: "flex",
                alignItems: "center",
                gap: 8,
                background: "var(--surface)",
                color: "var(--text)",
                fontFamily: "var(--font-family)",
              }}
            >
              <span style={{ flex: 1 }}>
                {options.home} - {options.away}
              </span>
              <SportsReminderBell sport="football" match={match} />
            </div>
          </div>
        </ActionOverlay>
      </AppThemeScope>
    </PageScopes>,
  );
}
