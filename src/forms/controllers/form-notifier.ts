import { AsyncNotifier, asyncNotifierProvider, provider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import type { CustomForm } from '../models/custom-form';
import type { FormResponse } from '../models/form-response';
import type { FormSubmission } from '../models/form-submission';
import { formServiceProvider, formSubmissionServiceProvider } from '../services/form-service';

/** The tenant's check-in forms, each with its questions. */
export class FormNotifier extends AsyncNotifier<CustomForm[]> {
  async build(ref: BuildRef): Promise<CustomForm[]> {
    const result = await ref.watch(formServiceProvider).getForms();
    if (result.error !== undefined || result.value === undefined) throw new Error(result.error ?? 'No forms');
    return result.value;
  }
}

export const formNotifierProvider = asyncNotifierProvider(() => new FormNotifier(), { keepAlive: false, label: 'forms' });

/** The selected user's latest submission of every form, newest first. */
export class LatestSubmissionNotifier extends AsyncNotifier<FormSubmission[]> {
  // Read, not watched: a new client does not reload the list while it is shown.
  async build(ref: BuildRef): Promise<FormSubmission[]> {
    const result = await ref.read(formSubmissionServiceProvider).getLatestSubmissions();
    if (result.error !== undefined || result.value === undefined) throw new Error(result.error ?? 'No submissions');
    return result.value;
  }
}

export const latestSubmissionNotifierProvider = asyncNotifierProvider(() => new LatestSubmissionNotifier(), {
  keepAlive: false,
  label: 'latestSubmissions',
});

/** Every answer of the latest submissions, newest submission first; empty while loading or failed. */
export const formResponseProvider = provider((ref): FormResponse[] => {
  const state = ref.watch(latestSubmissionNotifierProvider);
  if (state.isLoading || state.hasError || !state.hasValue) return [];
  return (state.value ?? []).flatMap((submission) => submission.responses);
}, 'formResponses');
