import { createStore } from 'zustand/vanilla';
import { useEffect } from 'react';
import { useHolder } from '../../services/use_holder';
import './snack_bar.css';

interface SnackBarMessage {
  readonly text: string;
  readonly id: number;
}

export const SHOWN_MS = 4000;
const snackBar = createStore<SnackBarMessage | undefined>(() => undefined);
let nextId = 1;

/** Shows a short message at the bottom of the screen for a few seconds. */
export function showSnackBar(text: string): void {
  snackBar.setState({ text, id: nextId++ }, true);
}

/** Where snack bars appear; the root draws it once above every screen. */
export function SnackBarHost() {
  const message = useHolder(snackBar);
  useEffect(() => {
    if (!message) return;
    const timer = setTimeout(() => {
      if (snackBar.getState() === message) snackBar.setState(undefined, true);
    }, SHOWN_MS);
    return () => clearTimeout(timer);
  }, [message]);
  return (
    <div className="snack-bar-host">
      {message && <SnackBar key={message.id} text={message.text} />}
    </div>
  );
}

/** The bar itself, for a message that shows from the first frame. */
export function SnackBar({ text }: { text: string }) {
  return <output className="snack-bar">{text}</output>;
}
