import Fab from '@mui/material/Fab';
import { assetUrl } from '../../utils/assets';

/** The app's note picture, 20 high, drawn in the colour of the text around it (the on-primary colour on a button). */
export function NoteIcon() {
  return <span aria-hidden data-asset="note_icon.svg" style={{ display: 'inline-block', width: 20, height: 20, marginRight: 8, backgroundColor: 'currentColor', mask: `url(${assetUrl('note_icon.svg')}) no-repeat center / contain` }} />;
}

/** The floating "Log this meal" of the coach meal and recipe pages, over their bottom corner. */
export function LogThisMealButton({ onClick }: { onClick: () => void }) {
  return (
    <Fab variant="extended" color="primary" onClick={onClick} sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 2 }}>
      <NoteIcon />
      Log this meal
    </Fab>
  );
}
