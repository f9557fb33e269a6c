/*
 * Models a single answer, which carries the question's prompt and type along with the reply. JSON
 * passes through the schema into the constructor and then takes on the base fields, and `toJson`
 * writes both sets back.
 */
import { z } from 'zod/mini';
import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import type { JsonMap } from '../../models/json';
import { readJson } from '../../models/json';

/** One answer of a check-in form. */
export class FormResponse extends FirebaseObject {
  questionId: string;
  prompt: string;
  response: string;
  questionType: string;

  /**
   * An answer recorded without a stored place gets order 999.
   */
  constructor(fields: { questionId: string; prompt: string; response: string; questionType: string }, order = 999) {
    super(order);
    this.questionId = fields.questionId;
    this.prompt = fields.prompt;
    this.response = fields.response;
    this.questionType = fields.questionType;
  }

  /**
   * The four answer fields have no defaults, so a missing or null one fails the read.
   */
  static readonly schema = z.pipe(
    z.object({ ...firebaseObjectShape, questionId: z.string(), prompt: z.string(), response: z.string(), questionType: z.string() }),
    z.transform((d) => {
      // `order` goes in through the constructor; `assignBase` then brings over stored base fields
      // such as the id.
      const answer = new FormResponse(d, d.order);
      answer.assignBase(d);
      return answer;
    }),
  );

  static fromJson(json: unknown): FormResponse {
    return readJson(FormResponse.schema, json, 'FormResponse');
  }

  toJson(): JsonMap {
    return { ...this.baseJson(), questionId: this.questionId, prompt: this.prompt, response: this.response, questionType: this.questionType };
  }
}
