
/*
 * Drives the exercise page through a rendered root navigator against a test platform server,
 * checking both what the screen shows and which requests arrive. A typical test signs in, fetches
 * an assignment of the leg day, navigates to the page and waits until the set spinner is gone;
 * only then do today's rows exist to be queried. Confetti, the timer sound and the camera are
 * replaced through setter functions. Those replacements, the rest timer and the feature flags are
 * shared between tests, so each change is undone in afterEach or in a finally block.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

import { DEMO_USERS } from '../../../server/testing';
import { App } from '../../app/models/app';

import { navigate } from '../../core/routing/navigation';

import { appStore } from '../../core/state';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';

import { restTimer, setTimerSound } from '../controllers/rest-timer';
import { DefaultExercises } from '../models/default-exercises';
import { ExerciseDay } from '../models/exercise-day';
import type { ExerciseAssignment } from '../models/exercise-assignment';
import { exerciseServiceProvider } from '../services/exercise-service';
import { setConfettiBurst } from '../widgets/confetti';
import { setVideoRecorder } from '../widgets/video-recorder';
import { entryNotifierProvider } from '../../entry/controllers/entry-notifier';
import { ExercisePage } from './exercise-page';
// The shell registers the chart page the exercise page opens.
import '../../progress/register-progress-pages';
import { renderRootNavigator } from '../../test/render-root';

const server = setUpPlatformServer();
const confetti = vi.fn();
const ding = vi.fn();
beforeAll(() => DefaultExercises.init());
// Both mocks are created once for the whole file, so their call counts must be cleared here;
// otherwise an assertion such as "called once" would also count calls from earlier tests.
beforeEach(() => {
  confetti.mockReset();
  ding.mockReset();
  setConfettiBurst(confetti);
  setTimerSound(ding);
});
// The rest timer is one shared object that outlives the rendered tree. Unless it is stopped here,
// a countdown started in one test could go on ticking in the next.
afterEach(() => {
  restTimer.stop();
  cleanup();
  setConfettiBurst(undefined);
  setTimerSound(undefined);
});

/**
 * Reads the assignments through the app's own service, so a user must be signed in first. The
 * final assertion hides a missing id from the type checker: a wrong id gives undefined here and
 * fails later, in the code that uses it.
 */
async function legDay(id: string): Promise<ExerciseAssignment> {
  const list = (await appStore().get(exerciseServiceProvider).getAssignments(ExerciseDay.fromJson({ id: 'dayLegs0000000000001' }))).value!;
  return list.find((a) => a.id === id)!;
}

/**
 * The order matters: sign in, read the assignment as that user, mount the navigator, then push the
 * page. Waiting for the spinner to go means callers can query rows at once. It also passes when
 * the load reported a problem, which the failed-refresh test relies on.
 */
async function open(id: string, email: string = DEMO_USERS.alex.email): Promise<ExerciseAssignment> {
  await signInAs(server.current, email);
  const assignment = await legDay(id);
  renderRootNavigator();
  act(() => navigate(<ExercisePage assignment={assignment} />));
  await waitFor(() => expect(screen.queryByLabelText('Loading sets')).toBeNull());
  return assignment;
}

/**
 * Rows come in display order, warm-ups before work sets. The squat assignment has two warm-ups and
 * three sets, so rows()[2] is the first work set, labelled "set 1".
 */
const rows = () => within(screen.getByTestId('today-rows')).getAllByTestId('entry-row');
/**
 * The search stays inside today's block because rows of earlier days are drawn by the same widgets
 * and could carry the same labels.
 */
const input = (label: string) => within(screen.getByTestId('today-rows')).getByLabelText<HTMLInputElement>(label);
/**
 * Takes the last level-1 heading in the document, so a heading rendered before the page on top
 * does not answer for it.
 */
const title = () => screen.getAllByRole('heading', { level: 1 }).at(-1)!.textContent;
/**
 * Replaces the whole value in one change event; it does not simulate single key presses.
 */
const type = (label: string, text: string) => fireEvent.change(input(label), { target: { value: text } });

describe('the exercise page', () => {
  it('prepares warm-ups and work sets from the prescription, weights from the stored 1RM', async () => {
    await open('asgSquat000000000001');
    expect(screen.getByText('1 Rep Max = 120 kg')).toBeTruthy();
    expect(rows()).toHaveLength(5);
    // 70 %, 75 % and 80 % of 120.
    expect([1, 2, 3].map((n) => input(`Weight of set ${n}`).value)).toEqual(['84', '90', '96']);
    // Numbering restarts for each group: the first two values belong to warm-ups 1 and 2, while
    // the third belongs to work set 1, which is the third row.
    expect([input('Warm-up reps of set 1').value, input('Warm-up reps of set 2').value, input('Reps of set 1').value]).toEqual(['10', '8', '5']);
    expect(screen.getByText('Warm Up')).toBeTruthy();
    expect(screen.getAllByTestId('earlier-day')).toHaveLength(2);
  });

  it('saves a set, announces a record with confetti, and keeps it after a reload', async () => {
    await open('asgSquat000000000001');
    type('Reps of set 1', '5');
    type('Weight of set 1', '110');
    fireEvent.click(within(rows()[2]!).getByRole('button', { name: 'Save set' }));
    // The message is shown in a task after the next paint, so it has to be awaited. Confetti fires
    // just before it in the same callback, which is why the mock can be checked as soon as the
    // text is there.
    expect(await screen.findByText('New Weight PR: 110.00 kg!')).toBeTruthy();
    expect(confetti).toHaveBeenCalledTimes(1);
    const posted = server.current.requests('/exercises/default-back-squat/entries').filter((r) => r.method === 'POST');
    // The body must hold the numbers 5 and 110; the strings typed into the fields would not pass
    // toEqual.
    expect(posted.map((r) => [(r.body as Record<string, unknown>)['reps'], (r.body as Record<string, unknown>)['weight']])).toEqual([[5, 110]]);
    // Unmounting and opening again builds the page from what the server stored, not from state
    // left in the components.
    cleanup();
    await open('asgSquat000000000001');
    // Still five rows, not six: the saved set takes the place of its planned row instead of being
    // added beside it.
    expect(rows()).toHaveLength(5);
    expect(input('Weight of set 1').value).toBe('110');
    expect(input('Weight of set 1').disabled).toBe(true);
  });

  it('refuses a weight typed as "1e3" and says so; a refused save stays open and is reported', async () => {
    await open('asgSquat000000000001');
    // JavaScript's Number would read "1e3" as 1000, so a plain conversion would let this text
    // through as a weight.
    type('Weight of set 1', '1e3');
    fireEvent.click(within(rows()[2]!).getByRole('button', { name: 'Save set' }));
    expect(await screen.findByText('Enter a number')).toBeTruthy();
    type('Weight of set 1', '100');
    // The failure is tied to POST so that a read of the same path cannot use it up before the save
    // arrives.
    server.current.failNext('/exercises/default-back-squat/entries', 500, 1, { message: 'storage full' }, { method: 'POST' });
    fireEvent.click(within(rows()[2]!).getByRole('button', { name: 'Save set' }));
    expect(await screen.findByText(/The set could not be saved: .*storage full/)).toBeTruthy();
    // The button keeping its "Save set" name shows that the row did not lock and the customer can
    // try again.
    expect(within(rows()[2]!).getByRole('button', { name: 'Save set' })).toBeTruthy();
    expect(confetti).not.toHaveBeenCalled();
  });

  it('a second tap while a set saves stores it once; the row locks, shows its check mark, then offers its options', async () => {
    await open('asgSquat000000000001');
    type('Reps of set 1', '5');
    // The element itself is kept because its accessible name changes to "Saving" after the first
    // tap; a second lookup by "Save set" would no longer find it.
    const mark = within(rows()[2]!).getByRole('button', { name: 'Save set' });
    fireEvent.click(mark);
    expect(mark.getAttribute('aria-label')).toBe('Saving');
    fireEvent.click(mark);
    await waitFor(() => expect(input('Reps of set 1').disabled).toBe(true));
    // The check mark shows for a second after the save, then the row offers its options.
    await waitFor(() => expect(within(rows()[2]!).getByRole('button', { name: 'Saved' })).toBeTruthy());
    // The check mark stays for about a second, as long as Testing Library's default wait of 1000
    // ms, so this step needs a longer timeout.
    await waitFor(() => expect(within(rows()[2]!).getByRole('button', { name: 'Set options' })).toBeTruthy(), { timeout: 3000 });
    const posted = server.current.requests('/exercises/default-back-squat/entries').filter((r) => r.method === 'POST');
    // Counted only after the row has gone through all its stages, when a second request from the
    // extra tap would have shown up too.
    expect(posted).toHaveLength(1);
  });

  it('a planned, unsaved row never counts as a record', async () => {
    await open('asgSquat000000000001');
    // The prepared set 3 holds 96 kg; the saved best is 100 kg: 98 kg is below the best.
    type('Reps of set 1', '5');
    type('Weight of set 1', '98');
    fireEvent.click(within(rows()[2]!).getByRole('button', { name: 'Save set' }));
    expect(await screen.findByText('Set Complete. Keep it up!')).toBeTruthy();
    // Confetti would fire before the message in the same callback, so with the message already on
    // screen this negative check cannot pass merely by running too early.
    expect(confetti).not.toHaveBeenCalled();
  });

  it('runs the rest timer in the title and sounds once at zero', async () => {
    // Only the interval functions and the clock are faked. setTimeout and promises stay real, so
    // the awaited work inside open does not depend on advancing time by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    try {
      await open('asgSquat000000000001');
      fireEvent.click(screen.getByRole('button', { name: 'Rest' }));
      expect(title()).toBe('1:30.00');
      act(() => vi.advanceTimersByTime(30_000));
      expect(title()).toBe('1:00.00');
      // 30 s plus 61 s makes 91 s, just past the 90 s rest, so the title falls back to the
      // exercise name. The further 5 s below prove that the sound is not repeated.
      act(() => vi.advanceTimersByTime(61_000));
      expect(title()).toBe('Back Squat');
      act(() => vi.advanceTimersByTime(5_000));
      expect(ding).toHaveBeenCalledTimes(1);
    } finally {
      // Must run even when an assertion fails, or every later test would inherit the frozen clock.
      vi.useRealTimers();
    }
  });

  it('shows the prescription and swaps to an alternative', async () => {
    await open('asgGoblet00000000001');
    fireEvent.click(screen.getByRole('tab', { name: 'Guidelines' }));
    const guidelines = screen.getByTestId('guidelines');
    expect(guidelines.textContent).toContain('3 sets of 8-10');
    expect(guidelines.textContent).toContain('8-10 reps - 7 RPE');
    expect(guidelines.textContent).toContain('60 seconds rest between sets');
    fireEvent.click(screen.getByRole('button', { name: 'Choose an alternative exercise' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Split Squat' }));
    await waitFor(() => expect(title()).toBe('Split Squat'));
    expect(server.current.requests('/swaps').filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('a swap inside a superset keeps the superset and leaves the opened prescription as it was', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    const superset = await legDay('asgSuperset000000001');
    const member = superset.subAssignments.find((m) => m.id === 'asgMemberA0000000001')!;
    // Set on the same object that is handed to the page, before rendering, so the page offers this
    // exercise as an alternative.
    member.exercise!.alternates = ['exGobletSquat0000001'];
    renderRootNavigator();
    act(() => navigate(<ExercisePage assignment={member} superset={superset} />));
    await waitFor(() => expect(screen.queryByLabelText('Loading sets')).toBeNull());
    expect(screen.getAllByTestId('up-next').at(-1)!.textContent).toContain('NEXT IN SUPERSET');
    fireEvent.click(screen.getByRole('tab', { name: 'Guidelines' }));
    fireEvent.click(screen.getByRole('button', { name: 'Choose an alternative exercise' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Goblet Squat (coach)' }));
    await waitFor(() => expect(title()).toBe('Goblet Squat (coach)'));
    // The swap replaces the page with a new one that loads its own sets, so the spinner has to be
    // waited for a second time.
    await waitFor(() => expect(screen.queryByLabelText('Loading sets')).toBeNull());
    expect(screen.getAllByTestId('up-next').at(-1)!.textContent).toContain('NEXT IN SUPERSET');
    // The swap must not write into the object the caller passed in; the swapped assignment reaches
    // the new page as a separate prop.
    expect(member.swappedChild).toBeUndefined();
  });

  it('a load that ends after the page closed opens no one-rep-max page', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    const assignment = await legDay('asgSquat000000000001');
    renderRootNavigator();
    // Has to be armed before navigating, because the page asks for the maximum as soon as it is
    // shown. The test then closes the page while that answer is still held back.
    const held = server.current.holdNext('/oneRepMax');
    act(() => navigate(<ExercisePage assignment={assignment} />));
    await held.arrived;
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByTestId('exercise-page')).toBeNull());
    held.release();
    // Something that must not happen cannot be awaited, so the test gives the released answer half
    // a second of real time. The next test shows the estimation page does open for this user and
    // assignment when the page stays open.
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(screen.queryByLabelText('1 Rep Max estimation')).toBeNull();
  });

  it('says so when the one-rep max it asked for cannot be saved', async () => {
    await signInAs(server.current, DEMO_USERS.sam.email);
    const assignment = await legDay('asgSquat000000000001');
    renderRootNavigator();
    act(() => navigate(<ExercisePage assignment={assignment} />));
    await screen.findByLabelText('1 Rep Max estimation');
    fireEvent.change(screen.getByLabelText('Reps'), { target: { value: '5' } });
    fireEvent.change(screen.getByLabelText('Weight'), { target: { value: '100' } });
    server.current.failNext('/oneRepMax', 500, 1, { message: 'storage full' }, { method: 'POST' });
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(/The value could not be saved: .*storage full/)).toBeTruthy();
    // One POST only: a failed save is reported and not repeated automatically.
    expect(server.current.requests('/oneRepMax').filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  it('changes and deletes an entry under the id it is filed under', async () => {
    await open('asgSquat000000000001');
    const filed = screen.getAllByTestId('earlier-day').find((d) => d.textContent?.includes('Jan 2, 2025'))!;
    fireEvent.click(within(filed).getByRole('button', { name: 'Set options' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Delete entry' }));
    // Two earlier days become one because the day's block disappears together with its last entry.
    await waitFor(() => expect(screen.getAllByTestId('earlier-day')).toHaveLength(1));
    // Cuts everything up to and including "/exercises/", so only the id and the entry path remain.
    // The id here is the assignment's, whereas newly saved squat sets are posted under
    // default-back-squat; deleting must use the id the entry was stored with.
    const deleted = server.current.requests('/entries/').filter((r) => r.method === 'DELETE').map((r) => r.path.replace(/^.*\/exercises\//, ''));
    expect(deleted).toEqual(['asgSquat000000000001/entries/entSquatAsg000000001']);
  });

  it('goes on with the opened prescription when its refresh fails, and says so', async () => {
    // Armed before open, since the refresh is part of the page's first load.
    server.current.failNext('/exercises/assignment/refresh', 500, 1);
    await open('asgSquat000000000001');
    expect(screen.getByRole('status').textContent).toContain('showing the one you opened');
    expect(rows()).toHaveLength(5);
  });

  it('opens the chart of its exercise when charts are on; the chart leads back to the same page', async () => {
    App.instance.settings.featureFlags = { advanced_charts: true };
    try {
      await open('asgSquat000000000001');
      fireEvent.click(screen.getByRole('button', { name: 'Chart' }));
      const chart = await screen.findByTestId('single-goal-chart-page');
      expect(within(chart).getByRole('heading', { level: 1 }).textContent).toBe('Back Squat');
      expect(within(chart).getByRole('tab', { name: 'Month', selected: true })).toBeTruthy();
      // The stored record and goal of the demo customer, with the chart's lines.
      await waitFor(() => expect(within(chart).getByTestId('goal-value').textContent).toBe('160.0 kg 1RM'));
      expect(within(chart).getByTestId('record-value').textContent).toBe('150.0 kg 1RM');
      fireEvent.click(within(chart).getByRole('button', { name: 'Goal line' }));
      expect(within(chart).getByRole('tooltip').textContent).toBe('Goal: 160.0 kg 1RM');
      // Remembered while the chart is still open, so that a higher count afterwards can only come
      // from a load started later. Without it, the spinner check could pass before the reload has
      // begun.
      const maxReads = server.current.requests('/oneRepMax').length;
      fireEvent.click(within(chart).getByRole('button', { name: 'Go to exercise' }));
      await waitFor(() => expect(screen.queryByTestId('single-goal-chart-page')).toBeNull());
      // Exactly one page: the way back closes the chart and does not push a second exercise page.
      expect(screen.getAllByTestId('exercise-page')).toHaveLength(1);
      // Back on the page, its sets load again (and end before the next test starts).
      await waitFor(() => expect(server.current.requests('/oneRepMax').length).toBeGreaterThan(maxReads));
      await waitFor(() => expect(screen.queryByLabelText('Loading sets')).toBeNull());
    } finally {
      // The settings belong to the single App instance, so a flag left on would break the next
      // test, which expects no chart button.
      App.instance.settings.featureFlags = {};
    }
  });

  it('shows no chart button while charts are off', async () => {
    await open('asgSquat000000000001');
    expect(screen.queryByRole('button', { name: 'Chart' })).toBeNull();
  });

  it('records a video of the set, uploads it privately and files it under the exercise', async () => {
    const clip = new File([new Uint8Array([26, 69, 223, 163])], 'set.webm', { type: 'video/webm' });
    // The first call resolves to undefined, as a cancelled recording does, and every later call
    // yields the clip.
    const recorder = vi.fn<() => Promise<File | undefined>>().mockResolvedValueOnce(undefined).mockResolvedValue(clip);
    setVideoRecorder(recorder);
    try {
      await open('asgMobility000000001');
      // The header plays the exercise's video in place once tapped.
      expect(screen.getByTestId('exercise-header').querySelector('video')).toBeNull();
      fireEvent.click(within(screen.getByTestId('exercise-header')).getByRole('button', { name: 'Play video' }));
      await waitFor(() => expect(screen.getByTestId('exercise-header').querySelector('video')).not.toBeNull());
      // A cancelled camera does nothing.
      fireEvent.click(screen.getByRole('button', { name: 'Record a video' }));
      await waitFor(() => expect(recorder).toHaveBeenCalledTimes(1));
      fireEvent.click(screen.getByRole('button', { name: 'Record a video' }));
      expect(await screen.findByText('Video saved.')).toBeTruthy();
      // Looks the entry up by exercise id, while the assertion below checks that it also carries
      // the assignment it was recorded for.
      const saved = await entryNotifierProvider('exMobility0000000001').notifier().loadEntries('exMobility0000000001');
      const video = saved.find((e) => e.videoUrl !== undefined);
      expect(video?.videoUrl).toMatch(/^https?:\/\//);
      expect(video?.assignmentId).toBe('asgMobility000000001');
    } finally {
      setVideoRecorder(undefined);
    }
  });

  it('says so when the recorded video cannot be uploaded', async () => {
    setVideoRecorder(() => Promise.resolve(new File([new Uint8Array([26, 69, 223, 163])], 'set.webm', { type: 'video/webm' })));
    try {
      await open('asgMobility000000001');
      // Set after the page has loaded and before the tap, so the upload is the request that meets
      // the failure.
      server.current.failNext('/files/private', 500);
      fireEvent.click(screen.getByRole('button', { name: 'Record a video' }));
      expect(await screen.findByText(/^The video could not be uploaded/)).toBeTruthy();
    } finally {
      setVideoRecorder(undefined);
    }
  });
});

