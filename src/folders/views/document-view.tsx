/*
 * Shows a document's rich text read-only in a scrolling area, with an optional completion box
 * fixed below it. Being complete is the same thing here as having started the node: the box is
 * first filled from `hasStarted`, and ticking or clearing it starts or unstarts the program. The
 * text widget requires save and change handlers, so it gets ones that do nothing.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import Divider from '@mui/material/Divider';
import FormControlLabel from '@mui/material/FormControlLabel';
import { useTheme } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { appStore, useWatch } from '../../core/state';
import { CustomImage } from '../../media/widgets/custom-image';
import { type Program, programNotifierProvider } from '../../programs';
import { PageAppBar } from '../../widgets/page-app-bar';
import { VLEditableText } from '../../widgets/rich-text/vl-editable-text';
import { toColor } from '../../widgets/widget-colors';
import { VLXSafeArea } from '../../widgets/vlx-safe-area';
import { FolderVM } from '../controllers/folder-vm';

/** The page of a document or lesson: its rich text, the tenant's logo and, for a lesson, its check box. */
export function DocumentView({ node, showCompletion }: { node: Program; showCompletion: boolean }) {
  // Supplies the text colour, converted by `toColor` into the form the text widget takes.
  const theme = useTheme();
  const logo = useWatch(appNotifierProvider).logoUrl ?? '';
  // False until the lookup below answers, so a lesson already completed briefly reads "Mark as
  // complete".
  const [completed, setCompleted] = useState(false);

  // Looks the start up again whenever `node` changes, and does so even when the box is not shown.
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup clears it, so a slow answer for a previous
    // node, or one arriving after unmounting, cannot set the box for the current one.
    let alive = true;
    void FolderVM.of(node)
      .hasStarted()
      .then((started) => {
        if (alive) setCompleted(started);
      });
    return () => {
      alive = false;
    };
  }, [node]);

  // The box changes at once; a refused request puts it back, so it never shows what was not saved.
  const change = async (checked: boolean) => {
    setCompleted(checked);
    // Fetched from the store at the moment of the change, so this view does not subscribe to the
    // programs and redraw with them.
    const programs = programNotifierProvider.notifier(appStore());
    const saved = await (checked ? programs.startProgram(node) : programs.unstartProgram(node));
    // Restores the opposite of what was asked: a refused tick (`checked` true) goes back to false,
    // a refused clearing back to true.
    if (saved.isError) setCompleted(!checked);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: 'secondary.main' }}>
      <PageAppBar title={node.title ?? ''} />
      <VLXSafeArea fill>
        <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
          <Box component="article" sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '24px' }}>
            <VLEditableText text={node.html ?? ''} color={toColor(theme.palette.text.primary)} selectable onSave={() => Promise.resolve()} onChanged={() => undefined} readOnly />
            {logo !== '' && (
              <Box sx={{ display: 'flex', justifyContent: 'center', p: '16px' }}>
                <Box sx={{ height: 24 }}>
                  <CustomImage url={logo} height={24} fit="contain" />
                </Box>
              </Box>
            )}
          </Box>
          {showCompletion && (
            <>
              <Divider />
              <FormControlLabel
                sx={{ px: 2, py: 1 }}
                control={<Checkbox checked={completed} onChange={(_, checked) => void change(checked)} />}
                label={completed ? 'Completed' : 'Mark as complete'}
              />
            </>
          )}
        </Box>
      </VLXSafeArea>
    </Box>
  );
}
