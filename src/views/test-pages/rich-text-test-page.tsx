// A page of the end-to-end build only: it hosts the formatting toolbar, which no screen shows, on
// a rich text, beside a locked photo tile and the week strip, so the tests drive them in a browser.
import Box from '@mui/material/Box';
import { useState } from 'react';
import { builderNotifierProvider } from '../../core/builder/builder-notifier';
import { useWatch } from '../../core/state';
import { Program } from '../../programs/models/program';
import { MartenCalendar } from '../../widgets/marten-calendar';
import { PhotoTile } from '../../widgets/photo-tile/photo-tile';
import type { TileItem } from '../../widgets/photo-tile/photo-tile';
import { TextToolbar } from '../../widgets/rich-text/text-toolbar';
import type { TextToolbarProps } from '../../widgets/rich-text/text-toolbar';
import { VLEditableText } from '../../widgets/rich-text/vl-editable-text';

// A document to format with the toolbar.
const document = JSON.stringify([{ insert: 'Welcome, read the plan.\n' }]);

function lockedProgram(): TileItem {
  return Program.fromJson({ id: 'locked-week', title: 'Week 2', size: 'small', locked: true, daysUntilUnlock: 3, startAfterProgram: { id: 'week-1', title: 'Week 1' } });
}

function ToolbarLayer() {
  const menu = useWatch(builderNotifierProvider).contextMenu as TextToolbarProps | undefined;
  return menu ? <TextToolbar {...menu} /> : null;
}

export default function RichTextTestPage() {
  const [saved, setSaved] = useState(0);
  const [text, setText] = useState('');
  const [tapped, setTapped] = useState(0);
  const [day, setDay] = useState<Date>(new Date(2026, 11, 16));
  const [focused, setFocused] = useState<Date>(new Date(2026, 11, 16));
  const [item] = useState(lockedProgram);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {/* Room above the text for the toolbar, which stands 88 above it. */}
      <Box data-testid="document" sx={{ mt: '240px' }}>
        <VLEditableText text={document} selectable onSave={async () => setSaved((n) => n + 1)} onChanged={setText} />
      </Box>
      <span data-testid="saved">{saved}</span>
      <span data-testid="changed">{text}</span>
      <PhotoTile item={item} onTap={() => setTapped((n) => n + 1)} />
      <span data-testid="tapped">{tapped}</span>
      <MartenCalendar
        focusedDay={focused}
        selectedDay={day}
        allowMonthFormat
        onDaySelected={(selected, focus) => {
          setDay(selected);
          setFocused(focus);
        }}
        onPageChanged={setFocused}
      />
      <span data-testid="day">{day.toISOString()}</span>
      <ToolbarLayer />
    </Box>
  );
}
