/*
 * Checks which editor fields an exercise and a product offer, and drives the exercise form through
 * a real render. The form test follows one choice from dropdown label to stored number to the log
 * type read back.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateRoot, appStore } from '../../core/state';
import { Product } from '../../models/product';
import { GenericForm } from '../../widgets/generic-form/generic-form';
import type { PartialMap } from '../../widgets/generic-form/generic-form';
import { Exercise } from './exercise';

// Unmounts each rendered tree so that role and label queries in a later test cannot match
// leftovers.
afterEach(cleanup);

describe('editor fields', () => {
  it.each([
    ['without JSON', undefined, 7],
    ['with log type 3', { logType: 3 }, 7],
    ['with log type 2', { logType: 2 }, 8],
  ])('an exercise %s has %d fields, the intensity measure before the PDF', (_, json, count) => {
    // The count depends on the JSON passed in, not on the exercise: only a `logType` of exactly 2
    // adds the eighth field.
    const fields = new Exercise().getFields({ json });
    expect(fields).toHaveLength(count);
    expect(fields.map((f) => f.key).slice(-2)).toEqual(count === 8 ? ['intensityMeasure', 'pdfUrl'] : ['videoUrl', 'pdfUrl']);
  });

  it('the exercise editor stores the log type as its number and shows the help bubbles', () => {
    const exercise = Exercise.fromJson({ id: 'e1', title: 'Squat', logType: 2 });
    const onChanged = vi.fn<(partial: PartialMap) => void>();
    render(
      <StateRoot store={appStore()}>
        <GenericForm json={exercise.toJson()} fields={exercise.getFields({ json: exercise.toJson() })} onSave={async () => {}} onChanged={onChanged} />
      </StateRoot>,
    );
    expect(screen.getByRole('combobox', { name: 'Exercise type' }).textContent).toBe('Reps and Weight');
    expect(screen.getByLabelText('Choose how progress is tracked with this exercise')).toBeTruthy();
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Exercise type' }));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Prescribed time'));
    // The form reports the option's transformed value, so "Prescribed time" arrives as 5;
    // `withChanges` then merges that partial and reads 5 back as 'timeInterval'.
    expect(onChanged.mock.lastCall![0].logType).toBe(5);
    expect(exercise.withChanges(onChanged.mock.lastCall![0]).logType).toBe('timeInterval');
  });

  it('a product edits its own texts, picture and link', () => {
    expect(new Product().getFields().map((f) => f.key)).toEqual(['title', 'description', 'imageUrl', 'price', 'link', 'affiliate']);
  });
});
