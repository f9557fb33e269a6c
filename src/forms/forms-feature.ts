// What the check-in forms lend other features at start-up: folders read form links and show the
// form's tile, and a due form in the calendar opens the form view.
import { createElement, lazy, Suspense } from 'react';
import { registerEventPages } from '../calendar/controllers/event-openers';
import { appStore } from '../core/state';
import { linkWithChild, registerFolderItemReader } from '../folders';
import { registerTileView } from '../models/tile-views';
import { ItemType } from '../programs';
import { formNotifierProvider } from './controllers/form-notifier';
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
  registerEventPages({
    form: (formId) => {
      const forms = appStore().get(formNotifierProvider);
      const form = forms.hasValue ? forms.value?.find((f) => f.id === formId) : undefined;
      return form === undefined ? undefined : checkInFormPage(form);
    },
  });
}
