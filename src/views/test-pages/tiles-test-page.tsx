// A page of the end-to-end build only: it shows one folder's children through their registered
// views, filtered by the folder's search bar, with the folder's programs as plain buttons that open
// the program view, so the tile views are tried in a browser before the folder views host them.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Fragment, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { useParams } from 'react-router';
import { apiClientProvider } from '../../core/api/api-client';
import { appStore } from '../../core/state';
import { FolderVM } from '../../folders';
import type { FolderItem } from '../../folders';
import { Program } from '../../programs';
import { programOpening } from '../../programs/models/program-access';
import { openProgramPage } from '../../programs/views/program-pages';
import { SearchBarTile } from '../../tiles/models/search-bar-tile';
import { matchesSearch } from '../../tiles/views/search-bar-view';
import { SuperTextField } from '../../widgets/super-text-field';

export default function TilesTestPage() {
  const folderId = useParams()['folderId'] ?? 'default';
  const [items, setItems] = useState<FolderItem[] | string>('loading');
  const [query, setQuery] = useState('');
  useEffect(() => {
    const vm = new FolderVM(appStore().get(apiClientProvider()), new Program({ id: folderId }), 'e2e');
    vm.loadItems(true).then(setItems, (error: unknown) => setItems(String(error)));
  }, [folderId]);

  const search = [<SuperTextField key="search" onChanged={setQuery} />];
  const child = (item: FolderItem): ReactNode => {
    const tile = item.child;
    if (tile instanceof SearchBarTile) return tile.getView({ options: search }) as ReactNode;
    if (!matchesSearch(tile, query)) return null;
    if (tile instanceof Program) {
      return programOpening(tile).kind === 'program' ? (
        <Button onClick={() => openProgramPage(tile)}>{tile.plainTitle}</Button>
      ) : (
        <Typography sx={{ px: '12px' }}>{tile.plainTitle}</Typography>
      );
    }
    return (tile.getView?.() ?? null) as ReactNode;
  };

  return (
    <Box sx={{ py: '16px' }} data-testid="tiles-test-page">
      {typeof items === 'string' ? <Typography>{items}</Typography> : items.map((item, i) => <Fragment key={item.id ?? i}>{child(item)}</Fragment>)}
    </Box>
  );
}
