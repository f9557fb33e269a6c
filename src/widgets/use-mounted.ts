import { useEffect, useRef } from 'react';

/** True while the component is mounted (a pushed page that is covered stays mounted). */
export function useMounted(): { readonly current: boolean } {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
