// The rules of moving through a check-in form, apart from the screen that shows it.
import type { JsonMap } from '../../models/json';
import { FormResponse } from '../models/form-response';
import type { FormSubmission } from '../models/form-submission';
import type { Question } from '../models/question';

/** Copies of a stored submission's answers, in their stored order; none without a submission. */
export function prefilledAnswers(stored: FormSubmission | undefined): FormResponse[] {
  return (stored?.responses ?? []).map((answer) => copyOf(answer));
}

function copyOf(answer: FormResponse, response = answer.response): FormResponse {
  const copy = new FormResponse({ questionId: answer.questionId, prompt: answer.prompt, response, questionType: answer.questionType }, answer.order);
  copy.id = answer.id;
  copy.path = answer.path;
  copy.tags = [...answer.tags];
  copy.restricted = answer.restricted;
  return copy;
}

/** The recorded answer to `question`, if any. */
export function answerOf(answers: readonly FormResponse[], question: Question): string | undefined {
  return answers.find((a) => a.questionId === question.id)?.response;
}

/**
 * The answers with `answer` recorded for `question`: an earlier answer to it takes the new text in
 * its own place, otherwise the answer is appended.
 */
export function recordAnswer(answers: readonly FormResponse[], question: Question, answer: string): FormResponse[] {
  const at = answers.findIndex((a) => a.questionId === question.id);
  if (at >= 0) return answers.map((a, i) => (i === at ? copyOf(a, answer) : a));
  return [...answers, new FormResponse({ questionId: question.id ?? '', prompt: question.prompt, response: answer, questionType: question.type })];
}

/**
 * Whether a question's branch applies to `answer`. `submissions` is the user's latest
 * submissions, or none while they are not loaded.
 */
export function meetsCondition(branch: JsonMap, answer: string, formId: string | undefined, submissions: readonly FormSubmission[] | undefined): boolean {
  const submitted = submissions?.some((s) => s.formId === formId) ?? false;
  switch (branch['condition']) {
    case 'equals':
      return typeof branch['value'] === 'string' && branch['value'] === answer;
    case 'always':
      return true;
    case 'firstTime':
      return !submitted;
    case 'notFirstTime':
      return submitted;
    default:
      return false;
  }
}

export type FormStep = { kind: 'finish' } | { kind: 'question'; index: number };

/**
 * Where the form goes once the question at `index` is answered: the last question finishes (its
 * branch is not consulted); a branch that applies skips to its question or finishes; anything else
 * moves on by one, a skip to a question the form does not hold as well.
 */
export function nextStep(questions: readonly Question[], index: number, applies: (branch: JsonMap) => boolean): FormStep {
  if (index >= questions.length - 1) return { kind: 'finish' };
  const branch = questions[index].options['branch'];
  if (branch !== null && typeof branch === 'object' && !Array.isArray(branch) && applies(branch as JsonMap)) {
    const rule = branch as JsonMap;
    if (rule['action'] === 'finish') return { kind: 'finish' };
    if (rule['action'] === 'skipTo') {
      const target = questions.findIndex((q) => q.id !== undefined && q.id === rule['questionId']);
      if (target >= 0) return { kind: 'question', index: target };
    }
  }
  return { kind: 'question', index: index + 1 };
}
