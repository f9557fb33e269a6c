import InputBase from '@mui/material/InputBase';

/**
 * The one-line field a folder hands a search-bar tile as its first option: every change sets the
 * folder's search text. The tile's view shows it (or forwards its own typing to it).
 */
export function SearchQueryField({ value, onChange, placeholder = 'Search' }: { value: string; onChange: (text: string) => void; placeholder?: string }) {
  return (
    <InputBase
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={placeholder}
      inputProps={{ 'aria-label': placeholder, enterKeyHint: 'search' }}
      sx={{ flex: 1, width: '100%' }}
    />
  );
}
