import type { FilePicking } from './file_picking';
import type { ReceivedFiles } from './received_files';
import type { FileSharing } from './sharing';

/** Books going from hand to hand: sharing files, picking them and those handed to the app. */
export interface FileExchange {
  readonly sharing: FileSharing;
  readonly filePicking: FilePicking;
  readonly receivedFiles: ReceivedFiles;
}
