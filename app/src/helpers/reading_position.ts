import { LocalStoreManager } from './local_storage_manager';

function positionKey(dataKey: string, uuid: string): string {
  return `readingPage/${dataKey}/${uuid}`;
}

/** The page index last read in this book and language; 0 when none is stored. */
export function lastPageRead(dataKey: string, uuid: string): number {
  const page = Number.parseInt(LocalStoreManager.getString(positionKey(dataKey, uuid)), 10);
  return Number.isInteger(page) && page > 0 ? page : 0;
}

export function rememberPage(dataKey: string, uuid: string, page: number): Promise<boolean> {
  return LocalStoreManager.setString(positionKey(dataKey, uuid), String(page));
}
