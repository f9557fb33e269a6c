import NoteAlt from '@mui/icons-material/NoteAltOutlined';
import Fab from '@mui/material/Fab';

/** The floating "Log this meal" of the coach meal and recipe pages, over their bottom corner. */
export function LogThisMealButton({ onClick }: { onClick: () => void }) {
  return (
    <Fab variant="extended" color="primary" onClick={onClick} sx={{ position: 'absolute', right: 16, bottom: 16, zIndex: 2 }}>
      <NoteAlt sx={{ height: 20, mr: 1 }} />
      Log this meal
    </Fab>
  );
}
