/*
 * Checks which settings the generic editor offers for tiles and program nodes, and that a choice
 * made in the form comes back as a stored value. The table tests compare field names in order, so
 * moving a field fails them as much as removing one. The last test renders the real form and
 * applies its reported change to the program.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StateRoot, appStore } from '../core/state';
import { Program } from '../programs/models/program';
import { GenericForm } from '../widgets/generic-form/generic-form';
import type { PartialMap } from '../widgets/generic-form/generic-form';
import { ImageTile } from './models/image-tile';
import { SearchBarTile } from './models/search-bar-tile';
import { TextTile } from './models/text-tile';
import { VideoTile } from './models/video-tile';

afterEach(cleanup);

const labels = (fields: { name: string }[]) => fields.map((f) => f.name);

describe('editor fields of the content models', () => {
  it.each([
    ['text', TextTile.fromJson({ text: '' }), ['Show Background', 'Expandable']],
    ['video', VideoTile.fromJson({}), ['Sound on', 'Play in place', 'Play automatically']],
    ['search bar', SearchBarTile.fromJson({}), ['Hint Text']],
    ['image', ImageTile.fromJson({}), []],
  ])('a %s tile edits its own settings', (_, tile, names) => {
    expect(labels(tile.getFields())).toEqual(names);
  });

  // The offered fields depend on tabs and tags: a node without tabs gets PDF and Tabs, while a
  // link gets Link URL in place of both.
  it.each([
    ['without tabs', {}, ['PDF', 'Locked', 'Visible', 'Tabs', 'Restricted']],
    ['a link', { tabs: ['link'] }, ['Link URL', 'Locked', 'Visible', 'Restricted']],
    ['a lesson', { tabs: ['lesson'] }, ['Locked', 'Visible', 'Text', 'Restricted']],
    ['a course', { tabs: ['course'] }, ['Locked', 'Visible']],
    ['a fitness program', { tabs: ['folder'], tags: ['FITNESS', 'PROGRAM'] }, ['Locked', 'Visible']],
  ])('a program node %s', (_, json, names) => {
    expect(labels(Program.fromJson(json).getFields())).toEqual(names);
  });

  it('the tabs choice of a program shows the stored kinds and stores the chosen ones', () => {
    const program = Program.fromJson({ id: 'p' });
    const onChanged = vi.fn<(partial: PartialMap) => void>();
    render(
      <StateRoot store={appStore()}>
        <GenericForm json={program.toJson()} fields={program.getFields()} onSave={async () => {}} onChanged={onChanged} />
      </StateRoot>,
    );
    // The program is read with an id alone, so this is the label shown when no tabs were given.
    expect(screen.getByRole('combobox', { name: 'Tabs' }).textContent).toBe('Nutrition & Exercise');
    // MUI's select opens its list on mouse down, so a click event alone would not show the
    // options.
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Tabs' }));
    fireEvent.click(within(screen.getByRole('listbox')).getByText('Exercise Only'));
    // The form reports a partial map; merging it through withChanges shows that the label
    // "Exercise Only" is stored as "exercise".
    expect(program.withChanges(onChanged.mock.lastCall![0]).tabs).toEqual(['exercise']);
  });
});
