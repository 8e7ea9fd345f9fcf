import type { FileExchange } from '../file_exchange';
import { CachedReceivedFiles } from './cached_received_files';
import { FileInputPicker } from './file_input_picker';
import { WebShare } from './web_share';

export function browserFileExchange(): FileExchange {
  return {
    sharing: new WebShare(),
    filePicking: new FileInputPicker(),
    receivedFiles: new CachedReceivedFiles(),
  };
}
