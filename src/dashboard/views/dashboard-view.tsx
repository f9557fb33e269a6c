/*
 * Draws the dashboard page from the selected user and the calendar events, and holds the day that
 * the week strip and the cards share. A tap in the calendar sets that day, which flows down to the
 * target tiles and the day's cards; the greeting and the countdown go by the current time instead.
 * Admins and coaches also get a button that switches the selected user, and the page then redraws
 * for that customer through its watch. The event rules run here on each draw, while the cards
 * watch their own data.
 */
import ArrowDropDown from '@mui/icons-material/ArrowDropDown';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { startTransition, useEffect, useState } from 'react';
import { calendarEventNotifierProvider, localMidnightOf, CalendarEventTextWidget, CalendarEventTile } from '../../calendar';
import { navigateToPath } from '../../core/routing/navigation';
import { showSnackbar } from '../../core/routing/snackbar-queue';
import { showCustomerSearch } from '../../core/search/customer-search';
import { appStore, useWatch } from '../../core/state';
import { selectedUserNotifierProvider } from '../../users/controllers/user-providers';
import type { UserData } from '../../users/models/user-data';
import { countdownEvents, greetingTexts, targetsOnDay } from '../models/dashboard-rules';
import { AnimatedHeader } from '../widgets/animated-header';
import { CheckInsWidget } from '../widgets/check-ins-widget';
import { HabitsWidget } from '../widgets/habits-widget';
import { NutritionWidget } from '../widgets/nutrition-widget';
import { ProgramsWidget } from '../widgets/programs-widget';
import { surface } from '../widgets/surface';
import { UpNextWidget } from '../widgets/up-next-widget';
import { MartenCalendar } from '../../widgets/marten-calendar';

export const actAsFailedText = 'That customer could not be opened. Please try again.';

/**
 * Opens the customer search and makes the chosen customer the selected user. Closing the search
 * without a choice gives undefined and changes nothing. A failure to set the customer ends here
 * with a snackbar, so the button can call this without awaiting it.
 */
async function chooseCustomer(): Promise<void> {
  const customer = await showCustomerSearch();
  if (customer === undefined) return;
  try {
    await selectedUserNotifierProvider.notifier(appStore()).set(customer);
  } catch (error) {
    // Still the coach's own dashboard: say so rather than act as nobody.
    console.error(`Acting as the customer failed: ${String(error)}`);
    showSnackbar(actAsFailedText);
  }
}

/**
 * Labelled with the full name, else the email. With neither, the visible text is empty, and the
 * accessible label says 'none' so the button still has a name.
 */
function CustomerSelector({ user }: { user: UserData }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
      <Button variant="outlined" endIcon={<ArrowDropDown />} onClick={() => void chooseCustomer()} aria-label={`Choose a customer (now ${user.fullName ?? user.email ?? 'none'})`}>
        {user.fullName ?? user.email ?? ''}
      </Button>
    </Box>
  );
}

/**
 * Takes the place of the programs card for users on all plans. Its height of 210 matches the
 * nutrition card beside it in the grid.
 */
function BrowsePrograms() {
  return (
    <Box component="section" aria-label="Workouts" sx={{ display: 'flex', flexDirection: 'column', gap: 1, height: 210, minWidth: 0 }}>
      <Typography variant="titleLarge" component="h2">
        Workouts
      </Typography>
      <ButtonBase onClick={() => navigateToPath('/home/programs')} sx={(theme) => ({ ...surface(theme), flex: 1, borderRadius: '16px' })}>
        <Typography variant="titleMedium">Browse Programs</Typography>
      </ButtonBase>
    </Box>
  );
}

/** A coaching tenant's home: greeting, countdown, week strip and the day's cards. */
export function DashboardView() {
  const user = useWatch(selectedUserNotifierProvider);
  // Watched as a load state rather than a plain list: the greeting and the calendar draw whether
  // or not the events have arrived.
  const events = useWatch(calendarEventNotifierProvider);
  // Both start at this moment; a tapped day becomes its local midnight.
  const [focusedDay, setFocusedDay] = useState(() => new Date());
  // The cards follow this day, while focusedDay only tells the calendar which page to show, so
  // paging does not change the cards. The same Date object is passed until another day is tapped,
  // which lets the memoised cards skip redraws of the page.
  const [selectedDay, setSelectedDay] = useState(() => new Date());
  // The cards below the week strip come in a second, interruptible render: the first frame of the
  // page stays short on a slow phone.
  const [cardsShown, setCardsShown] = useState(false);
  // The frame callback waits for the first paint to come round before asking for the cards, and
  // the cleanup cancels it if the page is left earlier.
  useEffect(() => {
    const frame = requestAnimationFrame(() => startTransition(() => setCardsShown(true)));
    return () => cancelAnimationFrame(frame);
  }, []);
  // Taken again on each draw, so the greeting and countdown move on when something redraws the
  // page, not by a timer.
  const now = new Date();
  const staff = user.isAdmin || user.isCoach;
  // Undefined while loading, on a reload too, and when there is no value. The header below tests
  // isLoading first to tell the two apart: an empty countdown for loading, a bare gap for a
  // failure.
  const loaded = !events.isLoading && events.hasValue ? events.value! : undefined;

  return (
    <Box data-testid="dashboard" sx={{ height: '100%', overflow: 'auto', px: 2, py: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {staff ? <CustomerSelector user={user} /> : null}
      <AnimatedHeader texts={greetingTexts(user.firstName, now)} />
      {events.isLoading ? (
        <CalendarEventTextWidget events={[]} />
      ) : loaded === undefined ? (
        <Box sx={{ height: 18 }} />
      ) : (
        <CalendarEventTextWidget events={countdownEvents(loaded, now)} />
      )}
      <Box sx={(theme) => ({ ...surface(theme), borderRadius: '16px', overflow: 'hidden', pb: 1, flexShrink: 0 })}>
        <MartenCalendar
          focusedDay={focusedDay}
          selectedDay={selectedDay}
          allowMonthFormat={false}
          // The calendar hands days over at midnight UTC of their date; the page holds local dates.
          onDaySelected={(day, focused) => {
            // Without the conversion, midnight UTC of 2 March would read as 1 March on a device
            // west of Greenwich, and the cards would show the wrong day.
            setSelectedDay(localMidnightOf(day));
            setFocusedDay(localMidnightOf(focused));
          }}
          onPageChanged={(day) => setFocusedDay(localMidnightOf(day))}
        />
        {loaded === undefined ? (
          <Box sx={{ height: 8 }} />
        ) : (
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1, px: 1 }}>
            {targetsOnDay(loaded, selectedDay).map((event, index) => (
              <CalendarEventTile key={event.id ?? `${event.title}-${index}`} event={event} />
            ))}
          </Box>
        )}
      </Box>
      {cardsShown ? (
        <>
          <UpNextWidget />
          <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 2, maxHeight: 250, minHeight: 210 }}>
            <NutritionWidget day={selectedDay} />
            {user.isAllPlans ? <BrowsePrograms /> : <ProgramsWidget day={selectedDay} />}
          </Box>
          <CheckInsWidget key={selectedDay.getTime()} day={selectedDay} />
          <HabitsWidget day={selectedDay} />
        </>
      ) : null}
    </Box>
  );
}

export default DashboardView;
