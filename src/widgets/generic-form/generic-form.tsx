import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useEffect, useReducer, useState } from 'react';
import { savingNotifierProvider } from '../../core/builder/builder-notifier';
import { appStore } from '../../core/state';
import type { FormFieldData } from '../../models/form-field-data';
import type { FieldControlProps, FieldEditor } from './field-control';
import { fieldControls } from './field-controls';
import { GenericFormModel } from './generic-form-model';
import type { PartialMap } from './generic-form-model';

export { initialPartial, readFieldValue } from './generic-form-model';
export type { PartialMap } from './generic-form-model';
export { readDouble, readInt, sameValue, thumbnailAfterVideo } from './field-values';

export interface GenericFormProps {
  /** The object's JSON when the editor appears; read once. */
  json: PartialMap;
  fields: readonly FormFieldData[];
  onSave: () => Promise<void>;
  /** Receives the whole edited map after every change (always the same map object). */
  onChanged: (partial: PartialMap) => void;
}

/** The control of the field's kind (`fieldControls`); a kind without one shows an empty box. */
function FieldOf(props: FieldControlProps) {
  const Control = fieldControls[props.field.type];
  return Control === undefined ? <Box /> : <Control {...props} />;
}

/**
 * The generic object editor: one control per field over a working map of the object's JSON. Every
 * change goes to the owner at once; the owner saves once per pause (500 ms, 250 ms after a switch).
 */
export function GenericForm({ json, fields, onSave, onChanged }: GenericFormProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [model] = useState(() => new GenericFormModel(json, fields));
  const partial = model.partial;
  const [fieldErrors, setFieldErrors] = useState<Record<string, string | undefined>>({});
  const [message, setMessage] = useState<string>();
  useEffect(() => model.setCallbacks(onSave, onChanged));

  // A save that is pending when the editor goes still runs: nothing typed is lost.
  const startTimer = (milliseconds: number) =>
    model.startTimer(milliseconds, () => void savingNotifierProvider.notifier(appStore()).runSave(() => model.onSave()));

  const setAndStartTimer = (debounce = 500) => {
    rebuild();
    model.onChanged(partial);
    startTimer(debounce);
  };

  const reportAndSave = (key: string, value: unknown, debounce = 500) => {
    model.set(key, value);
    setAndStartTimer(debounce);
  };

  const editor: FieldEditor = {
    model,
    partial,
    reportAndSave,
    setAndStartTimer,
    showChange: () => {
      rebuild();
      model.onChanged(partial);
    },
    error: (key) => fieldErrors[key],
    setError: (key, text) => setFieldErrors((errors) => ({ ...errors, [key]: text })),
    setMessage,
  };

  return (
    <Box sx={{ position: 'relative', bgcolor: 'transparent' }} data-generic-form>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {fields.map((f, i) => (
          <Box key={`${f.key}-${i}`}>
            <FieldOf field={f} value={partial[f.key]} isFirst={i === 0} editor={editor} />
          </Box>
        ))}
      </Box>
      {message !== undefined && (
        <Box
          role="status"
          sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(255, 255, 255, 0.8)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}
        >
          <CircularProgress />
          <Box component="span">{message}</Box>
        </Box>
      )}
    </Box>
  );
}
