import Box from '@mui/material/Box';
import { PageAppBar } from '../../widgets/page-app-bar';

/** The shopping check-list, pushed over the current page with its own back arrow. */
export function ChecklistPage({ title }: { title: string }) {
  return (
    <Box>
      <PageAppBar title={title} />
    </Box>
  );
}
