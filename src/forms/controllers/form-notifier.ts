import { AsyncNotifier, AsyncValue, appStore, asyncNotifierProvider, provider } from '../../core/state';
import type { ApiResponse } from '../../core/api/api-response';
import type { BuildRef } from '../../core/state';
import { registerTileSave } from '../../models/tile-saves';
import { CustomForm } from '../models/custom-form';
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

  /** Stores an edited form (a tile's title); the list is not touched. */
  saveForm(form: CustomForm): Promise<ApiResponse<void>> {
    return this.read(formServiceProvider).saveForm(form);
  }
}

export const formNotifierProvider = asyncNotifierProvider(() => new FormNotifier(), { keepAlive: false, label: 'forms' });

// A form's title edited on its tile is stored through the forms' service.
registerTileSave(CustomForm, (form) => formNotifierProvider.notifier(appStore()).saveForm(form));

/** The selected user's latest submission of every form, newest first. */
export class LatestSubmissionNotifier extends AsyncNotifier<FormSubmission[]> {
  // Read, not watched: a new client does not reload the list while it is shown.
  async build(ref: BuildRef): Promise<FormSubmission[]> {
    const result = await ref.read(formSubmissionServiceProvider).getLatestSubmissions();
    if (result.error !== undefined || result.value === undefined) throw new Error(result.error ?? 'No submissions');
    return result.value;
  }

  /**
   * Sends the answers and, once stored, puts the new submission first in place of the form's
   * earlier one. A failure leaves the list as it was beside the error "Failed to submit form.",
   * and is handed back so the caller can keep the answers and offer to try again.
   */
  async submitForm(form: CustomForm, responses: readonly FormResponse[]): Promise<ApiResponse<FormSubmission>> {
    // The list may not have loaded yet (or failed to); the submission does not depend on it.
    await this.future().catch(() => undefined);
    const result = await this.read(formSubmissionServiceProvider).submitForm(form, responses);
    const current = this.state;
    const submission = result.value;
    if (result.error !== undefined || submission === undefined) {
      this.state = AsyncValue.error(new Error('Failed to submit form.'), current);
      return result;
    }
    const list = current.hasValue ? [...(current.value ?? [])] : [];
    const earlier = list.findIndex((s) => s.formId === submission.formId);
    if (earlier >= 0) list.splice(earlier, 1);
    this.state = AsyncValue.data([submission, ...list]);
    return result;
  }
}

export const latestSubmissionNotifierProvider = asyncNotifierProvider(() => new LatestSubmissionNotifier(), {
  keepAlive: false,
  label: 'latestSubmissions',
});

/**
 * Every answer of the latest submissions, newest submission first; empty while nothing has
 * loaded. After a failed submission the list that was there still counts.
 */
export const formResponseProvider = provider((ref): FormResponse[] => {
  const state = ref.watch(latestSubmissionNotifierProvider);
  if (!state.hasValue) return [];
  return (state.value ?? []).flatMap((submission) => submission.responses);
}, 'formResponses');
