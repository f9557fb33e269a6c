import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import type { FieldHelp, FormFieldData } from '../../models/form-field-data';
import { Color, parseColor } from '../../utils/color';
import { builderColors, builderStyle, WebBuilderTheme } from '../builder/web-builder-theme';
import type { GenericFormModel, PartialMap } from './generic-form-model';

/** What a field's control may do to the editor it stands in. */
export interface FieldEditor {
  readonly model: GenericFormModel;
  readonly partial: PartialMap;
  /** Stores the value and saves after the pause (500 ms unless told). */
  reportAndSave(key: string, value: unknown, debounce?: number): void;
  /** Redraws, hands the map over and saves after the pause, once the control changed the map itself. */
  setAndStartTimer(debounce?: number): void;
  /** Redraws and hands the map over without saving (a live preview). */
  showChange(): void;
  error(key: string): string | undefined;
  setError(key: string, text: string | undefined): void;
  /** A message over the whole editor while something runs (an upload); undefined hides it. */
  setMessage(text: string | undefined): void;
}

export interface FieldControlProps {
  field: FormFieldData;
  value: unknown;
  /** The editor's first field (a one-line text then sits closer to what follows). */
  isFirst: boolean;
  editor: FieldEditor;
}

/** The control of one field kind. */
export type FieldControl = (props: FieldControlProps) => ReactNode;

export const blue = builderColors.accent;

export function colorOf(value: unknown): Color {
  if (typeof value !== 'string') return Color.transparent;
  try {
    return parseColor(value);
  } catch {
    return Color.transparent;
  }
}

export function HelpIcon({ help }: { help: FieldHelp }) {
  return (
    <Tooltip title={help.message} placement="right" slotProps={{ tooltip: { sx: { width: help.width, minHeight: help.height } } }}>
      <InfoOutlined aria-label={help.message} sx={{ fontSize: 18, color: '#000' }} />
    </Tooltip>
  );
}

export function labelRow(f: FormFieldData): ReactNode {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
      <Box component="span" sx={WebBuilderTheme.textTheme.titleMedium}>
        {f.name}
      </Box>
      {f.help && (
        <Box component="span" sx={{ ml: '8px', display: 'inline-flex' }}>
          <HelpIcon help={f.help} />
        </Box>
      )}
    </Box>
  );
}

export function ListRow({ title, trailing }: { title: ReactNode; trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48, gap: 1 }}>
      <Box sx={{ flex: 1, ...WebBuilderTheme.textTheme.titleMedium }}>{title}</Box>
      {trailing}
    </Box>
  );
}

const hasValue = (v: unknown) => v !== null && v !== undefined && v !== '';

/** The delete button of a media field, shown while it holds a value. */
export function deleteButton(f: FormFieldData, value: unknown, clear: () => void): ReactNode {
  return hasValue(value) ? (
    <IconButton aria-label={`Delete ${f.name}`} onClick={clear}>
      <DeleteOutline />
    </IconButton>
  ) : null;
}

export function errorText(f: FormFieldData, editor: FieldEditor): ReactNode {
  const error = editor.error(f.key);
  return error ? (
    <Box role="alert" sx={{ color: 'red', ...builderStyle(12, 500) }}>
      {error}
    </Box>
  ) : null;
}
