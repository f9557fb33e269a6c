import { createElement, lazy, Suspense } from 'react';
import type { ReactNode } from 'react';
import { navigate } from '../../core/routing/navigation';
import type { CustomForm } from '../models/custom-form';

// The view comes with its own chunk, so the screens that offer a form do not carry it.
const FormView = lazy(async () => ({ default: (await import('./form-view')).FormView }));

/** The pushed page; one component with the form as its property, so a double tap opens it once. */
function FormPage({ form }: { form: CustomForm }) {
  return createElement(Suspense, { fallback: null }, createElement(FormView, { form }));
}

/** The form view of `form` as a page to push. */
export function checkInFormPage(form: CustomForm): ReactNode {
  return createElement(FormPage, { form });
}

/** Opens the form view of `form` on the shell's navigator; its questions come from the loaded forms. */
export function openCheckInForm(form: CustomForm): void {
  navigate(checkInFormPage(form));
}
