import { useEffect, useRef } from 'react';
import { platform } from '../../platform';
import { debugLog } from '../../platform/log';

/**
 * Hands a file the share sheet gave the app, if one waits, to `receive`, once per screen.
 * Its caller loads after the downloads list has drawn, so it does not hold that drawing.
 */
export function useReceivedFile(receive: (file: File) => void): void {
  const newest = useRef(receive);
  useEffect(() => {
    newest.current = receive;
  });
  useEffect(() => {
    void platform
      .fileExchange()
      .then(({ receivedFiles }) => receivedFiles.take())
      .then(
        (file) => file && newest.current(file),
        (error: unknown) => debugLog(`Received file not read: ${String(error)}`),
      );
  }, []);
}
