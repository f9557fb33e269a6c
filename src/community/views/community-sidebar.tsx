/*
 * Draws the drawer in which a person picks the community group whose feed is shown. The group list
 * and the current group come from watched providers, so the drawer redraws as either changes. A
 * tap closes the drawer and hands the choice to the current-group notifier, with null standing for
 * "General"; the new choice then comes back through the watched provider as the marked entry.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Fade from '@mui/material/Fade';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';

import { useWatch } from '../../core/state';
import { usersNotifierProvider } from '../../users/controllers/users-notifier';
import { ProfileHeader } from '../../views/account';
import { VLXSafeArea } from '../../widgets/vlx-safe-area';
import { currentGroupNotifierProvider, groupNotifierProvider } from '../controllers/group-notifiers';
import type { Group } from '../models/group';
import { GroupIcon } from '../widgets/group-icon';

/** Makes `group` (none: "General") the feed shown; its posts and pinned posts load again. */
export function chooseGroup(group: Group | null): void {
  currentGroupNotifierProvider.notifier().changeGroup(group);
}

/** Case does not decide the order: "alpha" before "Beta". */
export function sortGroupsForSidebar(groups: Group[]): Group[] {
  return groups.sort((a, b) => {
    // Names are compared by character code once lowercased, not by the rules of a language: "Beta"
    // becomes "beta", so "alpha" comes first, where a plain comparison would put the capital B
    // ahead. Names equal but for case give 0 and keep the order they came in.
    const [x, y] = [a.name.toLowerCase(), b.name.toLowerCase()];
    return x < y ? -1 : x > y ? 1 : 0;
  });
}

/**
 * One row of the list. `mark` is the background colour and shows while `marked` is true. An
 * unmarked row has no `aria-current` attribute at all, and a row without `leading`, such as
 * "General", leaves out the icon's space too.
 */
function Entry({ marked, mark, onClick, leading, title, subtitle }: { marked: boolean; mark: string; onClick: () => void; leading?: ReactNode; title: string; subtitle?: string }) {
  return (
    <Box sx={{ borderRadius: 1, p: '5px', my: '4px', bgcolor: marked ? mark : 'transparent' }}>
      <ListItemButton onClick={onClick} aria-current={marked ? 'true' : undefined} sx={{ borderRadius: 1 }}>
        {leading !== undefined ? <ListItemIcon sx={{ mr: 1.5 }}>{leading}</ListItemIcon> : null}
        <ListItemText primary={title} secondary={subtitle} slotProps={{ secondary: { variant: 'caption' } }} />
      </ListItemButton>
    </Box>
  );
}

/** The community's drawer: the account header and the groups, "General" first. */
export function CommunitySidebar({ onClose }: { onClose: () => void }) {
  const theme = useTheme();
  const groups = useWatch(groupNotifierProvider);
  const current = useWatch(currentGroupNotifierProvider);
  // Kept loaded while the drawer is open.
  useWatch(usersNotifierProvider);
  const onBackground = theme.palette.text.primary;
  // Thins the theme's text colour with transparency, so the mark suits a light and a dark theme
  // alike: `tint(10)` is one tenth text colour, the rest see-through.
  const tint = (percent: number) => `color-mix(in srgb, ${onBackground} ${percent}%, transparent)`;
  const pick = (group: Group | null) => {
    onClose();
    chooseGroup(group);
  };

  // Loading is tested before the error, so a reload after a failure shows the placeholders and not
  // the old message. The `key` of the `Fade` below tests in the same order; keep the two in step.
  const list = () => {
    if (groups.isLoading) {
      return (
        <Box aria-label="Loading groups">
          {Array.from({ length: 8 }, (_, i) => (
            <Box key={i} sx={{ height: 64, borderRadius: 1, p: '5px', my: '4px', bgcolor: `color-mix(in srgb, ${onBackground} 5%, transparent)` }} />
          ))}
        </Box>
      );
    }
    if (groups.hasError) {
      return <Typography sx={{ textAlign: 'center', mt: 4 }}>Error loading groups</Typography>;
    }
    const sorted = sortGroupsForSidebar(groups.value ?? []);
    // Groups are matched by `communityId`, not by object, so the mark survives a reload that
    // brings new objects. "General" is marked when no group is current. A group with no new posts
    // gets no second line.
    return (
      <Box sx={{ overflowY: 'auto' }} role="list" aria-label="Groups">
        <Entry marked={current === null} mark={tint(10)} onClick={() => pick(null)} title="General" />
        {sorted.map((group) => (
          <Entry
            key={group.communityId ?? group.name}
            marked={current !== null && group.communityId === current.communityId}
            mark={tint(10)}
            onClick={() => pick(group)}
            leading={<GroupIcon group={group} />}
            title={group.name}
            subtitle={group.newPostCount >= 1 ? `${group.newPostCount} New Post` : undefined}
          />
        ))}
      </Box>
    );
  };

  // A new `key` mounts the `Fade` again, so going from loading to data or to the error fades in; a
  // change within the data, such as another group picked, does not.
  return (
    <VLXSafeArea>
      <Box sx={{ bgcolor: 'background.default', p: 1.5, display: 'flex', flexDirection: 'column', minHeight: '100%', width: 300, boxSizing: 'border-box' }}>
        <ProfileHeader />
        <Divider sx={{ my: '9px' }} />
        <Typography variant="subtitle2" sx={{ mb: 1.25 }}>
          Groups
        </Typography>
        <Fade in key={groups.isLoading ? 'loading' : groups.hasError ? 'error' : 'data'} timeout={200}>
          <Box sx={{ flex: 1, minHeight: 0 }}>{list()}</Box>
        </Fade>
      </Box>
    </VLXSafeArea>
  );
}
