/*
 * Models a question with its choices and behaviour options. The schema checks the JSON and fills
 * defaults, its transform builds the object and copies the list and map, and `toJson` copies them
 * again so that written JSON shares neither with the question.
 */
import { z } from 'zod/mini';
import { FirebaseObject, firebaseObjectShape } from '../../models/firebase-object';
import type { JsonMap } from '../../models/json';
import { readJson, text, textOr } from '../../models/json';

/** One question of a check-in form. */
export class Question extends FirebaseObject {
  prompt: string;
  /** "text", "multipleChoice", "rate", or another kind that shows no input. */
  type: string;
  /**
   * Holds ["Continue"] after reading an empty list, but stays empty when the constructor gets
   * none.
   */
  responses: string[];
  description: string | undefined;
  confirmText: string;
  /** Behaviour switches ("branch", "skippedFrom"); the question's own map. */
  options: JsonMap;

  /**
   * These defaults serve direct construction. The options map is used as passed, not copied.
   */
  constructor(fields: { prompt: string; type?: string; responses?: string[]; description?: string; confirmText?: string; options?: JsonMap }, order = 999) {
    super(order);
    this.prompt = fields.prompt;
    this.type = fields.type ?? 'text';
    this.responses = fields.responses ?? [];
    this.description = fields.description;
    this.confirmText = fields.confirmText ?? 'Continue';
    this.options = fields.options ?? {};
  }

  /**
   * Only `prompt` and `responses` must be present.
   */
  static readonly schema = z.pipe(
    z.object({
      ...firebaseObjectShape,
      prompt: z.string(),
      type: textOr('text'),
      responses: z.array(z.string()),
      description: text(),
      confirmText: textOr('Continue'),
      options: z.nullish(z.record(z.string(), z.unknown())),
    }),
    z.transform((d) => {
      // Null or missing options become a fresh empty map, so later writes to one question's
      // options do not reach another.
      const question = new Question(
        { ...d, responses: d.responses.length === 0 ? ['Continue'] : [...d.responses], options: d.options ? { ...d.options } : {} },
        d.order,
      );
      question.assignBase(d);
      return question;
    }),
  );

  /** Reads a question; an empty choice list becomes ["Continue"]. */
  static fromJson(json: unknown): Question {
    return readJson(Question.schema, json, 'Question');
  }

  toJson(): JsonMap {
    // Shallow copies: values nested inside `options`, such as a branch rule, are still shared.
    return {
      ...this.baseJson(),
      prompt: this.prompt,
      type: this.type,
      responses: [...this.responses],
      description: this.description ?? null,
      confirmText: this.confirmText,
      options: { ...this.options },
    };
  }
}
