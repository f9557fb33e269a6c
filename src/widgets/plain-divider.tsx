import { useTheme } from '@mui/material/styles';

/** The toolkit's full-width divider as a plain element, for the rows of long lists that mount as they scroll. */
export function PlainDivider() {
  const theme = useTheme();
  return <hr style={{ margin: 0, flexShrink: 0, borderWidth: 0, borderStyle: 'solid', borderColor: theme.palette.divider, borderBottomWidth: 'thin' }} />;
}
