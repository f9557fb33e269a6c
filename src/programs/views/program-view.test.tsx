
/*
 * Tests the program view in two ways. The first group signs in as a customer or an administrator,
 * pushes the view on a rendered root navigator and works it through clicks against the platform
 * test server. The second group calls the exported section functions directly with small hand-made
 * sections. The rendered tests must sign in and queue any special sections before the view is
 * pushed, because the view starts to fetch as soon as it mounts.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';

import { DEMO_USERS } from '../../../server/testing';

import { navigate } from '../../core/routing/navigation';

import { DefaultExercises } from '../../exercise/models/default-exercises';
import '../../exercise/views/register-exercise-views';
import '../../nutrition/views/register-nutrition-views';
import { urlLauncher } from '../../platform/url-launcher';
import { Section } from '../../sections/models/section';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';

import { Program } from '../models/program';
import { opensSection, ProgramView, reorderSections, sectionLockedText, showsSectionLocked } from './program-view';
import { renderRootNavigator } from '../../test/render-root';

const server = setUpPlatformServer();
// The hook gets 60 seconds, as the first transform of the lazy modules can outlast the default
// limit.
beforeAll(async () => {
  DefaultExercises.init();
  // The day tiles are lazy chunks: loaded once here, their first transform stays out of the tests.
  await Promise.all([import('../../exercise/views/exercise-day-tile'), import('../../exercise/views/exercise-tile-view'), import('../../nutrition/views/meal-tiles')]);
}, 60_000);
// Unmounts the rendered tree and puts back the spied launchUrl, so no test sees the screen or
// calls of the one before.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The navigator has to be rendered before navigate is called; act lets React finish the resulting
 * updates before the test goes on.
 */
function host(program: Program) {
  renderRootNavigator();
  act(() => navigate(<ProgramView program={program} />));
}

/**
 * The given fields are spread last and so override the defaults, as the PDF tests do with pdfUrl.
 */
const plan = (json: object = {}) => Program.fromJson({ id: 'progPlan', title: 'Nutrition & Training Plan', ...json });
/**
 * A function and not a stored element, so every use finds the strip as it is at that moment.
 */
const strip = () => screen.getByTestId('section-strip');
/**
 * Climbs from the title to the whole circle item. Buttons and signs can then be looked up for one
 * section, though several sections have buttons with the same name.
 */
const item = (title: string) => within(strip()).getByText(title).closest('[data-testid="circle-item"]') as HTMLElement;

/** Answers the next two sections reads (the view's first load and its provider) with `sections`. */
function serveSections(id: string, sections: object[]) {
  server.current.failNext(`/programs/${id}/sections`, 200, 2, sections);
}

describe('the program view', () => {
  it('shows a customer the first section\'s workout days, keeps a locked section closed and opens a day', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    host(plan());
    // The day tiles appear only after the sections and the exercise days have both arrived, so
    // this wait covers both loads.
    await waitFor(() => expect(screen.getByTestId('program-days').textContent).toMatch(/Leg Day/i));
    expect(screen.getByRole('heading', { name: 'Nutrition & Training Plan' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Workouts' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Nutrition' })).toBeTruthy();
    // A day id the app does not have is skipped; the others keep the section's order.
    expect(screen.getByTestId('program-days').textContent).toMatch(/Leg Day.*Rest Day/i);
    // The first section is selected without a tap, and its circle shows this as a pressed button.
    expect(within(item('Phase one')).getByRole('button', { pressed: true })).toBeTruthy();

    // The lock sign has its own button. For a customer its dialog counts the days that are left.
    fireEvent.click(within(item('Phase two')).getByRole('button', { name: 'Locked' }));
    expect(await screen.findByText('This section will be unlocked in 9 day(s).')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('This section will be unlocked in 9 day(s).')).toBeNull());
    // A tap on the circle itself must not select a section that is still closed to the customer,
    // so the first one stays pressed.
    fireEvent.click(within(item('Phase two')).getByText('Phase two'));
    expect(within(item('Phase one')).getByRole('button', { pressed: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Add' })).toBeNull();

    fireEvent.click(screen.getByRole('tab', { name: 'Nutrition' }));
    // Rest Day exists in both kinds of day, so the check that Leg Day is gone is what proves the
    // workout list was replaced.
    await waitFor(() => expect(screen.getByTestId('program-days').textContent).toMatch(/Training Day.*Rest Day/));
    expect(screen.getByTestId('program-days').textContent).not.toMatch(/Leg Day/i);
    fireEvent.click(screen.getByRole('tab', { name: 'Workouts' }));
    fireEvent.click(await within(await screen.findByTestId('program-days')).findByText(/^Leg Day$/i));
    // The program view has a level 1 heading too, and it may still be in the document under the
    // pushed view. The last one belongs to the opened day.
    await waitFor(() => expect(screen.getAllByRole('heading', { level: 1 }).at(-1)!.textContent).toBe('LEG DAY'));
  });

  it('lets an administrator open a locked section, tells how it unlocks and offers to copy and add', async () => {
    await signInAs(server.current, DEMO_USERS.admin.email);
    host(plan());
    await waitFor(() => expect(screen.getByTestId('program-days').textContent).toMatch(/Leg Day/i));
    // The same section gives an administrator the rule (14 days after Phase one) where the
    // customer was told the 9 days left.
    fireEvent.click(within(item('Phase two')).getByRole('button', { name: 'Locked' }));
    expect(await screen.findByText('This section unlocks 14 day(s) after starting Phase one.')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    fireEvent.click(within(item('Phase two')).getByText('Phase two'));
    // An exact match: the second section lists a single day, so nothing of the first section may
    // remain.
    await waitFor(() => expect(screen.getByTestId('program-days').textContent).toBe('REST DAY'));
    expect(within(strip()).getByTestId('AddIcon')).toBeTruthy();
    fireEvent.click(within(item('Phase one')).getByRole('button', { name: 'Copy' }));
    expect(await screen.findByText('Copy this week?')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Yes, Copy' }));
    await waitFor(() => expect(screen.queryByText('Copy this week?')).toBeNull());
  });

  // The first section leaves out "visible" and is still expected to show, so the two tests below
  // also cover that default.
  const withHidden = [
    { id: 's1', title: 'Open', exerciseDays: ['dayLegs0000000000001'], mealDays: [] },
    { id: 's2', title: 'Secret', visible: false, exerciseDays: [], mealDays: [] },
  ];

  it('leaves a hidden section out of a customer\'s strip; with workouts only, it shows no tab bar', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    serveSections('progHidden', withHidden);
    host(Program.fromJson({ id: 'progHidden', title: 'Hidden', tabs: ['exercise'] }));
    // Anchored at the start, because the section lists one day and its tile has to come first.
    await waitFor(() => expect(screen.getByTestId('program-days').textContent).toMatch(/^Leg Day/i));
    expect(screen.getByTestId('program-days').textContent).not.toMatch(/Rest Day/i);
    expect(within(strip()).getByText('Open')).toBeTruthy();
    expect(within(strip()).queryByText('Secret')).toBeNull();
    // The program has one entry in tabs, and the tab bar needs more than one.
    expect(screen.queryByRole('tab')).toBeNull();
  });

  it('marks a hidden section hidden in an administrator\'s strip', async () => {
    await signInAs(server.current, DEMO_USERS.admin.email);
    serveSections('progHidden', withHidden);
    host(Program.fromJson({ id: 'progHidden', title: 'Hidden', tabs: ['exercise'] }));
    await waitFor(() => expect(within(strip()).getByText('Secret')).toBeTruthy());
    expect(within(item('Secret')).getByTestId('hidden-sign')).toBeTruthy();
    expect(within(item('Open')).queryByTestId('hidden-sign')).toBeNull();
  });

  // The second value tells whether the launcher should be reached: a web address is, a mail
  // address is not and brings up a message instead.
  it.each([
    ['https://pdfs.test/guide.pdf', true],
    ['mailto:coach@demo.example', false],
  ])('opens the program\'s PDF %s from the app bar: %s', async (pdfUrl, opened) => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // The launcher is replaced, so no address is really opened and its calls can be counted.
    const launch = vi.spyOn(urlLauncher, 'launchUrl').mockResolvedValue(true);
    host(plan({ pdfUrl }));
    fireEvent.click(await screen.findByRole('button', { name: 'Open PDF' }));
    // Comparing the whole list of calls also catches a second launch of the same address.
    expect(launch.mock.calls.map((c) => c[0])).toEqual(opened ? [pdfUrl] : []);
    if (!opened) expect(await screen.findByText('This link cannot be opened.')).toBeTruthy();
  });

  it('shows no PDF action without a PDF', async () => {
    await signInAs(server.current, DEMO_USERS.alex.email);
    // An empty address has to count as no PDF, just like a missing one.
    host(plan({ pdfUrl: '' }));
    await screen.findByTestId('section-strip');
    expect(screen.queryByRole('button', { name: 'Open PDF' })).toBeNull();
  });
});

describe('the section rules', () => {
  const start = { id: 'w1', title: 'Week 1', exerciseDays: [], mealDays: [] };
  // Sections are locked unless a row says otherwise, so the rows below name only what differs.
  const section = (json: object) => Section.fromJson({ id: 's', exerciseDays: [], mealDays: [], locked: true, ...json });

  // Each pair reads: lock sign drawn, tap selects. At 0 days a customer gets [false, true], as the
  // section has opened, while an administrator gets [true, true] and still sees that it is a
  // locked one.
  it.each([
    ['unlocked today', { daysUntilUnlock: 0 }, { customer: [false, true], admin: [true, true] }],
    ['one day away', { daysUntilUnlock: 1 }, { customer: [true, false], admin: [true, true] }],
    ['three days away', { daysUntilUnlock: 3 }, { customer: [true, false], admin: [true, true] }],
    ['without a date', {}, { customer: [true, false], admin: [true, true] }],
    ['open', { locked: false }, { customer: [false, true], admin: [false, true] }],
  ])('a section %s shows the lock and opens as expected', (_label, json, expected) => {
    const s = section(json);
    expect([showsSectionLocked(s, false), opensSection(s, false)]).toEqual(expected.customer);
    expect([showsSectionLocked(s, true), opensSection(s, true)]).toEqual(expected.admin);
  });

  // The rows cover the order of the checks: the countdown for customers, the rule for
  // administrators or when no countdown is known, and the plain text when the delay or the
  // starting section is missing. The fourth row has a countdown but no delay and so gets the plain
  // text.
  it.each([
    [{ daysUntilUnlock: 3, daysDelay: 7, startAfterSection: start }, false, 'This section will be unlocked in 3 day(s).'],
    [{ daysUntilUnlock: 3, daysDelay: 7, startAfterSection: start }, true, 'This section unlocks 7 day(s) after starting Week 1.'],
    [{ daysDelay: 7, startAfterSection: start }, false, 'This section unlocks 7 day(s) after starting Week 1.'],
    [{ daysUntilUnlock: 3, startAfterSection: start }, false, 'This section is locked.'],
    [{}, false, 'This section is locked.'],
  ])('%j tells %s: %s', (json, isAdmin, text) => {
    expect(sectionLockedText(section(json), isAdmin)).toBe(text);
  });

  // Moving 0 to 2 takes "a" out of a, b, c and puts it at place 2 of b, c, which gives b, c, a.
  // The last two rows use 3, which is past the end of three sections, as target and as source;
  // both leave the order alone.
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 3, ['a', 'b', 'c']],
    [3, 0, ['a', 'b', 'c']],
  ])('moves the section at %i to %i', (from, to, order) => {
    const list = ['a', 'b', 'c'].map((id) => section({ id }));
    expect(reorderSections(list, from, to).map((s) => s.id)).toEqual(order);
  });
});
