import { useEnclosingDialogClose } from '../../core/routing/dialog-host';
import { usePage } from '../../core/routing/page-stack';

/** Closes what a page player stands in: the dialog around it, else its page, with a value. */
export function usePlayerClose(): (value?: unknown) => void {
  const dialogClose = useEnclosingDialogClose();
  const page = usePage();
  return dialogClose ?? page.close;
}
