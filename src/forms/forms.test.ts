/*
 * Exercises check-in forms from their JSON models up to submission: reading and writing, loading
 * through services and providers, choosing the next question, and storing answers. The model and
 * step tests work on plain objects, while the others sign in against the platform test server
 * first and then go through the app store. A test that needs a failing request registers the
 * failure just before the call that should meet it. Tests that read the latest submissions
 * straight from the store hold a subscription meanwhile and release it at the end.
 */
import { describe, expect, it } from 'vitest';
import { apiClientProvider } from '../core/api/api-client';
import { userEndpoint } from '../core/api/endpoints';
import { appStore } from '../core/state';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { waitForValue } from '../test/wait-for';
import { formNotifierProvider, formResponseProvider, latestSubmissionNotifierProvider } from './controllers/form-notifier';
import { saveTile } from '../models/tile-saves';
import { CustomForm } from './models/custom-form';
import { Question } from './models/question';
import { FormSubmission } from './models/form-submission';
import { formServiceProvider, formSubmissionServiceProvider } from './services/form-service';
import { meetsCondition, nextStep, prefilledAnswers, recordAnswer } from './controllers/form-steps';
import { FormResponse } from './models/form-response';

const server = setUpPlatformServer();

describe('check-in form models', () => {
  // The choice list must be present but may be empty: `responses: []` is filled in by the schema's
  // transform, while a missing key is refused by `z.array` before the transform runs.
  it('a question with an empty choice list reads ["Continue"], one without a prompt or choices fails', () => {
    expect(Question.fromJson({ prompt: 'How?', responses: [] }).responses).toEqual(['Continue']);
    expect(() => Question.fromJson({ prompt: 'How?' })).toThrow();
    expect(() => Question.fromJson({ responses: [] })).toThrow();
    const question = Question.fromJson({ prompt: 'How?', responses: ['a'] });
    // Set after reading, so the next check shows that `toJson` writes the current options map and
    // not the one that was parsed.
    question.options.skippedFrom = 'q0';
    expect(question.toJson().options).toEqual({ skippedFrom: 'q0' });
  });

  it.each([
    [{ size: 'half' }, 'half'],
    [{}, 'large'],
  ])('a form of %j reads at size %s, without questions, and writes none', (json, size) => {
    // The question entry is one that `Question.fromJson` accepts, so the empty list below comes
    // from the form schema not knowing the key, not from a bad entry being dropped.
    const form = CustomForm.fromJson({ id: 'f', title: 'Weekly', ...json, questions: [{ prompt: 'x', responses: [] }] });
    expect(form.size).toBe(size);
    expect(form.questions).toEqual([]);
    // Forms are saved from this JSON, so a `questions` key here would be sent along with every
    // save.
    expect(form.toJson()).not.toHaveProperty('questions');
  });

  it('a stored form is written back as it was read, key for key in its order', () => {
    const stored = {
      id: 'f1', path: 'apps/x/f1', order: 3, tags: ['Weekly'], restricted: true, richTitle: '[{"insert":"T\\n"}]', subtitle: 'S', richSubtitle: '[{"insert":"S\\n"}]',
      imageUrl: 'https://x/i.png', thumbnail: 'https://x/t.png', checkOff: true, showTitle: false, fullWidth: true, borderRadius: 4, backgroundColor: '#ff112233',
      hasShadow: false, size: 'half', title: 'T', font: 'Inter', repeat: 'weekly', endMessage: 'Thanks', endBottomText: 'See you', prefill: true,
    };
    // Comparing entries instead of objects makes the key order count, because `toEqual` ignores
    // the order of keys in plain objects but not the order of array elements.
    expect(Object.entries(CustomForm.fromJson(stored).toJson())).toEqual(Object.entries(stored));
  });

  it('a submission written and read again keeps its answers in order and its time', () => {
    const json = {
      timeSubmitted: '2026-12-20T09:00:00.000Z',
      formId: 'f',
      formName: 'Weekly',
      responses: [
        { questionId: 'b', prompt: 'B', response: '2', questionType: 'rate' },
        { questionId: 'a', prompt: 'A', response: 'x', questionType: 'text' },
      ],
    };
    // Read, written and read once more, so a loss in either direction shows. The ids run b, a on
    // purpose: any sorting along the way would turn them round.
    const again = FormSubmission.fromJson(FormSubmission.fromJson(json).toJson());
    expect(again.responses.map((r) => r.questionId)).toEqual(['b', 'a']);
    expect(again.timeSubmitted.toISOString()).toBe(json.timeSubmitted);
  });
});

describe('check-in form services and providers', () => {
  it('loads the forms with their questions in their order', async () => {
    await signInAs(server.current, 'alex@demo.example');
    // Goes through the notifier rather than the service, so the provider's own loading is covered
    // too.
    const forms = await formNotifierProvider.notifier().future();
    expect(forms.map((f) => f.title)).toEqual(['Weekly check-in']);
    // `getForms` sorts the questions by their `order`, so this sequence rests on that field and
    // not on the sequence in the answer.
    expect(forms[0].questions.map((q) => q.id)).toEqual(['qMood', 'qSleep', 'qGoal']);
  });

  it.each([
    ['an error status', 500, undefined],
    ['a form without questions', 200, [{ id: 'f', title: 'Broken' }]],
  ])('fails the whole load on %s', async (_, status, body) => {
    await signInAs(server.current, 'alex@demo.example');
    // The 500 case passes no body and fails on its status. The 200 case passes the expected status
    // but sends a form lacking the `questions` list, which makes the entry reader in `getForms`
    // throw.
    server.current.failNext('/forms', status, 1, body);
    const result = await appStore().get(formServiceProvider).getForms();
    // One bad form costs the whole list: there is an error and no partial value.
    expect(result.error).toBeDefined();
    expect(result.value).toBeUndefined();
  });

  it('offers the answers of the latest submissions, the newer submission first', async () => {
    await signInAs(server.current, 'alex@demo.example');
    // Posted through the bare API client, so no notifier has touched the list and the answers
    // checked below must come from a load.
    await appStore()
      .get(apiClientProvider())
      .post(userEndpoint('responses'), {
        // Newer than the demo's answers, which are dated when the server read its fixtures.
        timeSubmitted: new Date(Date.now() + 60_000).toISOString(),
        formId: 'form-daily',
        formName: 'Daily',
        responses: [{ questionId: 'qMood', prompt: 'Mood?', response: 'Great', questionType: 'text' }],
      });
    // The provider gives an empty list until the submissions are there, so the test waits for a
    // filled one instead of reading at once.
    const answers = await waitForValue(formResponseProvider, (list) => list.length > 0);
    // The submissions are flattened newest first, and a question answered in two of them appears
    // twice. "Great" is dated a minute ahead of now, so it precedes the stored "Fine" for the same
    // `qMood`.
    expect(answers.map((r) => [r.questionId, r.response])).toEqual([
      ['qMood', 'Great'],
      ['qMood', 'Fine'],
      ['qGoal', 'Run 10 km'],
    ]);
  });

  it('a latest-answers address answering 404 without answers fails the list', async () => {
    await signInAs(server.current, 'alex@demo.example');
    // `getLatestSubmissions` accepts any status, so the 404 alone would not fail it. What fails is
    // the body, which holds a message but no `responses` list.
    server.current.failNext('responses/all/latest', 404, 1, { message: 'missing' });
    const unsubscribe = appStore().sub(formResponseProvider, () => {});
    await expect(latestSubmissionNotifierProvider.notifier().future()).rejects.toThrow();
    // The flattened list stays empty when the load fails, so its readers get a list rather than an
    // exception.
    expect(appStore().get(formResponseProvider)).toEqual([]);
    unsubscribe();
  });
});

/** Questions q1…qn of a form; `branch` goes on q1. */
function questionsWith(count: number, branch?: Record<string, unknown>): Question[] {
  // Ids count from 1 and indexes from 0, so q4 sits at index 3.
  return Array.from({ length: count }, (_, i) => {
    const question = Question.fromJson({ id: `q${i + 1}`, prompt: `Question ${i + 1}`, type: 'multipleChoice', responses: ['Yes', 'No'] });
    // Only the first question gets the rule, because the cases below start from index 0.
    if (i === 0 && branch) question.options.branch = branch;
    return question;
  });
}

describe('moving through a check-in form', () => {
  // Placed on q1, this rule takes the answer "Yes" to index 3; with "No" the condition fails and
  // the next step is index 1.
  const skipToFour = { condition: 'equals', value: 'Yes', action: 'skipTo', questionId: 'q4' };
  it.each([
    ['an equal answer skips to its question', 5, skipToFour, 'Yes', 0, { kind: 'question', index: 3 }],
    ['another answer moves on by one', 5, skipToFour, 'No', 0, { kind: 'question', index: 1 }],
    ['a skip to a question the form lacks moves on by one', 5, { ...skipToFour, questionId: 'gone' }, 'Yes', 0, { kind: 'question', index: 1 }],
    ['"always" with "finish" finishes', 5, { condition: 'always', action: 'finish' }, 'No', 0, { kind: 'finish' }],
    ['an unknown action moves on by one', 5, { condition: 'always', action: 'jump' }, 'No', 0, { kind: 'question', index: 1 }],
    ['a value that is not text never matches', 5, { ...skipToFour, value: 1 }, '1', 0, { kind: 'question', index: 1 }],
    ['the last question finishes without its branch', 1, skipToFour, 'Yes', 0, { kind: 'finish' }],
  ])('%s', (_, count, branch, answer, index, step) => {
    const questions = questionsWith(count, branch);
    // `nextStep` takes the condition check as a callback, so it needs to know neither the answer
    // nor the earlier submissions. In the case with one question, index 0 is already the last and
    // the matching skip to q4 is not followed.
    expect(nextStep(questions, index, (rule) => meetsCondition(rule, answer, 'f', []))).toEqual(step);
  });

  it.each([
    ['firstTime', undefined, true],
    ['firstTime', [], true],
    ['firstTime', ['f'], false],
    ['notFirstTime', undefined, false],
    ['notFirstTime', ['other'], false],
    ['notFirstTime', ['f'], true],
    ['whenever', ['f'], false],
  ])('"%s" with earlier submissions of %j is %s', (condition, formIds, expected) => {
    // An undefined list stays undefined here, which keeps "no list at all" apart from "an empty
    // list". Both must count as no earlier submission, as must a list holding only other forms.
    const submissions = formIds?.map((formId) => new FormSubmission({ timeSubmitted: new Date(), formId, formName: '', responses: [] }));
    // A condition outside the known ones, such as "whenever", is not met even though the form was
    // submitted before.
    expect(meetsCondition({ condition }, 'x', 'f', submissions)).toBe(expected);
  });

  it('a prefilled answer takes the new text in its stored place and keeps its id; new answers follow', () => {
    const stored = FormSubmission.fromJson({
      timeSubmitted: '2026-12-20T09:00:00.000Z',
      formId: 'f',
      formName: 'F',
      responses: [
        { id: 'r1', order: 3, questionId: 'q2', prompt: 'Question 2', response: 'No', questionType: 'multipleChoice' },
        { id: 'r2', questionId: 'q1', prompt: 'Question 1', response: 'No', questionType: 'multipleChoice' },
      ],
    });
    // The hole leaves out q2, whose stored answer must come through untouched.
    const [q1, , q3] = questionsWith(3);
    // q1 already has an answer in the stored submission and is replaced in place; q3 has none and
    // is appended.
    const answers = recordAnswer(recordAnswer(prefilledAnswers(stored), q1, 'Yes'), q3, 'No');
    // r1 keeps its stored order 3. r2 was stored without an order and reads as 999, the same
    // default that the new answer to q3 gets from the constructor, and that new answer has no id
    // yet.
    expect(answers.map((a) => [a.id, a.order, a.questionId, a.response])).toEqual([
      ['r1', 3, 'q2', 'No'],
      ['r2', 999, 'q1', 'Yes'],
      [undefined, 999, 'q3', 'No'],
    ]);
    // The stored submission itself is not changed by answering again.
    expect(stored.responses[1].response).toBe('No');
  });
});

describe('submitting a check-in form', () => {
  const answer = new FormResponse({ questionId: 'qGoal', prompt: 'What is your goal this week?', response: 'Swim', questionType: 'text' });

  // Signs in and loads the latest submissions before the forms, so a submission made afterwards
  // meets a filled list. The subscription is still open on return, and the caller has to end it.
  async function loadedForms() {
    await signInAs(server.current, 'alex@demo.example');
    const unsubscribe = appStore().sub(latestSubmissionNotifierProvider, () => {});
    await latestSubmissionNotifierProvider.notifier().future();
    return { forms: await formNotifierProvider.notifier().future(), unsubscribe };
  }

  it('stores the answers and leaves one submission of the form, first in the list', async () => {
    const { forms, unsubscribe } = await loadedForms();
    // Submitted first, so that the weekly form has to move ahead of it to pass the order check
    // below.
    const other = CustomForm.fromJson({ id: 'form-daily', title: 'Daily' });
    expect((await latestSubmissionNotifierProvider.notifier().submitForm(other, [answer])).error).toBeUndefined();
    const result = await latestSubmissionNotifierProvider.notifier().submitForm(forms[0], [answer]);
    expect(result.value?.formName).toBe('Weekly check-in');
    const list = appStore().get(latestSubmissionNotifierProvider).value ?? [];
    // The list holds one entry per form with the one just submitted in front, so the second
    // submission pushes the daily form to second place.
    expect(list.map((s) => s.formId)).toEqual(['form-weekly', 'form-daily']);
    expect(list[0].responses.map((r) => r.response)).toEqual(['Swim']);
    // Loading the latest answers also uses an address containing "responses", so the count is
    // narrowed to POST requests.
    const posted = server.current.requests('/responses').filter((r) => r.method === 'POST');
    expect(posted).toHaveLength(2);
    // The server keeps it: a fresh load of the latest submissions has it.
    latestSubmissionNotifierProvider.invalidate();
    // The invalidation above drops the held list, so this result comes from the server and not
    // from what `submitForm` put into the state.
    const reloaded = await latestSubmissionNotifierProvider.notifier().future();
    expect(reloaded.find((s) => s.formId === 'form-weekly')?.responses.map((r) => r.response)).toEqual(['Swim']);
    unsubscribe();
  });

  it('a form without a title is sent with an empty name', async () => {
    await signInAs(server.current, 'alex@demo.example');
    // Has an id but no title: the id is required by `submitForm`, whereas the title falls back to
    // an empty string.
    const untitled = CustomForm.fromJson({ id: 'form-untitled' });
    const result = await appStore().get(formSubmissionServiceProvider).submitForm(untitled, [answer]);
    expect(result.error).toBeUndefined();
    expect(result.value?.formName).toBe('');
  });

  it.each([
    ['answering 200 instead of 201', 200],
    ['answering 500', 500],
  ])('a submission %s fails, says so and keeps the earlier submissions readable', async (_, status) => {
    const { forms, unsubscribe } = await loadedForms();
    // Taken before the failure, as the reference for what must still be readable afterwards.
    const before = appStore().get(formResponseProvider).map((r) => r.response);
    // Limited to one POST, so the retry at the end gets through. The 200 case fails as well
    // because `submitForm` expects exactly 201.
    server.current.failNext('/responses', status, 1, { message: 'no' }, { method: 'POST' });
    const result = await latestSubmissionNotifierProvider.notifier().submitForm(forms[0], [answer]);
    expect(result.error).toBeDefined();
    // The state carries the error text and still serves the earlier answers, so a failed
    // submission does not empty the views that read them.
    const state = appStore().get(latestSubmissionNotifierProvider);
    expect(state.errorText).toBe('Failed to submit form.');
    expect(appStore().get(formResponseProvider).map((r) => r.response)).toEqual(before);
    // Trying again with the same answers stores them.
    expect((await latestSubmissionNotifierProvider.notifier().submitForm(forms[0], [answer])).error).toBeUndefined();
    expect(appStore().get(latestSubmissionNotifierProvider).value?.[0].responses[0].response).toBe('Swim');
    unsubscribe();
  });

  it('saves a form without its questions, its id one segment of the address', async () => {
    await signInAs(server.current, 'alex@demo.example');
    const forms = await formNotifierProvider.notifier().future();
    // `withChanges` rebuilds the form from JSON and so returns one without questions, while
    // `forms[0]` keeps its own.
    expect((await saveTile(forms[0].withChanges({ title: 'Renamed' }))).error).toBeUndefined();
    const put = server.current.requests('/forms/').find((r) => r.method === 'PUT');
    expect(put?.body).not.toHaveProperty('questions');
    formNotifierProvider.invalidate();
    const reloaded = await formNotifierProvider.notifier().future();
    // Three questions after a fresh load show that saving a form without them does not remove them
    // on the server.
    expect([reloaded[0].title, reloaded[0].questions.length]).toEqual(['Renamed', 3]);
    // An id holding a slash names no other resource; the unknown form is refused, not passed off as saved.
    expect((await formNotifierProvider.notifier().saveForm(CustomForm.fromJson({ id: 'a/b', title: 'T' }))).error).toBeDefined();
    // `encodePathSegment` turns "a/b" into "a%2Fb", so the slash does not split the address into
    // two segments.
    expect(server.current.requests('forms/a%2Fb').map((r) => r.method)).toEqual(['PUT']);
  });
});
