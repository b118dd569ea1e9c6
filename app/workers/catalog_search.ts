import { defineService, type ServicePort } from "../platform/workers/service";
import {
  type CatalogSearchReply,
  type CatalogSearchRequest,
  MAX_RESIDENT_CATALOGS,
} from "../shared/search/catalog_search_messages";
import { fuzzyFilterPrenormalized, normalize } from "../shared/search/fuzzy_search";
import { SearchTextIndex } from "../shared/search/search_text_index";

/**
 * The catalogue search worker: keeps the search texts of up to six large catalogue lists and
 * answers the queries typed over them. Texts are normalised once, as they arrive, so a keystroke
 * only scores; the results are those of normalising every text at each query. Each list gets its
 * index as it arrives too, so that a keystroke scans the texts that can hold it and a misspelt
 * word finds its titles anywhere in the list.
 */
export function _searchWorkerMain(port: ServicePort): void {
  const catalogs = new Map<number, SearchTextIndex>();
  const loading = new Map<number, string[]>();
  const recent: number[] = [];

  const touch = (catalogId: number) => {
    const at = recent.indexOf(catalogId);
    if (at >= 0) recent.splice(at, 1);
    recent.push(catalogId);
    while (recent.length > MAX_RESIDENT_CATALOGS) catalogs.delete(recent.shift()!);
  };
  const reply = (message: CatalogSearchReply) => port.post(message);

  port.onMessage((raw) => {
    const message = raw as CatalogSearchRequest;
    switch (message.type) {
      case "load-begin":
        // A load that was interrupted is discarded.
        loading.set(message.catalogId, []);
        return;
      case "load-chunk": {
        let texts = loading.get(message.catalogId);
        if (texts === undefined) {
          texts = [];
          loading.set(message.catalogId, texts);
        }
        for (const text of message.texts) texts.push(normalize(String(text)));
        return;
      }
      case "load-end":
        catalogs.set(message.catalogId, new SearchTextIndex(loading.get(message.catalogId) ?? []));
        loading.delete(message.catalogId);
        touch(message.catalogId);
        return;
      case "query": {
        const index = catalogs.get(message.catalogId);
        if (index === undefined) {
          reply({ type: "reload-needed", replyId: message.replyId });
          return;
        }
        touch(message.catalogId);
        const hits = fuzzyFilterPrenormalized(message.query, index.texts, message.maxResults, index);
        reply({
          type: "hits",
          replyId: message.replyId,
          indexes: hits.map((hit) => hit.index),
          scores: hits.map((hit) => hit.score),
        });
        return;
      }
      default:
        // Anything else is not for this worker.
        return;
    }
  });
  reply({ type: "ready" });
}

export default defineService(_searchWorkerMain);
