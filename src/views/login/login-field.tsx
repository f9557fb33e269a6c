import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import type { InputBaseComponentProps } from '@mui/material/InputBase';
import { useId } from 'react';
import type { ReactNode, Ref } from 'react';

export interface LoginFieldProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  error?: string;
  type?: string;
  inputRef?: Ref<HTMLInputElement>;
  inputProps?: InputBaseComponentProps;
  endAdornment?: ReactNode;
  /** The filled field's colour behind the text. */
  background: string;
}

/**
 * An outlined text field with a floating label and an error line below it. Built from the input's
 * own parts rather than the all-purpose text field, which brings the select, menu and popover code
 * with it: this page is the first most people see, and it only needs the plain field.
 */
export function LoginField({ label, value, onChange, error, type, inputRef, inputProps, endAdornment, background }: LoginFieldProps) {
  const id = useId();
  const helperId = `${id}-helper`;
  const invalid = error !== undefined;
  return (
    <FormControl fullWidth variant="outlined" error={invalid}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        type={type}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        inputRef={inputRef}
        inputProps={{ ...inputProps, 'aria-describedby': invalid ? helperId : undefined }}
        endAdornment={endAdornment}
        sx={{ bgcolor: background }}
      />
      {invalid && <FormHelperText id={helperId}>{error}</FormHelperText>}
    </FormControl>
  );
}
