import type {
  OfflineDownloadNotifications,
  OfflineNotificationTemplate,
  OfflineNotificationTemplates,
  OfflineTaskUpdate,
} from "./offline_background_downloads";

/** The part of the browser's Notification API these notifications use. */
export interface NotificationApi {
  readonly permission: NotificationPermission;
  requestPermission(): Promise<NotificationPermission>;
  new (
    title: string,
    options?: NotificationOptions,
  ): { onclick: ((event: Event) => void) | null; close(): void };
}

/** Progress shows in steps of this many percent, so a running download does not flood the tray. */
const PROGRESS_STEP_PERCENT = 10;

const fill = (template: OfflineNotificationTemplate, displayName: string, progress: string) => {
  const apply = (text: string) =>
    text.replaceAll("{displayName}", displayName).replaceAll("{progress}", progress);
  return { title: apply(template.title), body: apply(template.body) };
};

/**
 * The four download notifications as the page's own Web Notifications, shown only when the user
 * allowed them. One notification per task (its tag), replaced as the task moves on; a click on
 * any of them is a tap on a download notification (`onTap`).
 */
export class WebDownloadNotifications implements OfflineDownloadNotifications {
  private templates: OfflineNotificationTemplates | null = null;
  private stop: (() => void) | null = null;
  private readonly shownSteps = new Map<string, number>();

  constructor(
    private readonly api: NotificationApi | null,
    private readonly onTap: () => void,
  ) {}

  install(
    templates: OfflineNotificationTemplates,
    updates: { add(listener: (update: OfflineTaskUpdate) => void): () => void },
  ): void {
    this.templates = templates;
    this.stop ??= updates.add((update) => this.onUpdate(update));
  }

  async requestPermission(): Promise<void> {
    if (this.api !== null && this.api.permission === "default") await this.api.requestPermission();
  }

  private onUpdate(update: OfflineTaskUpdate): void {
    const templates = this.templates;
    if (templates === null) return;
    const { taskId, displayName } = update.task;
    if (update.kind === "progress") {
      if (update.progress < 0 || update.progress >= 1) return;
      const percent = Math.floor(update.progress * 100);
      const step = Math.floor(percent / PROGRESS_STEP_PERCENT);
      if ((this.shownSteps.get(taskId) ?? -1) >= step) return;
      this.shownSteps.set(taskId, step);
      this.show(taskId, fill(templates.running, displayName, `${percent}%`));
      return;
    }
    switch (update.status) {
      case "running":
        this.shownSteps.set(taskId, 0);
        this.show(taskId, fill(templates.running, displayName, "0%"));
        return;
      case "complete":
        this.shownSteps.delete(taskId);
        this.show(taskId, fill(templates.complete, displayName, ""));
        return;
      case "failed":
      case "notFound":
        this.shownSteps.delete(taskId);
        this.show(taskId, fill(templates.error, displayName, ""));
        return;
      case "paused":
        this.show(taskId, fill(templates.paused, displayName, ""));
        return;
      default:
        return;
    }
  }

  private show(taskId: string, text: { title: string; body: string }): void {
    const api = this.api;
    if (api === null || api.permission !== "granted") return;
    try {
      const notification = new api(text.title, { body: text.body, tag: `download-${taskId}` });
      notification.onclick = () => {
        notification.close();
        this.onTap();
      };
    } catch {
      // Some browsers only show notifications from a service worker; downloads go on without.
    }
  }
}
