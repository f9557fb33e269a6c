import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import { NamedIcon } from '../../core/icons/named-icon';
import { CustomImage } from '../../media/widgets/custom-image';
import type { Group } from '../models/group';

/** A group's round badge: its icon, or its picture, or an empty circle when it has neither. */
export function GroupIcon({ group }: { group: Group }) {
  const theme = useTheme();
  return (
    <Box data-testid="group-icon" sx={{ width: 48, height: 48, borderRadius: '24px', overflow: 'hidden', flexShrink: 0, bgcolor: theme.palette.background.paper, display: 'grid', placeItems: 'center' }}>
      {group.isIcon ? (
        <NamedIcon icon={group.icon} size={24} color={theme.palette.text.primary} />
      ) : group.imagePath !== undefined ? (
        <CustomImage url={group.imagePath} width={48} height={48} />
      ) : null}
    </Box>
  );
}
