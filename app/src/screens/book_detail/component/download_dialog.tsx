import { useEffect, useState } from 'react';
import type { Navigation } from '../../../navigation/navigator';
import { Images } from '../../../styles/images/images';
import type { BroadcastStream } from '../broadcast_stream';
import { CompletionAnimation } from './completion_animation';
import './download_dialog.css';

type DialogState = { kind: 'waiting' } | { kind: 'progress'; figure: number } | { kind: 'done' };

function stateOf(figure: number): DialogState {
  return figure === 100 ? { kind: 'done' } : { kind: 'progress', figure };
}

/** Follows one download's progress: waiting, a figure, then the completion animation. */
export function DownloadDialog({
  progress,
  navigation,
}: {
  progress: BroadcastStream<number>;
  navigation: Navigation;
}) {
  const [state, setState] = useState<DialogState>({ kind: 'waiting' });
  useEffect(
    () =>
      progress.listen(
        (figure) => setState(stateOf(figure)),
        () => setState({ kind: 'waiting' }),
      ),
    [progress],
  );
  const close = () => navigation.close();
  const done = state.kind === 'done';
  return (
    <div className="download-dialog-layer">
      {/* A tap outside the dialog closes it; the transfer goes on. */}
      <button
        type="button"
        className="download-dialog-backdrop"
        aria-hidden="true"
        tabIndex={-1}
        onClick={close}
      />
      <dialog
        open
        className="download-dialog"
        aria-modal="true"
        aria-labelledby="download-dialog-title"
      >
        <h2
          id="download-dialog-title"
          className={done ? 'download-dialog-title done' : 'download-dialog-title'}
        >
          {done ? 'Tải thành công' : 'Đang tải'}
        </h2>
        {state.kind === 'waiting' && (
          <div className="download-dialog-waiting">
            <Images.imageAssets
              path="assets/icons/icon_alert_triangle.svg"
              fit="scaleDown"
              width={40}
              height={40}
            />
            <div className="download-dialog-actions">
              <button type="button" className="download-dialog-close" onClick={close}>
                Đóng
              </button>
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
      </dialog>
    </div>
  );
}
