
/*
 * Renders the check-in form view inside the root navigator and walks it by button names, with the
 * platform test server answering the requests. Most of the cases go through `host`, which signs
 * in, may queue one reply for `/forms`, and then navigates to the page under test. The branching
 * form has a skip from its first question to its last, so one fixture covers skipping, walking on
 * in order and going back. Since loading and submitting are asynchronous, a case has to await a
 * heading or a text before it taps the next button.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventFormPage } from '../../calendar/controllers/event-openers';
import { pageOf } from '../../core/routing/page-registry';

import { navigate } from '../../core/routing/navigation';

import { appStore } from '../../core/state';
import { setUpPlatformServer } from '../../test/platform-server';
import { signInAs } from '../../test/sign-in';

import { formNotifierProvider } from '../controllers/form-notifier';
import { registerFormsFeature } from '../forms-feature';
import { CustomForm } from '../models/custom-form';
import { FormView } from './form-view';
import { renderRootNavigator } from '../../test/render-root';

const server = setUpPlatformServer();
registerFormsFeature();

beforeEach(() => {
  // Every reading of the clock is a second later, so no tap counts as the second of a double tap.
  let clock = 0;
  // `confirm` ignores a tap that comes within 300 ms of the last page change. With 1000 added per
  // reading, a tap right after an arrival already measures at least 1000 ms, so the tests need not
  // wait for the slide.
  vi.spyOn(performance, 'now').mockImplementation(() => (clock += 1000));
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * These questions set no confirm text, yet the tests tap "Continue" on them: that label comes from
 * the question model, not from this fixture.
 */
const choices = (id: string, prompt: string, options: Record<string, unknown> = {}) => ({ id, prompt, type: 'multipleChoice', responses: ['Yes', 'No'], options });

/** The forms the server answers once, instead of the demo tenant's. */
const branching = {
  id: 'f1',
  questions: [
    choices('q1', 'First?', { branch: { condition: 'equals', value: 'Yes', action: 'skipTo', questionId: 'q4' } }),
    choices('q2', 'Second?'),
    choices('q3', 'Third?'),
    { id: 'q4', prompt: 'Read this', type: 'note', responses: [], confirmText: 'Got it' },
  ],
};

/**
 * `failNext` with status 200 serves here to replace the body of one reply. It is queued before the
 * page mounts, because mounting the view is what makes it read the forms.
 */
async function host(page: ReactNode, forms?: unknown[]) {
  await signInAs(server.current, 'alex@demo.example');
  if (forms) server.current.failNext('/forms', 200, 1, forms);
  renderRootNavigator();
  act(() => navigate(page));
}

const heading = (name: string) => screen.findByRole('heading', { name });
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the check-in form view', () => {
  it('a skip leaves no mark in the loaded form: Back returns to where the customer came from, every time', async () => {
    await host(<FormView form={CustomForm.fromJson({ id: 'f1' })} />, [branching]);
    await heading('First?');
    // A single round would pass even if the skip wrote its origin into the shared form. The second
    // round walks the same loaded objects again and would show such a leftover.
    for (let round = 0; round < 2; round++) {
      tap('Yes');
      tap('Continue');
      await heading('Read this');
      tap('Back');
      await heading('First?');
    }
    const loaded = appStore().get(formNotifierProvider).value![0];
    // One entry per question, read from the provider's own value, so a mark on any of the four
    // would show up here.
    expect(loaded.questions.map((q) => q.options['skippedFrom'])).toEqual([undefined, undefined, undefined, undefined]);
    // Another answer walks on one by one, and Back walks back one by one.
    tap('No');
    tap('Continue');
    await heading('Second?');
    tap('Yes');
    tap('Continue');
    await heading('Third?');
    tap('Back');
    await heading('Second?');
    // The page slid back in with its recorded answer: `arrive` looks it up in the answers and
    // turns "Yes" back into a selected button.
    expect(screen.getByRole('button', { name: 'Yes' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('a question of another kind records its confirm text; a form without a title is stored and thanked', async () => {
    await host(<FormView form={CustomForm.fromJson({ id: 'f1' })} />, [branching]);
    await heading('First?');
    tap('Continue');
    // Nothing chosen: Continue does nothing.
    await heading('First?');
    tap('Yes');
    tap('Continue');
    await heading('Read this');
    tap('Got it');
    expect(await screen.findByText('Your response has been recorded.')).toBeTruthy();
    // Other methods on the same path are left out, so that just the submission is compared.
    const posted = server.current.requests('/responses').filter((r) => r.method === 'POST');
    // Array lengths count in this match: q2 and q3 were skipped and must not appear among the
    // responses at all.
    expect(posted.map((r) => r.body)).toMatchObject([
      {
        formId: 'f1',
        formName: '',
        responses: [
          { questionId: 'q1', response: 'Yes', questionType: 'multipleChoice' },
          { questionId: 'q4', response: 'Got it', questionType: 'note' },
        ],
      },
    ]);
    // No foot of its own and no tenant name loaded here: the foot stays empty.
    expect(screen.getByTestId('finish-picture').textContent).toBe('Your response has been recorded.');
  });

  it('shows a blank form as blank', async () => {
    await host(<FormView form={CustomForm.fromJson({ id: 'empty' })} />, [{ id: 'empty', title: 'Empty', questions: [] }]);
    expect(await screen.findByText('This form is blank.')).toBeTruthy();
    // A blank form has no question to confirm, so the button row must be missing too, not merely
    // disabled.
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
  });

  it('a failed load says so and loads again on request', async () => {
    await signInAs(server.current, 'alex@demo.example');
    // The failure is set for one request, so the reload behind "Try again" reaches the demo
    // tenant's forms.
    server.current.failNext('/forms', 500, 1);
    await host(<FormView form={CustomForm.fromJson({ id: 'form-weekly' })} />);
    expect(await screen.findByText('The form could not be loaded.')).toBeTruthy();
    tap('Try again');
    await heading('How do you feel today?');
  });

  it('an embedding screen hears of closing and of finishing; the finish page then comes over it', async () => {
    const onFinish = vi.fn();
    await host(<FormView form={CustomForm.fromJson({ id: 'f1' })} onFinish={onFinish} />, [branching]);
    await heading('First?');
    // With `onFinish` given, closing is left to the embedding screen. The view stays up, which is
    // why the same form can still be answered below.
    tap('Close');
    expect(onFinish).toHaveBeenCalledTimes(1);
    tap('Yes');
    tap('Continue');
    await heading('Read this');
    tap('Got it');
    await screen.findByText('Your response has been recorded.');
    expect(onFinish).toHaveBeenCalledTimes(2);
    // The embedding page stays beneath the finish page.
    expect(screen.getAllByRole('heading', { name: 'Read this', hidden: true })).toHaveLength(1);
  });

  it('a due form of the calendar opens its page before the forms have loaded', async () => {
    // The opener gets nothing but an id, so the heading can appear only after the view has found
    // that form among the loaded ones.
    await host(<>{await pageOf(eventFormPage, { formId: 'form-weekly' })}</>);
    await heading('How do you feel today?');
  });

  it("a form among a folder's tiles opens the form when tapped", async () => {
    const form = CustomForm.fromJson({ id: 'form-weekly', title: 'Weekly check-in', size: 'small' });
    await host(<>{form.getView() as ReactNode}</>);
    fireEvent.click(await screen.findByText('Weekly check-in'));
    await heading('How do you feel today?');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Great' })).toBeTruthy());
  });
});
