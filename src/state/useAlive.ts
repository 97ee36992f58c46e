import { useEffect, useRef } from 'react';

/**
 * True while the calling component is mounted: work it started (a read, a permission request)
 * checks it before touching the component's state.
 */
export function useAlive(): { readonly current: boolean } {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return alive;
}
