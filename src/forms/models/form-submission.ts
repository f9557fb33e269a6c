/*
 * Holds one submission and converts it to and from JSON, with the time as a Date in memory and a
 * string when written. The answers go through the schema and `toJson` of `FormResponse`.
 */
import { z } from 'zod/mini';
import type { JsonMap } from '../../models/json';
import { readJson } from '../../models/json';
import { readTimestamp, writeTimestamp } from '../../models/json-converters';
import { FormResponse } from './form-response';

/** One submitted check-in form with its answers in the order they were recorded. */
export class FormSubmission {
  timeSubmitted: Date;
  formId: string;
  formName: string;
  /**
   * Kept in the sequence given, not sorted by `order`.
   */
  responses: FormResponse[];

  constructor(fields: { timeSubmitted: Date; formId: string; formName: string; responses: FormResponse[] }) {
    this.timeSubmitted = fields.timeSubmitted;
    this.formId = fields.formId;
    this.formName = fields.formName;
    // Keeps the array it is handed, so a caller that goes on changing its own list should pass a
    // copy, as `submitForm` does.
    this.responses = fields.responses;
  }

  /**
   * The four fields are all required, and one unreadable answer fails the whole submission.
   */
  static readonly schema = z.pipe(
    z.object({
      timeSubmitted: z.pipe(z.string(), z.transform((v: string) => readTimestamp(v))),
      formId: z.string(),
      formName: z.string(),
      responses: z.array(FormResponse.schema),
    }),
    z.transform((d) => new FormSubmission(d)),
  );

  static fromJson(json: unknown): FormSubmission {
    return readJson(FormSubmission.schema, json, 'FormSubmission');
  }

  toJson(): JsonMap {
    return {
      timeSubmitted: writeTimestamp(this.timeSubmitted),
      formId: this.formId,
      formName: this.formName,
      responses: this.responses.map((r) => r.toJson()),
    };
  }
}
