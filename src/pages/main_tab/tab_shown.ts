// Whether a tab of the tab shell is the one shown. Every tab stays mounted, so a tab that must
// follow what happened elsewhere while it was hidden listens for being shown again.
import { createContext, useContext, useEffect, useRef } from 'react';

/** True while the tab around it is shown; true outside the tab shell. */
export const TabShownContext = createContext(true);

/** Runs `onShownAgain` each time the tab around it is shown after it was hidden (not on first show). */
export function useTabShownAgain(onShownAgain: () => void): void {
  const shown = useContext(TabShownContext);
  const wasHidden = useRef(false);
  const latest = useRef(onShownAgain);
  useEffect(() => {
    latest.current = onShownAgain;
  });
  useEffect(() => {
    if (!shown) wasHidden.current = true;
    else if (wasHidden.current) {
      wasHidden.current = false;
      latest.current();
    }
  }, [shown]);
}
