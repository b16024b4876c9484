import { useRef, useState } from 'react';

/**
 * The busy flag and error line of a screen that sends one request at a time. The ref, not the
 * busy flag, guards: the submit key and a button firing in one frame both see the old render.
 */
export function useOneRequest() {
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const begin = () => {
    if (running.current) return false;
    running.current = true;
    setBusy(true);
    setError(null);
    return true;
  };
  const end = () => {
    running.current = false;
    setBusy(false);
  };
  return { error, setError, busy, running, begin, end };
}
