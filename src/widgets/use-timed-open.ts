import { useEffect, useState } from 'react';

/** Open-or-closed state that closes by itself `ms` after it opened (tap-to-show tips). */
export function useTimedOpen(ms: number): [boolean, (open: boolean | ((was: boolean) => boolean)) => void] {
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => setOpen(false), ms);
    return () => clearTimeout(timer);
  }, [open, ms]);
  return [open, setOpen];
}
