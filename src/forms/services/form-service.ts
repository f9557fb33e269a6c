import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse, exceptionText, responseErrorText } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint, userEndpoint } from '../../core/api/endpoints';
import { request } from '../../core/api/request';
import { provider } from '../../core/state';
import { CustomForm } from '../models/custom-form';
import type { FormResponse } from '../models/form-response';
import { FormSubmission } from '../models/form-submission';
import { Question } from '../models/question';

/** The tenant's check-in forms with their questions. */
export class FormService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  async getForms(): Promise<ApiResponse<CustomForm[]>> {
    try {
      const response = await this.client.get(appEndpoint('forms'));
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      if (!Array.isArray(response.data)) throw new Error('The forms answer is not a list');
      const forms = (response.data as unknown[]).map((entry) => {
        const form = CustomForm.fromJson(entry);
        const questions = (entry as { questions?: unknown }).questions;
        if (!Array.isArray(questions)) throw new Error(`Form ${form.id ?? ''} has no "questions" list`);
        form.questions = questions.map((q) => Question.fromJson(q)).sort((a, b) => a.order - b.order);
        return form;
      });
      return ApiResponse.success(forms);
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  /** Stores an edited form (never its questions); the answer is not read. */
  saveForm(form: CustomForm): Promise<ApiResponse<void>> {
    const id = form.id;
    if (id === undefined || id === '') return Promise.resolve(ApiResponse.failure('A form without an id cannot be saved'));
    return request(() => this.client.put(appEndpoint(`forms/${encodePathSegment(id)}`), form.toJson()), 200, () => undefined);
  }
}

/** The selected user's form submissions. */
export class FormSubmissionService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  /**
   * Stores the answers as a submission of the selected user, timed now. A form without a title
   * is sent with an empty name rather than refused, so its answers are not lost.
   */
  async submitForm(form: CustomForm, responses: readonly FormResponse[]): Promise<ApiResponse<FormSubmission>> {
    try {
      if (form.id === undefined || form.id === '') throw new Error('A form without an id cannot be submitted');
      const submission = new FormSubmission({ timeSubmitted: new Date(), formId: form.id, formName: form.title ?? '', responses: [...responses] });
      const response = await this.client.post(userEndpoint('responses'), submission.toJson());
      if (response.status !== 201) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success(FormSubmission.fromJson(response.data));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  /** The latest submission of every form, newest first. */
  async getLatestSubmissions(): Promise<ApiResponse<FormSubmission[]>> {
    try {
      const response = await this.client.get(userEndpoint('responses/all/latest'));
      const list = (response.data as { responses?: unknown } | null)?.responses;
      if (!Array.isArray(list)) throw new Error(`The latest answers are not a list (status ${response.status})`);
      const submissions = list.map((entry) => FormSubmission.fromJson(entry));
      submissions.sort((a, b) => b.timeSubmitted.getTime() - a.timeSubmitted.getTime());
      return ApiResponse.success(submissions);
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }
}

export const formServiceProvider = provider((ref) => new FormService(ref.watch(apiClientProvider())), 'formService');
export const formSubmissionServiceProvider = provider((ref) => new FormSubmissionService(ref.watch(apiClientProvider())), 'formSubmissionService');
