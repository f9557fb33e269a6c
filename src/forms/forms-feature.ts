// What the check-in forms lend other features at start-up: folders read form links and show the
// form's tile, and a due form in the calendar opens the form view.
import { createElement, lazy, Suspense } from 'react';
import { eventFormPage } from '../calendar';
import { registerPage } from '../core/routing/page-registry';
import { linkWithChild, registerFolderItemReader } from '../folders';
import { registerTileView } from '../models/tile-views';
import { ItemType } from '../programs';
import { CustomForm, customFormViewKind } from './models/custom-form';
import { checkInFormPage } from './views/open-check-in-form';

const FormTileView = lazy(async () => ({ default: (await import('./widgets/form-tile-view')).FormTileView }));

let registered = false;

export function registerFormsFeature(): void {
  if (registered) return;
  registered = true;
  registerFolderItemReader(ItemType.form, linkWithChild((child) => CustomForm.fromJson(child)));
  registerTileView<CustomForm>(customFormViewKind, (form, args) =>
    createElement(Suspense, { fallback: null }, createElement(FormTileView, { form, onTap: args.onTap, size: args.size })),
  );
  // The form view loads the forms itself, so a due form opens even before anything loaded them.
  registerPage(eventFormPage, ({ formId }) => checkInFormPage(CustomForm.fromJson({ id: formId })));
}
