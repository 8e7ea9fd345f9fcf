import type { Lirvo } from '../models/lirvo';
import {
  dowloadOffline,
  type FailedDownload,
  type OfflineDependencies,
} from '../offline/offline_download';
import { platform } from '../platform';

/**
 * Stores a book from the bytes of its package exactly as a download of them would: the same
 * unpacking, folder, record, index and reading position. Answers the failure, if any.
 */
export async function addPackageAsDownload(
  archive: Uint8Array,
  book: Lirvo,
  dataKey: string,
  onFigure: (figure: number) => void = () => {},
  dependencies: Omit<OfflineDependencies, 'fetchPackage'> = {
    files: platform.files,
    storage: platform.storage,
  },
): Promise<FailedDownload | undefined> {
  let failure: FailedDownload | undefined;
  const stored = await dowloadOffline(
    book,
    dataKey,
    onFigure,
    (failed) => {
      failure = failed;
    },
    {
      ...dependencies,
      online: () => true,
      fetchPackage: () =>
        Promise.resolve(
          new Response(archive as Uint8Array<ArrayBuffer>, {
            headers: { 'content-length': String(archive.length) },
          }),
        ),
    },
  );
  return stored ? undefined : (failure ?? { cause: 'refused', error: new Error('Not stored') });
}
