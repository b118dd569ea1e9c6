/**
 * The card that offers the offline library while the account backend cannot be reached and the
 * device holds downloads. This build keeps no downloads yet, so there is never anything to offer
 * and the card is never shown.
 */
export function OfflineLoginNotice() {
  return null;
}
