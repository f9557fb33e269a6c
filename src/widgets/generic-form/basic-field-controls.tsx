/*
 * Draws the input for one form field, with a separate component for each kind of field, all fed
 * from the same control props. Text, number and date boxes show what a text controller from
 * `editor.model`, looked up by the field's key, holds, while switches, drop-downs, check boxes and
 * toggles draw from the `value` prop. A change normally leaves through `editor.reportAndSave` with
 * that key. The colour preview and the multi-select toggles instead write to the model first and
 * then notify the editor through another method.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { FormType } from '../../models/form-field-data';
import { toDBString } from '../../utils/color';
import { BuilderDropdown, BuilderLabel, BuilderTextField, ColorSquare } from '../builder/builder-controls';
import { builderStyle } from '../builder/web-builder-theme';
import { showColorPicker } from '../color-picker/show-color-picker';
import type { FieldControlProps } from './field-control';
import { blue, colorOf, HelpIcon, labelRow, ListRow } from './field-control';
import { readDouble, readInt, sameValue } from './field-values';

/** A one-line or a multi-line text. */
export function TextControl({ field: f, isFirst, editor }: FieldControlProps) {
  // Multi-line fields start at three lines and pass an empty hint rather than none. A one-line
  // field that comes first loses its top padding; a multi-line one keeps the label's default even
  // there.
  const multiline = f.type === FormType.multiline;
  return (
    <BuilderLabel label={f.name} trailing={f.help ? <HelpIcon help={f.help} /> : undefined} padding={isFirst && !multiline ? '0 0 8px 0' : undefined}>
      <BuilderTextField
        controller={editor.model.controllerFor(f.key)}
        hint={multiline ? (f.hint ?? '') : f.hint}
        keyboardType={multiline ? 'multiline' : 'text'}
        minLines={multiline ? 3 : 1}
        id={f.key}
        ariaLabel={f.name || f.key}
        onChanged={(text) => editor.reportAndSave(f.key, text)}
      />
    </BuilderLabel>
  );
}

/** A whole number or a decimal; text that is no number is not stored. */
export function NumberControl({ field: f, editor }: FieldControlProps) {
  const input = (
    <Box sx={{ minWidth: 80, maxWidth: 140 }}>
      <BuilderTextField
        controller={editor.model.controllerFor(f.key)}
        keyboardType={f.type === FormType.int ? 'number' : 'decimal'}
        maxLines={1}
        id={f.key}
        ariaLabel={f.name || f.key}
        onChanged={(text) => {
          // Parsing runs on every edit, so "12" typed into an int field is read once as "1" and
          // once as "12".
          const number = f.type === FormType.int ? readInt(text) : readDouble(text);
          // Unreadable text skips the save, so the box can show something other than the stored
          // number. The test is against `undefined` and not for truthiness, because 0 is a number
          // that must be saved.
          if (number !== undefined) editor.reportAndSave(f.key, number);
        }}
      />
    </Box>
  );
  // An int field without a name is drawn as the bare box; a decimal without one still gets a row,
  // with an empty title.
  return f.type === FormType.int && f.name === '' ? input : <ListRow title={f.name} trailing={input} />;
}

/** A switch; its change saves sooner (250 ms). */
export function OnOffControl({ field: f, value, editor }: FieldControlProps) {
  // Anything but `true` draws as off, so a field with no value yet looks off without `false` being
  // stored for it.
  return (
    <ListRow
      title={labelRow(f)}
      trailing={
        <Switch
          checked={value === true}
          onChange={(_, checked) => editor.reportAndSave(f.key, checked, 250)}
          slotProps={{ input: { 'aria-label': f.name } }}
          sx={{ '& .Mui-checked': { color: blue }, '& .Mui-checked + .MuiSwitch-track': { backgroundColor: blue } }}
        />
      }
    />
  );
}

/** A switch between the two sides its options name. */
export function EitherOrControl({ field: f, value, editor }: FieldControlProps) {
  // What is stored is a boolean and not the option's text: with options "kg" and "lb", off means
  // "kg" and on means "lb".
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Box component="span" sx={builderStyle(12, 500)}>
        {f.options?.[0]}
      </Box>
      <Switch checked={value === true} onChange={(_, checked) => editor.reportAndSave(f.key, checked)} slotProps={{ input: { 'aria-label': f.name || f.key } }} />
      <Box component="span" sx={builderStyle(12, 500)}>
        {f.options?.[1]}
      </Box>
    </Box>
  );
}

/** A drop-down of the options; the stored value is the option's transform. */
export function DropdownControl({ field: f, value, editor }: FieldControlProps) {
  const options = f.options ?? [];
  // Options are compared in their stored form: if "A" and "B" transform to 1 and 2, a value of 2
  // selects index 1. With no match or no transform the index is -1, and without a transform a
  // choice is not saved either.
  const selectedIndex = options.findIndex((option) => f.transform !== undefined && sameValue(f.transform(option), value));
  return (
    <BuilderLabel label={f.name} trailing={f.help ? <HelpIcon help={f.help} /> : undefined}>
      <BuilderDropdown
        ariaLabel={f.name}
        items={options.map((option) => ({ value: option, label: option }))}
        selectedIndex={selectedIndex}
        onChanged={(option) => f.transform && editor.reportAndSave(f.key, f.transform(option))}
      />
    </BuilderLabel>
  );
}

/** A typed date; the stored value is the text's transform. */
export function DateControl({ field: f, editor }: FieldControlProps) {
  // Each edit hands the transform's result on unchecked, so the transform decides what half-typed
  // text is stored as.
  return (
    <BuilderLabel label={f.name} trailing={f.help ? <HelpIcon help={f.help} /> : undefined}>
      <BuilderTextField
        controller={editor.model.dateControllerFor(f.key)}
        keyboardType="datetime"
        maxLines={1}
        ariaLabel={f.name}
        onChanged={(text) => f.transform && editor.reportAndSave(f.key, f.transform(text))}
      />
    </BuilderLabel>
  );
}

/** A colour square that opens the picker; the picker's live changes show at once, Cancel puts back the colour from before. */
export function ColorControl({ field: f, value, editor }: FieldControlProps) {
  const pickColor = async () => {
    // Read before the picker opens, because live updates overwrite this same key. The raw value is
    // kept, not the parsed colour, so that cancelling can restore an unset field.
    const before = editor.partial[f.key];
    const chosen = await showColorPicker(colorOf(before), {
      onColorUpdated: (color) => {
        // Previews use the same stored format as the final choice but bypass `reportAndSave`,
        // which runs just once, for a confirmed colour.
        editor.model.set(f.key, toDBString(color));
        editor.showChange();
      },
    });
    if (chosen) {
      editor.reportAndSave(f.key, toDBString(chosen));
    } else {
      // The value from before the dialog, as it was (nothing stays nothing).
      editor.model.set(f.key, before);
      editor.showChange();
    }
  };
  return <ListRow title={f.name} trailing={<ColorSquare ariaLabel={f.name} color={colorOf(value).toCss()} onTap={() => void pickColor()} />} />;
}

/** One check box per option; the stored value is the list of those checked. */
export function CheckboxControl({ field: f, value, editor }: FieldControlProps) {
  // A value that is not a list counts as nothing checked. Changes build a new list and leave the
  // old one untouched: from ["a", "b"], checking "c" gives ["a", "b", "c"] and unchecking "a"
  // gives ["b"]. Order follows the checking, not the options.
  const list = Array.isArray(value) ? (value as unknown[]) : [];
  return (
    <BuilderLabel label={f.name} trailing={f.help ? <HelpIcon help={f.help} /> : undefined}>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
        {(f.options ?? []).map((option) => (
          <Box key={option} component="label" sx={{ display: 'inline-flex', alignItems: 'center', mr: 1, ...builderStyle(14, 500) }}>
            <Checkbox
              checked={list.includes(option)}
              onChange={(_, checked) => editor.reportAndSave(f.key, checked ? [...list, option] : list.filter((o) => o !== option))}
            />
            {option}
          </Box>
        ))}
      </Box>
    </BuilderLabel>
  );
}

/** Toggle buttons: one option (its transform stored) or several (the list of options). */
export function SelectControl({ field: f, value, editor }: FieldControlProps) {
  const options = f.options ?? [];
  const multi = f.type === FormType.multiselect;
  // Falls back to the option itself when there is no transform or it gives null or undefined;
  // results such as 0 or `false` are kept.
  const stored = (option: string) => (f.transform ? (f.transform(option) ?? option) : option);
  // Multi-select looks for the raw option in the list and ignores any transform, matching what
  // `toggleInList` is given below.
  const selected = (option: string) => (multi ? Array.isArray(value) && value.includes(option) : sameValue(stored(option), value));
  // The group holds no value of its own; each button works out whether it is selected and handles
  // its own press.
  const buttons = (
    <ToggleButtonGroup size="small" aria-label={f.name || f.key}>
      {options.map((option, i) => (
        <ToggleButton
          key={option}
          value={option}
          aria-label={option}
          selected={selected(option)}
          onChange={() => {
            // Pressing the button already selected stores the same value again, so a single choice
            // cannot be cleared here.
            if (!multi) return editor.reportAndSave(f.key, stored(option));
            // The model changes first, since the call after it carries no value.
            editor.model.toggleInList(f.key, option);
            editor.setAndStartTimer();
          }}
          sx={{ '&.Mui-selected, &.Mui-selected:hover': { bgcolor: blue, color: '#FFFFFF' } }}
        >
          {f.optionWidgets?.[i] ?? option}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
  if (multi)
    return (
      <BuilderLabel label={f.name} trailing={f.help ? <HelpIcon help={f.help} /> : undefined}>
        <Box sx={{ display: 'flex', justifyContent: 'center' }}>{buttons}</Box>
      </BuilderLabel>
    );
  // Without a name, the single-choice buttons are centred on their own instead of trailing a row
  // title.
  return f.name !== '' ? <ListRow title={f.name} trailing={buttons} /> : <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>{buttons}</Box>;
}

/** A label or a button that stores nothing, after the field's own widgets. */
export function LabelControl({ field: f }: FieldControlProps) {
  // Every type other than `label` that reaches this control is drawn as the full-width button.
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, py: 1 }}>
      {f.optionWidgets}
      {f.type === FormType.label ? (
        <Box component="span" sx={{ ...builderStyle(14, 600, '#000000') }}>
          {f.name}
        </Box>
      ) : (
        <Button variant="contained" fullWidth sx={{ backgroundImage: 'linear-gradient(to bottom right, #00CCFF, #9966FF)', color: '#FFFFFF', textTransform: 'none' }}>
          {f.name}
        </Button>
      )}
    </Box>
  );
}
