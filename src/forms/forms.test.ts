import { describe, expect, it } from 'vitest';
import { apiClientProvider } from '../core/api/api-client';
import { userEndpoint } from '../core/api/endpoints';
import { appStore } from '../core/state';
import { setUpPlatformServer } from '../test/platform-server';
import { signInAs } from '../test/sign-in';
import { waitForValue } from '../test/wait-for';
import { formNotifierProvider, formResponseProvider, latestSubmissionNotifierProvider } from './controllers/form-notifier';
import { CustomForm } from './models/custom-form';
import { Question } from './models/question';
import { FormSubmission } from './models/form-submission';
import { formServiceProvider } from './services/form-service';

const server = setUpPlatformServer();

describe('check-in form models', () => {
  it('a question with an empty choice list reads ["Continue"], one without a prompt or choices fails', () => {
    expect(Question.fromJson({ prompt: 'How?', responses: [] }).responses).toEqual(['Continue']);
    expect(() => Question.fromJson({ prompt: 'How?' })).toThrow();
    expect(() => Question.fromJson({ responses: [] })).toThrow();
    const question = Question.fromJson({ prompt: 'How?', responses: ['a'] });
    question.options.skippedFrom = 'q0';
    expect(question.toJson().options).toEqual({ skippedFrom: 'q0' });
  });

  it.each([
    [{ size: 'half' }, 'half'],
    [{}, 'large'],
  ])('a form of %j reads at size %s, without questions, and writes none', (json, size) => {
    const form = CustomForm.fromJson({ id: 'f', title: 'Weekly', ...json, questions: [{ prompt: 'x', responses: [] }] });
    expect(form.size).toBe(size);
    expect(form.questions).toEqual([]);
    expect(form.toJson()).not.toHaveProperty('questions');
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
    const again = FormSubmission.fromJson(FormSubmission.fromJson(json).toJson());
    expect(again.responses.map((r) => r.questionId)).toEqual(['b', 'a']);
    expect(again.timeSubmitted.toISOString()).toBe(json.timeSubmitted);
  });
});

describe('check-in form services and providers', () => {
  it('loads the forms with their questions in their order', async () => {
    await signInAs(server.current, 'alex@demo.example');
    const forms = await formNotifierProvider.notifier().future();
    expect(forms.map((f) => f.title)).toEqual(['Weekly check-in']);
    expect(forms[0].questions.map((q) => q.id)).toEqual(['qMood', 'qSleep', 'qGoal']);
  });

  it.each([
    ['an error status', 500, undefined],
    ['a form without questions', 200, [{ id: 'f', title: 'Broken' }]],
  ])('fails the whole load on %s', async (_, status, body) => {
    await signInAs(server.current, 'alex@demo.example');
    server.current.failNext('/forms', status, 1, body);
    const result = await appStore().get(formServiceProvider).getForms();
    expect(result.error).toBeDefined();
    expect(result.value).toBeUndefined();
  });

  it('offers the answers of the latest submissions, the newer submission first', async () => {
    await signInAs(server.current, 'alex@demo.example');
    await appStore()
      .get(apiClientProvider())
      .post(userEndpoint('responses'), {
        timeSubmitted: '2026-12-24T09:00:00.000Z',
        formId: 'form-daily',
        formName: 'Daily',
        responses: [{ questionId: 'qMood', prompt: 'Mood?', response: 'Great', questionType: 'text' }],
      });
    const answers = await waitForValue(formResponseProvider, (list) => list.length > 0);
    expect(answers.map((r) => [r.questionId, r.response])).toEqual([
      ['qMood', 'Great'],
      ['qMood', 'Fine'],
      ['qGoal', 'Run 10 km'],
    ]);
  });

  it('a latest-answers address answering 404 without answers fails the list', async () => {
    await signInAs(server.current, 'alex@demo.example');
    server.current.failNext('responses/all/latest', 404, 1, { message: 'missing' });
    const unsubscribe = appStore().sub(formResponseProvider, () => {});
    await expect(latestSubmissionNotifierProvider.notifier().future()).rejects.toThrow();
    expect(appStore().get(formResponseProvider)).toEqual([]);
    unsubscribe();
  });
});
