import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, Ref } from 'react';
import { useFormField } from './form-scope';
import type { FormFieldValidator } from './form-scope';
import type { EdgeInsets, InputDecoration } from './input-decoration';
import { SuperTextField } from './super-text-field';
import type { KeyboardType, MaxLengthEnforcement, TextAlign, TextCapitalization, TextInputAction, TextInputElement } from './super-text-field';
import { TextController } from './text-controller';
import type { TextInputFormatter } from './text-controller';

export interface SuperTextFormFieldProps {
  decoration?: InputDecoration;
  /** The keyboard's action button. */
  onEditingComplete?: () => void;
  /** Checks the text when the form validates. */
  validator?: FormFieldValidator<string>;
  autocorrect?: boolean;
  controller?: TextController;
  cursorColor?: string;
  /** Absent: the decoration's `enabled`. */
  enabled?: boolean;
  focusNode?: Ref<TextInputElement>;
  inputFormatters?: readonly TextInputFormatter[];
  /** Absent: the plain text keyboard for one line, the multi-line keyboard otherwise. */
  keyboardType?: KeyboardType;
  maxLength?: number;
  maxLengthEnforcement?: MaxLengthEnforcement;
  maxLines?: number | null;
  minLines?: number;
  obscureText?: boolean;
  onChanged?: (text: string) => void;
  onSaved?: (text: string) => void;
  onTapOutside?: (event: PointerEvent) => void;
  style?: CSSProperties;
  textAlign?: TextAlign;
  textInputAction?: TextInputAction;
  /** What a phone keyboard starts in capitals; nothing by default. */
  textCapitalization?: TextCapitalization;
}

const scrollPadding: EdgeInsets = { left: 20, top: 20, right: 20, bottom: 20 };

/** A `SuperTextField` as a field of the enclosing form: validation, saving and the error text. */
export function SuperTextFormField({
  decoration = {},
  onEditingComplete,
  validator,
  autocorrect = true,
  controller: givenController,
  cursorColor,
  enabled,
  focusNode,
  inputFormatters,
  keyboardType,
  maxLength,
  maxLengthEnforcement,
  maxLines = 1,
  minLines,
  obscureText = false,
  onChanged,
  onSaved,
  onTapOutside,
  style,
  textAlign = 'start',
  textInputAction,
  textCapitalization = 'none',
}: SuperTextFormFieldProps) {
  // Without a controller of the caller's the field keeps its own; when the caller's goes away the
  // text stays (its last text moves into the local one).
  const [local] = useState(() => new TextController(givenController?.text ?? ''));
  useEffect(() => () => local.dispose(), [local]);
  const lastGiven = useRef(givenController);
  useLayoutEffect(() => {
    if (lastGiven.current && !givenController) local.setText(lastGiven.current.text);
    lastGiven.current = givenController;
  }, [givenController, local]);
  const controller = givenController ?? local;

  const field = useFormField<string>({
    initialValue: controller.text,
    validator,
    onSaved,
    onValueSet: (text) => {
      controller.setText(text);
    },
  });

  // Text set on the controller from outside counts as a change of the field. Listening starts as
  // the field appears: typing before a later effect would leave the check with the old text.
  const { didChange } = field;
  useLayoutEffect(() => {
    const sync = () => didChange(controller.text);
    sync();
    return controller.addListener(sync);
  }, [controller, didChange]);

  return (
    <SuperTextField
      controller={controller}
      focusNode={focusNode}
      decoration={{ ...decoration, errorText: field.errorText ?? decoration.errorText }}
      keyboardType={keyboardType ?? (maxLines === 1 ? 'text' : 'multiline')}
      textInputAction={textInputAction}
      textCapitalization={textCapitalization}
      style={style}
      textAlign={textAlign}
      obscureText={obscureText}
      autocorrect={autocorrect}
      maxLines={maxLines}
      minLines={minLines}
      maxLength={maxLength}
      maxLengthEnforcement={maxLengthEnforcement}
      onChanged={onChanged}
      onEditingComplete={onEditingComplete}
      onTapOutside={onTapOutside}
      inputFormatters={inputFormatters}
      enabled={enabled ?? decoration.enabled ?? true}
      cursorColor={cursorColor}
      scrollPadding={scrollPadding}
    />
  );
}
