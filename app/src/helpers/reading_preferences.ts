import { createStore, type StoreApi } from 'zustand/vanilla';
import { LocalStoreManager } from './local_storage_manager';
import { NARRATION_SPEED_KEY, TEXT_SIZE_KEY } from './persisted_keys';

/** The three text sizes of the readers, with the page text's size in each. */
export const TEXT_SIZES = { small: 14, medium: 16, large: 22 } as const;
export type TextSize = keyof typeof TEXT_SIZES;

/** Narration speeds: slower for a child learning to read. */
export const NARRATION_SPEEDS = [0.75, 1, 1.25] as const;
export type NarrationSpeed = (typeof NARRATION_SPEEDS)[number];

export interface ReadingPreferences {
  readonly textSize: TextSize;
  readonly speed: NarrationSpeed;
}

let store: StoreApi<ReadingPreferences> | undefined;

function isTextSize(value: string): value is TextSize {
  return Object.hasOwn(TEXT_SIZES, value);
}

function storedSpeed(value: string): NarrationSpeed {
  return NARRATION_SPEEDS.find((speed) => String(speed) === value) ?? 1;
}

/** Both readers' text size and narration speed, kept in the preference store. */
export function readingPreferences(): StoreApi<ReadingPreferences> {
  store ??= createStore<ReadingPreferences>(() => {
    const size = LocalStoreManager.getString(TEXT_SIZE_KEY);
    return {
      textSize: isTextSize(size) ? size : 'medium',
      speed: storedSpeed(LocalStoreManager.getString(NARRATION_SPEED_KEY)),
    };
  });
  return store;
}

export function setTextSize(textSize: TextSize): Promise<boolean> {
  readingPreferences().setState({ textSize });
  return LocalStoreManager.setString(TEXT_SIZE_KEY, textSize);
}

export function setNarrationSpeed(speed: NarrationSpeed): Promise<boolean> {
  readingPreferences().setState({ speed });
  return LocalStoreManager.setString(NARRATION_SPEED_KEY, String(speed));
}
