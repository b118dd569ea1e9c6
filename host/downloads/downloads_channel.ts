import { ChannelHandlerError } from "../../app/platform/channels/json_rpc";
import { argOf, type ChannelRegistry } from "../channels/channel_registry";
import { DownloadPathRefusedError, type DownloadService } from "./download_service";

export const DOWNLOADS_CHANNEL = "com.velora.velora/downloads";

const text = (args: unknown, name: string): string => {
  const value = argOf(args, name);
  if (typeof value !== "string" || value === "") throw new ChannelHandlerError("EINVAL", `No ${name} given`);
  return value;
};

/**
 * "com.velora.velora/downloads": the device's download queue.
 *   start                       subscribes this connection to "update" events (missed statuses first)
 *   configure {maxConcurrent}   how many tasks run at once
 *   enqueue {taskId, url, filename, displayName, metaData, volumeRoot}   false when held already
 *   pause / resume {taskId}     false when the task is not in the database (or not paused)
 *   cancel {taskIds}            true when a live task was cancelled
 *   taskIds                     the ids queued, running or held back
 *   records                     every task of the database with its last status
 *   deleteTempFiles             deletes the partial files no live task owns
 * The host calls the application's "notificationTap" on the same channel.
 */
export function registerDownloadsChannel(registry: ChannelRegistry, service: DownloadService): void {
  registry.register(DOWNLOADS_CHANNEL, {
    start: async (_args, ctx) => {
      const emit = ctx.emit;
      if (emit === undefined || ctx.onClose === undefined)
        throw new ChannelHandlerError("unsupported", "This connection cannot receive download updates");
      const stop = await service.start(ctx.deviceId, (update) => emit(DOWNLOADS_CHANNEL, "update", update));
      ctx.onClose(stop);
      return null;
    },
    configure: async (args, ctx) => {
      const count = argOf(args, "maxConcurrent");
      if (typeof count !== "number" || !Number.isFinite(count))
        throw new ChannelHandlerError("EINVAL", "No maxConcurrent given");
      await service.setMaxConcurrent(ctx.deviceId, count);
      return null;
    },
    enqueue: async (args, ctx) => {
      const volumeRoot = argOf(args, "volumeRoot");
      const metaData = argOf(args, "metaData");
      try {
        return await service.enqueue(ctx.deviceId, {
          taskId: text(args, "taskId"),
          url: text(args, "url"),
          filename: text(args, "filename"),
          displayName:
            typeof argOf(args, "displayName") === "string" ? (argOf(args, "displayName") as string) : "",
          metaData: typeof metaData === "string" ? metaData : "",
          volumeRoot: typeof volumeRoot === "string" && volumeRoot !== "" ? volumeRoot : null,
        });
      } catch (error) {
        if (error instanceof DownloadPathRefusedError) throw new ChannelHandlerError("EACCES", error.message);
        throw error;
      }
    },
    pause: (args, ctx) => service.pause(ctx.deviceId, text(args, "taskId")),
    resume: (args, ctx) => service.resume(ctx.deviceId, text(args, "taskId")),
    cancel: (args, ctx) => {
      const ids = argOf(args, "taskIds");
      if (!Array.isArray(ids) || !ids.every((id) => typeof id === "string"))
        throw new ChannelHandlerError("EINVAL", "No taskIds given");
      return service.cancel(ctx.deviceId, ids);
    },
    taskIds: (_args, ctx) => service.taskIds(ctx.deviceId),
    records: (_args, ctx) => service.records(ctx.deviceId),
    deleteTempFiles: (_args, ctx) => service.deleteTempFiles(ctx.deviceId),
  });
}
