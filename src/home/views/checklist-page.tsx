/*
 * Shows an editable checklist kept in device preferences as two parallel string lists, texts and
 * ticks, matched by index. Rows are loaded once at mount; after that the component state is the
 * source and each change is written back from it. Adding and deleting go through change, which
 * saves both lists, while a tick or a keystroke saves only the list it affects. Each row owns a
 * text controller that holds its current text outside React state.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import MoreVert from '@mui/icons-material/MoreVert';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { CSSProperties } from 'react';
import { sharedPreferences } from '../../core/preferences/shared-preferences';
import { usePage } from '../../core/routing/page-stack';
import { shoppingCheckedKey, shoppingItemsKey } from '../../core/preferences/user-preference-keys';
import { BackgroundScaffold } from '../../widgets/background-scaffold';
import { SuperTextField } from '../../widgets/super-text-field';
import { TextController } from '../../widgets/text-controller';

/** The stored list: ticks read "true" as ticked, and are cut or padded to the items' length. */
export function readChecklist(items: readonly string[] | undefined, checked: readonly string[] | undefined): { items: string[]; checked: boolean[] } {
  const texts = [...(items ?? [])];
  // Cutting before converting drops ticks that have no item: one item with "false", "true", "true"
  // keeps just the first. The comparison is exact, so "TRUE" counts as unticked.
  const ticks = (checked ?? []).slice(0, texts.length).map((value) => value === 'true');
  while (ticks.length < texts.length) ticks.push(false);
  return { items: texts, checked: ticks };
}

interface Row {
  /** Only for React: rows keep their field while others come and go. */
  key: number;
  /**
   * Changed in place while typing, without a new rows array. Saving therefore reads the text from
   * the controller, and copies of a row must keep the same one.
   */
  text: TextController;
  checked: boolean;
}

/**
 * Hides the label from sight but leaves it for screen readers, which display: none would not.
 */
const hidden: CSSProperties = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' };

/**
 * Shared by the whole module and never reset, so a key is not reused after rows are deleted or the
 * page is opened again.
 */
let lastRowKey = 0;
const nextKey = () => ++lastRowKey;

function loadRows(): Row[] {
  const preferences = sharedPreferences();
  const stored = readChecklist(preferences.getStringList(shoppingItemsKey), preferences.getStringList(shoppingCheckedKey));
  return stored.items.map((text, i) => ({ key: nextKey(), text: new TextController(text), checked: stored.checked[i] }));
}

// Writes are started and not awaited: the store's cache already holds the new lists.
function saveItems(rows: readonly Row[]): void {
  void sharedPreferences().setStringList(shoppingItemsKey, rows.map((row) => row.text.text));
}

function saveChecked(rows: readonly Row[]): void {
  // Writes "true" or "false", the form that readChecklist compares against.
  void sharedPreferences().setStringList(shoppingCheckedKey, rows.map((row) => String(row.checked)));
}

/** The user's shopping list on this device: free-text items with ticks, saved at every change. */
export function ChecklistPage({ title, pushed = false }: { title: string; pushed?: boolean }) {
  const page = usePage();
  // Passes the function itself, so storage is read at mount and not on every render.
  const [rows, setRows] = useState<Row[]>(loadRows);
  // Holds the button that the menu is anchored to; null also means that the menu is closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);

  // For changes to which rows exist. Both lists must be saved, because removing a row shifts the
  // index of those after it and would pair texts with the wrong ticks.
  const change = (next: Row[]) => {
    setRows(next);
    saveChecked(next);
    saveItems(next);
  };

  const appBar = (
    <AppBar position="static" color="secondary" elevation={0}>
      <Toolbar>
        {pushed && (
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={() => page.close()}>
            <ArrowBack />
          </IconButton>
        )}
        <Typography component="h1" variant="h6" sx={{ flex: 1, color: 'inherit' }}>
          {title}
        </Typography>
        <IconButton color="inherit" aria-label="More options" onClick={(event) => setMenu(event.currentTarget)}>
          <MoreVert />
        </IconButton>
        <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
          <MenuItem
            onClick={() => {
              setMenu(null);
              // With nothing ticked the filter keeps all rows, and the same lists are saved again.
              change(rows.filter((row) => !row.checked));
            }}
          >
            Delete checked items
          </MenuItem>
        </Menu>
      </Toolbar>
    </AppBar>
  );

  const body = (
    <Box sx={{ py: '8px' }}>
      {rows.map((row, index) => {
        // Built from the key, not the index: deleting the first row renumbers the labels, but the
        // remaining fields keep their ids and stay tied to their labels.
        const id = `checklist-item-${row.key}`;
        return (
          <Box key={row.key} sx={{ display: 'flex', alignItems: 'center', px: '8px' }}>
            <Checkbox
              color="primary"
              checked={row.checked}
              onChange={(event) => {
                // Replaces just the clicked row with a copy. The spread carries over its key and
                // controller, so the field stays mounted and its typed text is kept.
                const next = rows.map((r) => (r === row ? { ...r, checked: event.target.checked } : r));
                setRows(next);
                // Texts and order are unchanged by a tick, so the items list needs no write.
                saveChecked(next);
              }}
              slotProps={{ input: { 'aria-label': `Done: item ${index + 1}` } }}
            />
            <Box sx={{ flex: 1, position: 'relative' }}>
              <label htmlFor={id} style={hidden}>{`Item ${index + 1}`}</label>
              <SuperTextField
                id={id}
                controller={row.text}
                maxLines={1}
                onChanged={() => saveItems(rows)}
                style={row.checked ? { textDecoration: 'line-through' } : undefined}
                decoration={{ border: { kind: 'none' } }}
              />
            </Box>
          </Box>
        );
      })}
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '8px' }}>
        <Button variant="contained" onClick={() => change([...rows, { key: nextKey(), text: new TextController(''), checked: false }])}>
          Add Item
        </Button>
      </Box>
    </Box>
  );

  return <BackgroundScaffold appBar={appBar} body={body} />;
}

export default ChecklistPage;
