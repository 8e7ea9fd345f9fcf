import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';
import { useTranslate } from '../../../i18n/translation_context';
import type { Translate } from '../../../i18n/translations';
import type { AudioPlayer, PlayerState } from '../../../platform/audio';
import { Images } from '../../../styles/images/images';
import type { BroadcastStream } from '../broadcast_stream';
import './reading_bottom_bar.css';

type PlayControl = { icon: 'play' | 'pause'; label: string; tap(player: AudioPlayer): void };

/** What the play control offers for a player state; nothing while a track loads. */
function playControlFor(
  state: PlayerState | undefined,
  translate: Translate,
): PlayControl | undefined {
  if (state?.processingState === 'loading' || state?.processingState === 'buffering') {
    return undefined;
  }
  if (state?.playing && state.processingState === 'completed') {
    return {
      icon: 'play',
      label: translate('controls.replay'),
      tap: (player) => void player.seek(0),
    };
  }
  if (state?.playing) {
    return {
      icon: 'pause',
      label: translate('controls.pause'),
      tap: (player) => void player.pause(),
    };
  }
  return { icon: 'play', label: translate('controls.play'), tap: (player) => void player.play() };
}

function RoundButton({
  icon,
  label,
  kind,
  onTap,
}: {
  icon: string;
  label: string;
  kind: 'turn' | 'play';
  onTap: () => void;
}) {
  return (
    <button type="button" className="reading-round" aria-label={label} onClick={onTap}>
      <span className={`reading-round-face reading-round-${kind}`}>
        <Images.imageAssets path={icon} width={15} height={15} color="#FFFFFF" fit="scaleDown" />
      </span>
    </button>
  );
}

function PlayControlButton({ player }: { player: AudioPlayer }) {
  const state = useSyncExternalStore(
    useCallback((onChange) => player.playerStateStream.subscribe(onChange), [player]),
    () => player.playerStateStream.value,
  );
  const translate = useTranslate();
  const control = playControlFor(state, translate);
  if (!control) return <span className="reading-round" aria-hidden="true" />;
  return (
    <RoundButton
      icon={`assets/icons/${control.icon}.svg`}
      label={control.label}
      kind="play"
      onTap={() => control.tap(player)}
    />
  );
}

/** The page in view as "i / n" and as an orange bar; it follows the page stream by itself. */
function PageCounter({
  pageStream,
  pageCount,
  onFirstPage,
}: {
  pageStream: BroadcastStream<number>;
  pageCount: number;
  onFirstPage(): void;
}) {
  const translate = useTranslate();
  const [index, setIndex] = useState(0);
  useEffect(() => pageStream.listen(setIndex), [pageStream]);
  const shown = pageCount === 0 ? 0 : index + 1;
  return (
    <>
      <div className="reading-counter-row">
        <p className="reading-counter text-body-large">
          {shown} / {pageCount}
        </p>
        {/* A book reopened where it was left can be read again from its start. */}
        {index > 0 && (
          <button type="button" className="reading-first-page" onClick={onFirstPage}>
            {translate('book.info.first-page')}
          </button>
        )}
      </div>
      {/* The counter above says the same in words. */}
      <div className="reading-progress" aria-hidden="true">
        <span style={{ width: pageCount === 0 ? 0 : `${(shown / pageCount) * 100}%` }} />
      </div>
    </>
  );
}

export interface ReadingBottomBarProps {
  player: AudioPlayer;
  pageStream: BroadcastStream<number>;
  pageCount: number;
  onPrevious(): void;
  onNext(): void;
  onFirstPage(): void;
}

export function ReadingBottomBar({
  player,
  pageStream,
  pageCount,
  onPrevious,
  onNext,
  onFirstPage,
}: ReadingBottomBarProps) {
  const translate = useTranslate();
  return (
    <footer className="reading-bottom">
      <div className="reading-bottom-buttons">
        <RoundButton
          icon="assets/icons/icon_backward.svg"
          label={translate('controls.previous')}
          kind="turn"
          onTap={onPrevious}
        />
        <PlayControlButton player={player} />
        <RoundButton
          icon="assets/icons/icon_next.svg"
          label={translate('controls.next')}
          kind="turn"
          onTap={onNext}
        />
      </div>
      <PageCounter pageStream={pageStream} pageCount={pageCount} onFirstPage={onFirstPage} />
    </footer>
  );
}
