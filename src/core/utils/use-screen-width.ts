/*
 * Seeds the width during the first render, then one resize listener, added on mount and removed on
 * unmount, updates it.
 */
import { useEffect, useState } from 'react';

/** The window's width, following resizes. */
export function useScreenWidth(): number {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return width;
}
