import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint, userEndpoint } from '../../core/api/endpoints';
import { readList, request } from '../../core/api/request';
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

  getForms(): Promise<ApiResponse<CustomForm[]>> {
    return request(() => this.client.get(appEndpoint('forms')), 200, (data) =>
      readList(
        data,
        (entry) => {
          const form = CustomForm.fromJson(entry);
          const questions = (entry as { questions?: unknown }).questions;
          if (!Array.isArray(questions)) throw new Error(`Form ${form.id ?? ''} has no "questions" list`);
          form.questions = questions.map((q) => Question.fromJson(q)).sort((a, b) => a.order - b.order);
          return form;
        },
        'The forms answer is not a list',
      ),
    );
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
  submitForm(form: CustomForm, responses: readonly FormResponse[]): Promise<ApiResponse<FormSubmission>> {
    return request(
      () => {
        if (form.id === undefined || form.id === '') throw new Error('A form without an id cannot be submitted');
        const submission = new FormSubmission({ timeSubmitted: new Date(), formId: form.id, formName: form.title ?? '', responses: [...responses] });
        return this.client.post(userEndpoint('responses'), submission.toJson());
      },
      201,
      (data) => FormSubmission.fromJson(data),
    );
  }

  /** The latest submission of every form, newest first; the answer must hold the list, whatever its status. */
  getLatestSubmissions(): Promise<ApiResponse<FormSubmission[]>> {
    return request(() => this.client.get(userEndpoint('responses/all/latest')), 'any', (data, response) => {
      const list = (data as { responses?: unknown } | null)?.responses;
      const submissions = readList(list, (entry) => FormSubmission.fromJson(entry), `The latest answers are not a list (status ${response.status})`);
      return submissions.sort((a, b) => b.timeSubmitted.getTime() - a.timeSubmitted.getTime());
    });
  }
}

export const formServiceProvider = provider((ref) => new FormService(ref.watch(apiClientProvider())), 'formService');
export const formSubmissionServiceProvider = provider((ref) => new FormSubmissionService(ref.watch(apiClientProvider())), 'formSubmissionService');
