import { TAVILO_WEBVIEW_SYNC_URL } from '../../../api/config';

/** The sync page address; it names the game's database and table only when both are given. */
export function getSyncPageUrl({ database, table }: { database?: string; table?: string }): string {
  if (!database || !table) return TAVILO_WEBVIEW_SYNC_URL;
  return `${TAVILO_WEBVIEW_SYNC_URL}?database=${encodeURIComponent(database)}&table=${encodeURIComponent(table)}`;
}
