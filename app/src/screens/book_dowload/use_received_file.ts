import { useAfterFirstFrame } from '../../common/hooks/use_after_first_frame';
import { platform } from '../../platform';
import { debugLog } from '../../platform/log';

/** Hands a file the share sheet gave the app, if one waits, to `receive` once drawn. */
export function useReceivedFile(receive: (file: File) => void): void {
  useAfterFirstFrame(() => {
    void platform
      .fileExchange()
      .then(({ receivedFiles }) => receivedFiles.take())
      .then(
        (file) => file && receive(file),
        (error: unknown) => debugLog(`Received file not read: ${String(error)}`),
      );
  });
}
