/*
 * Gives the form field one fixed look, a rounded outline with the label in the decoration, and
 * passes the caller's text handling through to it. It keeps no state: the text lives in the
 * controller or in the field below, and changes go straight to `onChanged`. Finishing an edit and
 * tapping outside both end in the same `onTapOutside` callback, which is not told which of the two
 * happened. Two props have side effects on the layout: the keyboard type sets the line limit, and
 * one particular label adds a help icon.
 */
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { CustomTooltip } from './custom-tooltip';
import type { FormFieldValidator } from './form-scope';
import type { EdgeInsets, InputBorder } from './input-decoration';
import type { KeyboardType, TextAlign, TextCapitalization, TextInputAction } from './super-text-field';
import { SuperTextFormField } from './super-text-form-field';
import type { TextController, TextInputFormatter } from './text-controller';

/**
 * Doubles as a switch: an input whose label equals this text gets the help icon. Callers should
 * use the constant, since a label worded differently loses the icon without any error.
 */
export const videoUrlLabel = 'Video URL';
export const videoUrlHelp =
  'Upload your videos to YouTube or Vimeo, then link to them here to be embedded seamlessly into your app. You can also upload your videos below.';

/**
 * Replaced as a whole by a caller's `contentPadding`; the sides are not merged.
 */
const defaultContentPadding: EdgeInsets = { left: 20, top: 24, right: 20, bottom: 14 };

export interface CustomTextInputProps {
  /**
   * Besides disabling the field, this drops the outline in the text colour, so the plain `border`
   * is what remains.
   */
  disabled?: boolean;
  controller?: TextController;
  /**
   * Compared with `videoUrlLabel` to decide on the help icon.
   */
  label: string;
  /** Also decides the lines: the multi-line keyboard lets the input grow without limit. */
  keyboardType?: KeyboardType;
  /** Shown under the input, up to 3 lines. */
  helperText?: string;
  validator?: FormFieldValidator<string>;
  inputFormatters?: readonly TextInputFormatter[];
  onChanged?: (text: string) => void;
  /** Called when editing completes and when the user taps outside the input. */
  onTapOutside?: () => void;
  /** Length limit, enforced. */
  maxLength?: number;
  isDense?: boolean;
  obscureText?: boolean;
  /** Shown at the end of the input. */
  suffix?: ReactNode;
  contentPadding?: EdgeInsets;
  textAlign?: TextAlign;
  /**
   * Values above 1 belong with the multi-line keyboard, as other keyboard types set the maximum to
   * one line.
   */
  minLines?: number;
  textInputAction?: TextInputAction;
  /** What a phone keyboard starts in capitals (names: each word). */
  textCapitalization?: TextCapitalization;
}

/** The labelled, outlined input of the data-entry forms. */
export function CustomTextInput({
  disabled = false,
  controller,
  label,
  keyboardType,
  helperText,
  validator,
  inputFormatters,
  onChanged,
  onTapOutside,
  maxLength,
  isDense = false,
  obscureText = false,
  suffix,
  contentPadding = defaultContentPadding,
  textAlign = 'start',
  minLines,
  textInputAction,
  textCapitalization,
}: CustomTextInputProps) {
  const theme = useTheme();
  const onBackground = theme.palette.text.primary;
  // Has no side colour of its own, unlike `enabledBorder`; both use radius 16 so the corners keep
  // their shape when the input is disabled.
  const border: InputBorder = { kind: 'outline', radius: 16 };
  const enabledBorder: InputBorder = { kind: 'outline', radius: 16, side: { color: onBackground } };

  return (
    <Box sx={{ bgcolor: 'transparent', py: '8px', transition: 'all 200ms' }}>
      <SuperTextFormField
        enabled={!disabled}
        controller={controller}
        validator={validator}
        inputFormatters={inputFormatters}
        keyboardType={keyboardType}
        obscureText={obscureText}
        textInputAction={textInputAction}
        textCapitalization={textCapitalization}
        minLines={minLines}
        maxLines={keyboardType === 'multiline' ? null : 1}
        maxLength={maxLength}
        maxLengthEnforcement="enforced"
        cursorColor={onBackground}
        textAlign={textAlign}
        onChanged={onChanged}
        onEditingComplete={onTapOutside}
        onTapOutside={() => {
          // Runs before the blur, so the caller's handler still finds the focus where it was. The
          // blur follows even when no handler is given.
          onTapOutside?.();
          // This is whatever element has the focus, which need not be this input. It can also be
          // null or a non-HTML element, hence the check before `blur`.
          const active = document.activeElement;
          if (active instanceof HTMLElement) active.blur();
        }}
        decoration={{
          labelText: label,
          helperText,
          helperMaxLines: 3,
          isDense,
          contentPadding,
          suffix,
          border,
          enabledBorder: disabled ? undefined : enabledBorder,
          suffixIcon:
            label === videoUrlLabel ? (
              <CustomTooltip message={videoUrlHelp} triggerOnTap>
                <HelpOutline aria-label="Help" role="img" sx={{ cursor: 'pointer' }} />
              </CustomTooltip>
            ) : undefined,
        }}
      />
    </Box>
  );
}
