/*
 * Renders a form with a single field for one kind after another and checks that the kind's control
 * shows the value stored for it. The samples table drives the run: an entry gives the stored
 * value, the extra field settings and the check to make once the form is on the page. renderField
 * fixes the field's name to "Field" and its key to "k", so the checks can look controls up by that
 * name. Rich text has no entry in the table and gets its own test.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateRoot, appStore } from '../../core/state';
import { FormType, field } from '../../models/form-field-data';
import type { FormFieldData } from '../../models/form-field-data';
import { fieldControls } from './field-controls';
import { GenericForm } from './generic-form';
import { resetMediaChoosers, setMediaChoosers } from './media-choosers';

// The samples share the name "Field", so a form left on the page would make the next lookup by
// that name find two matches and throw.
afterEach(() => {
  cleanup();
  resetMediaChoosers();
});

/**
 * The name, key and type are left out because renderField fills them in.
 */
type Rest = Omit<FormFieldData, 'name' | 'key' | 'type'>;

/** Each kind with a sample value and what its control then shows. */
const samples: Record<Exclude<FormType, 'quill'>, [value: unknown, rest: Rest, shows: () => void]> = {
  text: ['Leg day', {}, () => expect(screen.getByRole('textbox', { name: 'Field' })).toHaveProperty('value', 'Leg day')],
  multiline: ['Brace\nthen lift', {}, () => expect(screen.getByRole('textbox', { name: 'Field' })).toHaveProperty('value', 'Brace\nthen lift')],
  int: [12, {}, () => expect(screen.getByRole('textbox', { name: 'Field' })).toHaveProperty('value', '12')],
  double: [1.5, {}, () => expect(screen.getByRole('textbox', { name: 'Field' })).toHaveProperty('value', '1.5')],
  onOff: [true, {}, () => expect(screen.getByRole('switch', { name: 'Field' })).toHaveProperty('checked', true)],
  eitherOr: [
    true,
    { options: ['Imperial', 'Metric'] },
    () => {
      expect(screen.getByRole('switch', { name: 'Field' })).toHaveProperty('checked', true);
      expect(screen.getByText('Metric')).toBeTruthy();
    },
  ],
  dropdown: [3, { options: ['Reps only', 'Notes only'], transform: (o) => (o === 'Reps only' ? 3 : 1) }, () => expect(screen.getByText('Reps only')).toBeTruthy()],
  date: ['2025-01-02', { transform: (t) => t }, () => expect(screen.getByRole('textbox', { name: 'Field' })).toHaveProperty('value', '2025-01-02')],
  color: ['#FF0000', {}, () => expect(screen.getByRole('button', { name: 'Field' }).getAttribute('data-color')).toBe('rgba(255, 0, 0, 1)')],
  image: ['https://x.example/p.jpg', {}, () => expect(document.querySelector('img')?.getAttribute('src')).toBe('https://x.example/p.jpg')],
  pdf: ['https://x.example/a.pdf', {}, () => expect(screen.getByText('View PDF')).toBeTruthy()],
  video: ['https://x.example/v.mp4', {}, () => expect(screen.getByTestId('video-preview').textContent).toBe('https://x.example/v.mp4')],
  checkbox: [['Tue'], { options: ['Mon', 'Tue'] }, () => expect(screen.getByRole('checkbox', { name: 'Tue' })).toHaveProperty('checked', true)],
  select: ['16', { options: ['0', '16'] }, () => expect(screen.getByRole('button', { name: '16' }).getAttribute('aria-pressed')).toBe('true')],
  multiselect: [['video'], { options: ['lesson', 'video'] }, () => expect(screen.getByRole('button', { name: 'video' }).getAttribute('aria-pressed')).toBe('true')],
  label: [undefined, {}, () => expect(screen.getByText('Field')).toBeTruthy()],
  button: [undefined, {}, () => expect(screen.getByRole('button', { name: 'Field' })).toBeTruthy()],
  tags: [['core'], { options: ['strength'] }, () => expect(screen.getByText('CORE')).toBeTruthy()],
};

/**
 * The value is stored under "k", the key the field reads, so the control starts from it. The
 * callbacks are stubs because saving is not looked at here.
 */
function renderField(type: FormType, value: unknown, rest: Rest = {}) {
  return render(
    <StateRoot store={appStore()}>
      <GenericForm json={{ k: value }} fields={[field('Field', 'k', type, rest)]} onSave={vi.fn(async () => {})} onChanged={vi.fn()} />
    </StateRoot>,
  );
}

describe('the editor\'s field controls', () => {
  it('has a sample for every kind but rich text, which is edited elsewhere', () => {
    // Both lists are sorted because the table and FormType may name the kinds in a different
    // order. Vitest does not check types, so this comparison catches a new kind without a sample
    // when the tests run.
    expect(Object.keys(samples).sort()).toEqual(Object.values(FormType).filter((kind) => kind !== FormType.quill).sort());
  });

  it.each(Object.entries(samples) as [FormType, (typeof samples)[keyof typeof samples]][])('%s has a control that shows its value', (type, [value, rest, shows]) => {
    // The preview is replaced by a span holding the address as text, which the video sample reads.
    // It must be set before the form renders.
    setMediaChoosers({ VideoPreview: ({ url }) => <span data-testid="video-preview">{url}</span> });
    expect(fieldControls[type]).toBeDefined();
    renderField(type, value, rest);
    shows();
  });

  it('a kind without a control shows an empty box, as before', () => {
    expect(fieldControls[FormType.quill]).toBeUndefined();
    const { container } = renderField(FormType.quill, { ops: [] });
    // The selector picks the box drawn for the field. Its one child has no text, so even the
    // field's name is left out.
    const box = container.querySelector('[data-generic-form] > div > div');
    expect(box?.children).toHaveLength(1);
    expect(box?.textContent).toBe('');
  });
});
