import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { NamedIcon } from '../../core/icons/named-icon';
import { navigate, navigateToPage } from '../../core/routing/navigation';
import { useWatch } from '../../core/state';
import { homeElementNotifierProvider } from '../controllers/home-element-notifier';
import { HomeElementType } from '../models/home-element';
import type { HomeElement } from '../models/home-element';

export const homeAppBarHeight = 68;

/**
 * The habits action pushes the habits screen with its own bar, the check-list action the check-list
 * titled with the element's name (its route is the products page's); the others go to their route.
 */
function open(element: HomeElement): void {
  if (element.type === HomeElementType.checklist) {
    void import('../views/checklist-page').then(({ ChecklistPage }) => navigate(<ChecklistPage title={element.name} pushed />));
    return;
  }
  if (element.type !== 'habits') {
    navigateToPage(element);
    return;
  }
  void import('../../habits/views/habits-view').then(({ HabitsView }) => navigate(<HabitsView standalone />));
}

function Action({ element }: { element?: HomeElement }) {
  if (!element) return <Box sx={{ width: 48 }} />;
  return (
    <IconButton aria-label={element.name} onClick={() => open(element)} color="inherit">
      <NamedIcon icon={element.icon} size={24} />
    </IconButton>
  );
}

/** The app bar of the home tabs: the tenant's logo between the top-left and top-right actions. */
export function HomeAppBar() {
  const tenant = useWatch(appNotifierProvider);
  const setup = useWatch(homeElementNotifierProvider);
  return (
    <AppBar position="static" color="secondary" elevation={0} sx={{ height: homeAppBarHeight, justifyContent: 'center' }}>
      <Toolbar sx={{ justifyContent: 'space-between' }}>
        <Action element={setup.topLeft} />
        {tenant.logoUrl ? <Box component="img" src={tenant.logoUrl} alt={tenant.name ?? ''} sx={{ height: 40 }} /> : <Box />}
        <Action element={setup.topRight} />
      </Toolbar>
    </AppBar>
  );
}
