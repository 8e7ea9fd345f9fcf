import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { createStore, type StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { ScreenRoutesContext, type ScreenRoutes } from './screen_routes';

interface Route {
  readonly id: number;
  /** Undefined for the first route, which the root draws anew on every redraw. */
  readonly element: ReactNode | undefined;
  /** A dialog: the screens below stay in sight. */
  readonly overlay: boolean;
}

export interface PushOptions {
  /** Shown over the current screen (a dialog) instead of in its place. */
  overlay?: boolean;
}

export interface Navigation {
  push(element: ReactNode, options?: PushOptions): void;
  replace(element: ReactNode): void;
  close(): void;
  /** Closes the top `count` screens at once, like a dialog and the screen below it. */
  closeScreens(count: number): void;
  /**
   * Gives a layer of the current screen (a drawer, a pop-up menu) an entry of the
   * browser's history, so that back closes it before the screen: `onBack` runs then.
   * Returns the call that removes the entry when the layer closes by itself. A screen
   * pushed while the layer is open takes the layer's entry.
   */
  openLayer(onBack: () => void): () => void;
}

interface HistoryState {
  readonly lirvoDepth: number;
  readonly lirvoLayer?: true;
}

function depthOf(state: unknown): number {
  const depth = (state as Partial<HistoryState> | null)?.lirvoDepth;
  return typeof depth === 'number' ? depth : 0;
}

/**
 * A stack of screens that follows the browser's history, so the phone's back
 * gesture closes the top screen; backing out of the first screen leaves the app.
 */
export function createNavigation(browserHistory: History = history): {
  store: StoreApi<readonly Route[]>;
  navigation: Navigation;
  onPopState(state: unknown): void;
} {
  let nextId = 1;
  const store = createStore<readonly Route[]>(() => [
    { id: 0, element: undefined, overlay: false },
  ]);
  browserHistory.replaceState({ lirvoDepth: 0 } satisfies HistoryState, '');
  let layer: { readonly onBack: () => void } | undefined;
  const navigation: Navigation = {
    push(element, options = {}) {
      const routes = [
        ...store.getState(),
        { id: nextId++, element, overlay: options.overlay ?? false },
      ];
      const state: HistoryState = { lirvoDepth: routes.length - 1 };
      // Going back first to drop the layer's entry would race with this push.
      if (layer) browserHistory.replaceState(state, '');
      else browserHistory.pushState(state, '');
      layer = undefined;
      store.setState(routes, true);
    },
    replace(element) {
      const routes = store.getState();
      store.setState([...routes.slice(0, -1), { id: nextId++, element, overlay: false }], true);
    },
    close() {
      if (store.getState().length > 1) browserHistory.back();
    },
    closeScreens(count) {
      const closable = Math.min(count, store.getState().length - 1);
      if (closable > 0) browserHistory.go(-closable);
    },
    openLayer(onBack) {
      const opened = { onBack };
      layer = opened;
      browserHistory.pushState(
        { lirvoDepth: store.getState().length - 1, lirvoLayer: true } satisfies HistoryState,
        '',
      );
      return () => {
        if (layer !== opened) return;
        layer = undefined;
        browserHistory.back();
      };
    },
  };
  return {
    store,
    navigation,
    onPopState(state) {
      const closed = layer;
      if (closed && (state as Partial<HistoryState> | null)?.lirvoLayer !== true) {
        layer = undefined;
        closed.onBack();
      }
      const routes = store.getState();
      const depth = depthOf(state);
      if (depth < routes.length - 1) store.setState(routes.slice(0, depth + 1), true);
    },
  };
}

const NavigationContext = createContext<Navigation | undefined>(undefined);
const StackDepthContext = createContext(1);

export function useNavigation(): Navigation {
  const navigation = useContext(NavigationContext);
  if (!navigation) throw new Error('useNavigation must be used below Navigator');
  return navigation;
}

/** How many screens the stack holds: 1 when only the first screen is there. */
export function useStackDepth(): number {
  return useContext(StackDepthContext);
}

/** While `open`, the browser's back closes the layer through `onBack`, before the screen. */
export function useLayerHistory(open: boolean, onBack: () => void): void {
  const navigation = useNavigation();
  const latest = useRef(onBack);
  useLayoutEffect(() => {
    latest.current = onBack;
  }, [onBack]);
  useEffect(() => {
    if (!open) return;
    return navigation.openLayer(() => latest.current());
  }, [open, navigation]);
}

/** A screen is in sight unless a full screen lies above it. */
function coveredFrom(routes: readonly Route[]): number {
  let top = routes.length - 1;
  while (top > 0 && routes[top]?.overlay) top--;
  return top;
}

/** Draws every screen of the stack; only the top one is shown, the others keep their state. */
export function Navigator({
  firstScreen,
  routes: screenRoutes,
  children,
}: {
  firstScreen: ReactNode;
  routes: ScreenRoutes;
  /** Drawn beside the stack, with its navigation and depth at hand. */
  children?: ReactNode;
}) {
  const [{ store, navigation, onPopState }] = useState(() => createNavigation());
  const routes = useStore(store);
  const lowestInSight = coveredFrom(routes);
  useEffect(() => {
    const listener = (event: PopStateEvent) => onPopState(event.state);
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  }, [onPopState]);
  return (
    <NavigationContext value={navigation}>
      <ScreenRoutesContext value={screenRoutes}>
        {routes.map((route, index) => (
          <div
            key={route.id}
            className={route.overlay ? 'screen screen-overlay' : 'screen'}
            hidden={index < lowestInSight}
          >
            {route.element ?? firstScreen}
          </div>
        ))}
        <StackDepthContext value={routes.length}>{children}</StackDepthContext>
      </ScreenRoutesContext>
    </NavigationContext>
  );
}
