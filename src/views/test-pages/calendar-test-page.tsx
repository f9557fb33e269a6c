// A page of the end-to-end build only: the calendar tile and the workout scheduling screen have no
// screen of their own yet (the folder view and a fitness program's week view host them later), so
// this page shows the Strength Builder's overview folder through the folder loader and offers to
// schedule the program, as its week view will.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { apiClientProvider } from '../../core/api/api-client';
import { navigateForResult } from '../../core/routing/navigation';
import { appStore } from '../../core/state';
import { AddWorkoutEventView } from '../../calendar';
import { FolderVM } from '../../folders';
import type { FolderItem } from '../../folders';
import { Program, programsServiceProvider } from '../../programs';

const folderId = 'progStrengthOverview';
const programId = 'progStrength';

export default function CalendarTestPage() {
  const [items, setItems] = useState<FolderItem[] | string>('loading');
  useEffect(() => {
    const vm = new FolderVM(appStore().get(apiClientProvider()), new Program({ id: folderId }), 'e2e');
    vm.loadItems(true).then(setItems, (error: unknown) => setItems(String(error)));
  }, []);

  const schedule = async () => {
    const program = (await appStore().get(programsServiceProvider).getProgram(programId)).value;
    if (program) await navigateForResult(<AddWorkoutEventView program={program} />);
  };

  return (
    <Box sx={{ p: '16px' }}>
      <Button variant="contained" onClick={() => void schedule()}>
        Schedule the program
      </Button>
      {typeof items === 'string' ? (
        <Typography>{items}</Typography>
      ) : (
        items.map((item, i) => <Fragment key={item.id ?? i}>{(item.child.getView?.() ?? null) as ReactNode}</Fragment>)
      )}
    </Box>
  );
}
