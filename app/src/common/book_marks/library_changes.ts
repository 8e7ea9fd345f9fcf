import { createStore } from 'zustand/vanilla';
import { homeStateNotifier } from '../../services/api_provider';
import { useHolder } from '../../services/use_holder';

/** Counts the downloads of this run, so that marks read the index again. */
const libraryChanges = createStore<number>(() => 0);

/** Called once a book is stored; a deletion lists the library again, which the marks follow too. */
export function noteLibraryChanged(): void {
  libraryChanges.setState((count) => count + 1, true);
}

/** Redraws the caller whenever a book is stored or removed. */
export function useLibraryChanges(): void {
  useHolder(libraryChanges);
  useHolder(homeStateNotifier().store, (state) => state.listBookDownLoad);
}
