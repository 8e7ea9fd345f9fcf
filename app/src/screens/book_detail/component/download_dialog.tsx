import { useEffect, useRef, useState } from 'react';
import { ModalLayer } from '../../../common/dialog/modal_layer';
import { ConnectivityStatus } from '../../../common/check_internet/connectivity_status';
import { connectivityStatusProviders } from '../../../common/check_internet/connectivity_providers';
import { useTranslate } from '../../../i18n/translation_context';
import type { Navigation } from '../../../navigation/navigator';
import { keepsReceivedBytes } from '../../../offline/download_failure';
import { failureMessage } from '../../../offline/failure_message';
import type { FailedDownload } from '../../../offline/offline_download';
import { useHolder } from '../../../services/use_holder';
import { Images } from '../../../styles/images/images';
import type { BroadcastStream } from '../broadcast_stream';
import { CompletionAnimation } from './completion_animation';
import './download_dialog.css';

type DialogState =
  | { kind: 'starting' }
  | { kind: 'progress'; figure: number }
  | { kind: 'done' }
  | { kind: 'failed'; failure: FailedDownload };

function stateOf(figure: number): DialogState {
  return figure === 100 ? { kind: 'done' } : { kind: 'progress', figure };
}

/** Goes on by itself when the network comes back after a transfer was cut. */
function useRetryOnReconnect(state: DialogState, retry: () => void): void {
  const status = useHolder(connectivityStatusProviders().store);
  const last = useRef(status);
  useEffect(() => {
    const returned = last.current !== status && status === ConnectivityStatus.isConnected;
    last.current = status;
    if (returned && state.kind === 'failed' && keepsReceivedBytes(state.failure.cause)) retry();
  }, [status, state, retry]);
}

/** Follows one download: starting, a figure, then the completion animation, or why it failed. */
export function DownloadDialog({
  progress,
  navigation,
  retry,
}: {
  progress: BroadcastStream<number, FailedDownload>;
  navigation: Navigation;
  retry: () => void;
}) {
  const translate = useTranslate();
  const [state, setState] = useState<DialogState>({ kind: 'starting' });
  useEffect(
    () =>
      progress.listen(
        (figure) => setState(stateOf(figure)),
        (failure) => setState({ kind: 'failed', failure }),
      ),
    [progress],
  );
  const tryAgain = () => {
    setState({ kind: 'starting' });
    retry();
  };
  useRetryOnReconnect(state, tryAgain);
  const close = () => navigation.close();
  const done = state.kind === 'done';
  const title =
    state.kind === 'failed'
      ? translate('offline.failure.title')
      : done
        ? translate('offline.download_done')
        : translate('offline.downloading');
  return (
    <ModalLayer
      className={`download-dialog ${state.kind}`}
      labelledBy="download-dialog-title"
      onDismiss={close}
    >
      <h2
        id="download-dialog-title"
        className={done ? 'download-dialog-title done' : 'download-dialog-title'}
      >
        {title}
      </h2>
      {state.kind === 'starting' && (
        <div className="download-dialog-progress">
          <progress
            className="download-dialog-bar starting"
            aria-labelledby="download-dialog-title"
          />
          <p className="download-dialog-note">{translate('offline.starting')}</p>
        </div>
      )}
      {state.kind === 'failed' && (
        <div className="download-dialog-failed">
          <Images.imageAssets
            path="assets/icons/icon_alert_triangle.svg"
            fit="scaleDown"
            width={40}
            height={40}
          />
          <p className="download-dialog-message" role="alert">
            {failureMessage(state.failure, translate)}
          </p>
          <div className="download-dialog-actions">
            <button type="button" className="download-dialog-button" onClick={close}>
              Đóng
            </button>
            {state.failure.cause !== 'refused' && (
              <button type="button" className="download-dialog-button primary" onClick={tryAgain}>
                {translate('offline.retry')}
              </button>
            )}
          </div>
        </div>
      )}
      {state.kind === 'progress' && (
        <div className="download-dialog-progress">
          <progress
            className="download-dialog-bar"
            max={100}
            value={Math.min(100, state.figure)}
            aria-labelledby="download-dialog-title"
          />
          <p className="download-dialog-figure">{`${Math.trunc(state.figure)} %`}</p>
        </div>
      )}
      {done && <CompletionAnimation onComplete={close} />}
    </ModalLayer>
  );
}
