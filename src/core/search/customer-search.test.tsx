/*
 * Exercises the generic search page with made-up meals, then the customer picker built on it, and
 * last the home shell while an administrator acts as a chosen customer. The picker tests sign in
 * against the test server, render the root navigator and only then open the picker, because the
 * page is pushed into that navigator. `openCustomerSearch` returns once the page is on screen and
 * hands over a promise for the choice, which a test can await after tapping a row or going back.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_USERS } from '../../../server/testing';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';
import { selectedUserNotifierProvider } from '../../users/controllers';
import type { UserData } from '../../users/models/user-data';
import HomeView, { returnToAdminFailedMessage } from '../../views/home-view';
import { overrideSettings } from '../config/settings';
import { appStore } from '../state';
import { CustomSearchView } from './custom-search-view';
import { showCustomerSearch } from './customer-search';
import { tabsMismatchError } from './search-rules';
import { renderRootNavigator } from '../../test/render-root';

/**
 * Tests read `server.current` at the moment of use instead of keeping the server in a variable of
 * their own.
 */
const server = setUpPlatformServer();
afterEach(cleanup);

function renderRoot(children: ReactNode = null) {
  return renderRootNavigator(children);
}

interface Meal {
  name: string;
  tags?: string[];
}

/**
 * The tags and the empty text are the same for all the page tests, so a test varies just the lists
 * and the tab names. The rows are plain buttons that close nothing.
 */
function MealSearch({ items, tabs }: { items: Meal[][]; tabs?: string[] }) {
  return (
    <CustomSearchView<Meal>
      items={items}
      tabs={tabs}
      hintText="Search meals"
      emptyWidget={<p>Nothing here</p>}
      searchTerms={(meal) => [meal.name]}
      sortKey={(meal) => meal.name}
      tags={['Lunch', 'Dinner']}
      itemTags={(meal) => meal.tags}
      itemBuilder={(meal) => <button>{meal.name}</button>}
    />
  );
}

/**
 * A function, so each call looks the field up afresh in what is rendered at that moment.
 */
const searchField = () => screen.getByPlaceholderText<HTMLInputElement>('Search meals');

describe('CustomSearchView', () => {
  it('shows one list without a tab bar', () => {
    renderRoot(<MealSearch items={[[{ name: 'Soup' }]]} />);
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByRole('button', { name: 'Soup' })).toBeTruthy();
  });

  it('shows the named tabs; a tab change empties the search but keeps the selected tags', () => {
    renderRoot(
      <MealSearch
        tabs={['Specialized', 'General']}
        items={[
          [{ name: 'Salmon bowl', tags: ['lunch'] }, { name: 'Steak', tags: ['DINNER'] }],
          [{ name: 'Sandwich', tags: ['Lunch'] }, { name: 'Porridge' }],
        ]}
      />,
    );
    expect(screen.getAllByRole('tab').map((tab) => tab.textContent)).toEqual(['Specialized', 'General']);
    // "salm" is part of "Salmon bowl" but not of "Steak", so the query alone hides the second meal
    // before any tag is selected.
    fireEvent.change(searchField(), { target: { value: 'salm' } });
    expect(screen.queryByRole('button', { name: 'Steak' })).toBeNull();
    // The chip is found by its upper-case label, while the tag given is "Lunch" and the meals
    // spell it "lunch" and "Lunch"; matching has to ignore case for Sandwich to stay visible
    // below.
    fireEvent.click(screen.getByRole('button', { name: 'LUNCH' }));

    fireEvent.click(screen.getByRole('tab', { name: 'General' }));
    expect(searchField().value).toBe('');
    expect(screen.getByRole('button', { name: 'LUNCH' }).getAttribute('aria-pressed')).toBe('true');
    // Porridge has no tags: hidden while a tag is selected, back once none is.
    expect(screen.getByRole('button', { name: 'Sandwich' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Porridge' })).toBeNull();
    // The second click on the same chip deselects it, leaving neither a tag nor a query to filter
    // by.
    fireEvent.click(screen.getByRole('button', { name: 'LUNCH' }));
    expect(screen.getByRole('button', { name: 'Porridge' })).toBeTruthy();

    // No tag is selected at this point, so the query alone empties the list.
    fireEvent.change(searchField(), { target: { value: 'pizza' } });
    expect(screen.getByText('Nothing here')).toBeTruthy();
  });

  // The number of names must equal the number of lists, and each row breaks that in one direction:
  // more lists than names, then more names than lists.
  it.each([
    ['two lists and one name', [[], []], ['Only']],
    ['one list and two names', [[]], ['Specialized', 'General']],
  ])('refuses %s', (_, items, tabs) => {
    // React reports the render error on the console as well; the throw is what matters here.
    const quiet = console.error;
    console.error = () => {};
    try {
      expect(() => renderRoot(<MealSearch items={items} tabs={tabs} />)).toThrow(tabsMismatchError);
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave the console silent
      // for the tests that follow.
      console.error = quiet;
    }
  });
});

/** Opens the picker; `chosen` settles when the page closes (wrapped, so awaiting the opening does not wait for it). */
async function openCustomerSearch(options: Parameters<typeof showCustomerSearch>[0] = {}): Promise<{ chosen: Promise<UserData | undefined> }> {
  // The `!` tells TypeScript that the variable is set before it is read: `act` runs its callback
  // at once, so `chosen` holds the promise by the time this function returns it.
  let chosen!: Promise<UserData | undefined>;
  act(() => {
    chosen = showCustomerSearch(options);
  });
  await screen.findByPlaceholderText('Search users');
  return { chosen };
}

/**
 * Takes the texts containing "@" in document order, so a comparison checks which users are listed
 * and also their order.
 */
const listedEmails = () => screen.queryAllByText(/@/).map((element) => element.textContent);

describe('customer search', () => {
  // One user for each case of the filter: a plain customer, a test user recognised by e-mail
  // domain, an inactive one, a coach and an administrator.
  const listed = [
    { id: 'u1', email: 'zoe@demo.example', firstName: 'Zoe', lastName: 'Quinn' },
    { id: 'u2', email: 'tess@test.example', firstName: 'Tess', lastName: 'Tester' },
    { id: 'u3', email: 'ivy@demo.example', firstName: 'Ivy', lastName: 'Idle', active: false },
    { id: 'u4', email: 'coach@demo.example', firstName: 'Casey', lastName: 'Rivera', isCoach: true },
    { id: 'u5', email: 'boss@demo.example', firstName: 'Ben', lastName: 'Boss', isAdmin: true },
  ];

  // By default Tess and Ivy drop out, which leaves three of the five; with both options on, all
  // five appear. Ben, Casey, Ivy, Tess, Zoe is the order by name.
  it.each([
    ['by default', {}, ['boss@demo.example', 'coach@demo.example', 'zoe@demo.example']],
    ['with test and inactive users', { includeTest: true, includeInactive: true }, ['boss@demo.example', 'coach@demo.example', 'ivy@demo.example', 'tess@test.example', 'zoe@demo.example']],
  ])('lists administrators and coaches %s, by name', async (_, options, emails) => {
    // Makes test.example the test domain, which is what marks Tess as a test user; the
    // demo.example addresses stay ordinary.
    overrideSettings({ testEmailDomain: 'test.example' });
    await signInAs(server.current, DEMO_USERS.admin.email);
    // With status 200 and a body, this call supplies a prepared answer instead of a failure, so
    // the picker lists these five users and not the server's demo users.
    server.current.failNext('/user/all', 200, 1, listed);
    renderRoot();
    void (await openCustomerSearch(options));
    await waitFor(() => expect(listedEmails()).toEqual(emails));
  });

  it('shows "No user found." while nobody matches', async () => {
    await signInAs(server.current, DEMO_USERS.admin.email);
    renderRoot();
    void (await openCustomerSearch());
    // Waits for a loaded user first. While the users load, the list is empty too, and "No user
    // found." would appear whatever the query.
    await screen.findByText('alex@demo.example');
    fireEvent.change(screen.getByPlaceholderText('Search users'), { target: { value: 'nobody-at-all' } });
    expect(screen.getByText('No user found.')).toBeTruthy();
  });

  it('finds by id and closes with the chosen user; the back control closes with nothing', async () => {
    await signInAs(server.current, DEMO_USERS.admin.email);
    renderRoot();
    let search = await openCustomerSearch();
    // The upper-cased id shows that ids are searched as well as names and addresses, and without
    // regard to case.
    fireEvent.change(screen.getByPlaceholderText('Search users'), { target: { value: DEMO_USERS.sam.id.toUpperCase() } });
    await waitFor(() => expect(listedEmails()).toEqual(['sam@demo.example']));
    fireEvent.click(screen.getByText('sam@demo.example'));
    expect((await search.chosen)?.id).toBe(DEMO_USERS.sam.id);

    search = await openCustomerSearch();
    // The page on top comes last in the document, so the last "Back" button is the one belonging
    // to the picker.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(await search.chosen).toBeUndefined();
    // Choosing changes nobody's selection by itself.
    expect(appStore().get(selectedUserNotifierProvider).id).toBe(DEMO_USERS.admin.id);
  });
});

describe('acting as a customer chosen in the search', () => {
  it('shows "Acting as" the customer in the shell, and "Return to admin" brings the administrator back', async () => {
    await signInAs(server.current, DEMO_USERS.admin.email);
    const router = createMemoryRouter([{ path: '/home', element: <HomeView>{<p>Home page</p>}</HomeView> }], { initialEntries: ['/home'] });
    renderRoot(<RouterProvider router={router} />);
    await screen.findByText('Home page');
    expect(screen.queryByText(/^Acting as /)).toBeNull();

    const search = await openCustomerSearch();
    // The home page stays mounted under the picker, so the row is looked up within the picker's
    // own page element.
    const searchPage = screen.getByPlaceholderText('Search users').closest<HTMLElement>('[data-page-stack]')!;
    fireEvent.click(await within(searchPage).findByText('Alex Morgan'));
    const customer = await search.chosen;
    // The picker just returns the customer; starting to act as that customer is this separate
    // step, which the test takes as a caller would.
    await act(() => selectedUserNotifierProvider.notifier().set(customer!));

    expect(await screen.findByText('Acting as Alex Morgan')).toBeTruthy();
    // A failed reload of the administrator keeps the acting and says so.
    server.current.failNext('/user/me', 500, 1, { message: 'down' }, { method: 'GET' });
    fireEvent.click(screen.getByRole('button', { name: 'Return to admin' }));
    expect(await screen.findByText(returnToAdminFailedMessage)).toBeTruthy();
    expect(screen.getByText('Acting as Alex Morgan')).toBeTruthy();
    // The failure was set up for one request, so the same button succeeds the second time.
    fireEvent.click(screen.getByRole('button', { name: 'Return to admin' }));
    await waitFor(() => expect(screen.queryByText(/^Acting as /)).toBeNull());
    expect(appStore().get(selectedUserNotifierProvider).id).toBe(DEMO_USERS.admin.id);
    // The list is always asked for under the administrator's own identity.
    expect(server.current.requests('/user/all').at(-1)!.headers['appmarten-user']).toBeUndefined();
  });
});
