// The header's storage pill says where the data is kept: the hosted copy only while one is
// configured and its last write arrived, otherwise this browser alone.
import { isHostedCopyReached, onHostedCopyReachChange } from "../firebase.ts";
import { byId, setTextById } from "../ui/dom.ts";

const SYNC_PILL_TEXTS = Object.freeze({
  hosted: "Firestore Cloud Sync Active",
  browser: "Saved in this browser",
});

let following = false;

function writeSyncPill(): void {
  const hosted = isHostedCopyReached();
  byId("admin-sync-pill")?.setAttribute("data-sync", hosted ? "hosted" : "browser");
  setTextById("admin-sync-text", hosted ? SYNC_PILL_TEXTS.hosted : SYNC_PILL_TEXTS.browser);
}

/** Shows the state now and keeps the pill in step with it for the rest of the page's life. */
export function showSyncPill(): void {
  writeSyncPill();
  if (following) return;
  following = true;
  onHostedCopyReachChange(writeSyncPill);
}
