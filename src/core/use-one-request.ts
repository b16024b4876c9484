import { useCallback, useRef, useState } from 'react';

import { newId } from './config';

/** What a control that writes gets from `useOneRequest`. */
export type OneRequest<Which extends string = string> = {
  /** True while a send holds the guard; for the spinner and the inert state of the controls. */
  busy: boolean;
  /** Which send holds the guard, when a screen's controls share one; null when none does. */
  busyWith: Which | null;
  error: string | null;
  setError: (error: string | null) => void;
  /**
   * The key of this form or screen, made once when it is first drawn: a repeated submission (also
   * after a failure or a lost answer) carries the same one, so the server takes it once.
   */
  idempotencyKey: string;
  /**
   * Runs `work` unless a send already holds the guard, and holds it until `work` settles. Gives what
   * `work` gave, or undefined for a refused press, which does nothing and shows nothing. With `ask`
   * (a confirmation dialog) the guard is held while it is open, so a second press opens no second
   * one, and the control shows busy only once the user confirmed; declining sends nothing.
   */
  send: <T>(work: () => Promise<T>, which?: Which, ask?: () => Promise<boolean>) => Promise<T | undefined>;
  /** Takes the guard for a send that ends elsewhere (`end`); false when one already holds it. */
  begin: (which?: Which) => boolean;
  end: (which?: Which) => void;
  /** Whether any send holds the guard right now, before the redraw shows it. */
  held: () => boolean;
};

const ANY = 'send';

export type OneRequestOptions = {
  /**
   * 'screen' (the default): while one send holds the guard, every control of the hook refuses.
   * 'action': each `which` holds its own guard, so other controls stay usable; the newest send
   * started is the one `busyWith` names.
   */
  scope?: 'screen' | 'action';
};

/**
 * The one way a control sends a write. The guard is a ref set synchronously on the press, before the
 * first await: state would take effect only with the next redraw, and two taps the JS thread handles
 * in one go (or a double click on the web) both see the old render.
 */
export function useOneRequest<Which extends string = string>({
  scope = 'screen',
}: OneRequestOptions = {}): OneRequest<Which> {
  const [error, setError] = useState<string | null>(null);
  const [busyWith, setBusyWith] = useState<Which | null>(null);
  const [idempotencyKey] = useState(newId);
  const holders = useRef(new Set<Which>());

  const take = useCallback(
    (taken: Which) => {
      if (scope === 'screen' ? holders.current.size > 0 : holders.current.has(taken)) return false;
      holders.current.add(taken);
      return true;
    },
    [scope],
  );
  const show = useCallback((taken: Which) => {
    setBusyWith(taken);
    setError(null);
  }, []);
  const begin = useCallback(
    (which?: Which) => {
      const taken = which ?? (ANY as Which);
      if (!take(taken)) return false;
      show(taken);
      return true;
    },
    [show, take],
  );
  const end = useCallback((which?: Which) => {
    const taken = which ?? (ANY as Which);
    holders.current.delete(taken);
    setBusyWith((current) => (current === taken ? null : current));
  }, []);
  const held = useCallback(() => holders.current.size > 0, []);
  const send = useCallback(
    async <T>(
      work: () => Promise<T>,
      which?: Which,
      ask?: () => Promise<boolean>,
    ): Promise<T | undefined> => {
      const taken = which ?? (ANY as Which);
      if (!take(taken)) return undefined;
      if (ask && !(await ask())) {
        holders.current.delete(taken);
        return undefined;
      }
      show(taken);
      try {
        return await work();
      } finally {
        end(taken);
      }
    },
    [end, show, take],
  );

  return { busy: busyWith !== null, busyWith, error, setError, idempotencyKey, send, begin, end, held };
}
