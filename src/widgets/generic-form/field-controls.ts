import { FormType } from '../../models/form-field-data';
import {
  CheckboxControl,
  ColorControl,
  DateControl,
  DropdownControl,
  EitherOrControl,
  LabelControl,
  NumberControl,
  OnOffControl,
  SelectControl,
  TextControl,
} from './basic-field-controls';
import type { FieldControl } from './field-control';
import { ImageControl, PdfControl, VideoControl } from './media-field-controls';
import { TagsControl } from './tags-field-control';

/** The editor's control of each field kind; a kind missing here shows an empty box. */
export const fieldControls: Partial<Record<FormType, FieldControl>> = {
  [FormType.text]: TextControl,
  [FormType.multiline]: TextControl,
  [FormType.int]: NumberControl,
  [FormType.double]: NumberControl,
  [FormType.onOff]: OnOffControl,
  [FormType.eitherOr]: EitherOrControl,
  [FormType.dropdown]: DropdownControl,
  [FormType.date]: DateControl,
  [FormType.color]: ColorControl,
  [FormType.image]: ImageControl,
  [FormType.pdf]: PdfControl,
  [FormType.video]: VideoControl,
  [FormType.checkbox]: CheckboxControl,
  [FormType.select]: SelectControl,
  [FormType.multiselect]: SelectControl,
  [FormType.label]: LabelControl,
  [FormType.button]: LabelControl,
  [FormType.tags]: TagsControl,
  // Rich text ("quill") is edited in place elsewhere.
};
