/*
 * Renders a text input whose text and selection live in a `TextController`, either the caller's or
 * one the field keeps itself. An edit is read from the element as a proposed value, passed through
 * the formatters in order and then the length limit, and written to the controller; the re-render
 * puts the accepted text and selection back into the element. Taps, key releases and select events
 * only copy the element's selection into the controller. Lengths are counted in graphemes, while
 * selections are UTF-16 offsets, so the two must not be mixed. The tap rule is a small
 * timer-driven class that knows nothing of the DOM and is disposed with the field.
 */
import Box from '@mui/material/Box';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import type { SxProps, Theme } from '@mui/material/styles';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ChangeEvent, CSSProperties, KeyboardEvent, Ref, SyntheticEvent } from 'react';
import type { EdgeInsets, InputBorder, InputDecoration, BorderSide } from './input-decoration';
import { paddingCss } from './input-decoration';
import { noSelection, useTextController, useTextValue } from './text-controller';
import type { TextController, TextEditingValue, TextInputFormatter } from './text-controller';

/**
 * Only picks the `inputMode` hint. In this component `multiline` does not make the field a
 * textarea; `maxLines` and `minLines` decide that.
 */
export type KeyboardType = 'text' | 'multiline' | 'number' | 'decimal' | 'phone' | 'email' | 'url' | 'datetime' | 'name' | 'visiblePassword' | 'none';
/**
 * Sets the hint on the Enter key and also steers what Enter does, see `handleKeyDown`.
 */
export type TextInputAction = 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'newline' | 'none' | 'unspecified';
export type TextCapitalization = 'none' | 'sentences' | 'words' | 'characters';
/**
 * `enforced` limits every edit, `truncateAfterCompositionEnds` waits while an input method is
 * composing, and `none` lets the text grow past the limit and marks the field as in error.
 */
export type MaxLengthEnforcement = 'none' | 'enforced' | 'truncateAfterCompositionEnds';
export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center' | 'justify';

export type TextInputElement = HTMLInputElement | HTMLTextAreaElement;

export interface SuperTextFieldProps {
  /** The edited text; without one the field keeps its own for as long as it is shown. */
  controller?: TextController;
  /** Receives the input element, through which the caller moves the focus. */
  focusNode?: Ref<TextInputElement>;
  decoration?: InputDecoration;
  keyboardType?: KeyboardType;
  textInputAction?: TextInputAction;
  textCapitalization?: TextCapitalization;
  /** Style of the typed text. */
  style?: CSSProperties;
  textAlign?: TextAlign;
  autofocus?: boolean;
  obscureText?: boolean;
  autocorrect?: boolean;
  /** Most lines shown (default 1); `null` lets the field grow without limit. */
  maxLines?: number | null;
  /**
   * A value above 1 makes the field multi-line whatever `maxLines` says.
   */
  minLines?: number;
  /** Length limit in characters as the user sees them; a limit of 0 or less only counts. */
  maxLength?: number;
  maxLengthEnforcement?: MaxLengthEnforcement;
  /**
   * Gets the text after formatters and limit, and only when it differs from the text before. A
   * refused edit, a moved caret or text set on the controller from outside does not call it.
   */
  onChanged?: (text: string) => void;
  /** The keyboard's action button (Enter on a single line). Without it the field gives up the focus. */
  onEditingComplete?: () => void;
  /**
   * Called on the same Enter, after `onEditingComplete` or the blur that stands in for it.
   */
  onSubmitted?: (text: string) => void;
  /** A pointer went down outside the field while it had the focus. */
  onTapOutside?: (event: PointerEvent) => void;
  onFocusChange?: (focused: boolean) => void;
  /**
   * Run in array order on each edit; each gets the value before the edit and the result of the
   * formatter before it.
   */
  inputFormatters?: readonly TextInputFormatter[];
  /** Absent: the decoration's `enabled`, else enabled. */
  enabled?: boolean;
  readOnly?: boolean;
  cursorColor?: string;
  /** Space kept around the field when it is scrolled into view. */
  scrollPadding?: EdgeInsets;
  id?: string;
  name?: string;
  /** The input's accessible name when no label names it. */
  ariaLabel?: string;
  /**
   * Applied after the decoration's styles, so it wins where both set the same property on the same
   * selector.
   */
  sx?: SxProps<Theme>;
}

/** The pause after a selecting tap within which one more tap selects the whole text. */
export const selectAllWindowMs = 500;

/**
 * The field's tap rule: a tap that follows, within 500 ms, a tap that left text selected (the
 * second tap of a double tap selects a word) selects all of the text.
 */
export class SelectAllTapRule {
  /**
   * True from a selecting tap until the window runs out, a tap without a selection uses it up, or
   * `dispose` is called.
   */
  #armed = false;
  /**
   * The pending disarm, at most one, because `afterTap` cancels the old one before it starts
   * another.
   */
  #timer: ReturnType<typeof setTimeout> | undefined;

  get armed(): boolean {
    return this.#armed;
  }

  /** Run after the platform has handled a tap; answers whether to select all of the text now. */
  afterTap(textSelected: boolean): boolean {
    // Has to come first: an old timer left running would disarm the rule in the middle of the
    // window this tap may open.
    this.#cancel();
    if (textSelected) {
      this.#armed = true;
      this.#timer = setTimeout(() => {
        this.#armed = false;
        this.#timer = undefined;
      }, selectAllWindowMs);
      // The selecting tap answers false itself, so the word it selected stays selected.
      return false;
    }
    if (!this.#armed) return false;
    this.#armed = false;
    return true;
  }

  /**
   * Leaves the object usable: a later selecting tap arms it again. StrictMode needs this, since it
   * runs the field's cleanup once and then goes on with the same instance.
   */
  dispose(): void {
    this.#cancel();
    this.#armed = false;
  }

  #cancel(): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = undefined;
  }
}

/**
 * Shared by counting and cutting, so both agree on where a character ends.
 */
const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** Characters as the user sees them (an emoji with modifiers is one). */
export function characterCount(text: string): number {
  // Segments have no length property, so they are walked one by one. The cost grows with the text,
  // and the field pays it on each render as well as on limited edits.
  let count = 0;
  for (const _ of graphemes.segment(text)) count++;
  return count;
}

/**
 * Adds up UTF-16 lengths cluster by cluster, so the cut does not split one. For 'ab👍🏽c' and a
 * maximum of 3, `end` goes 1, 2, 6 and only the 'c' is dropped.
 */
function truncateCharacters(text: string, max: number): string {
  let end = 0;
  let count = 0;
  for (const { segment } of graphemes.segment(text)) {
    if (count === max) break;
    end += segment.length;
    count++;
  }
  return text.slice(0, end);
}

/** The length limit applied to an edit: an edit past a full field is refused, a paste is cut. */
export function enforceMaxLength(oldValue: TextEditingValue, newValue: TextEditingValue, maxLength: number): TextEditingValue {
  if (maxLength <= 0 || characterCount(newValue.text) <= maxLength) return newValue;
  // Returns the old object itself, and `applyEdit` recognises a refusal by that identity; a copy
  // would break it. An old text already over the limit is not equal to it, so such an edit falls
  // through and is cut.
  if (characterCount(oldValue.text) === maxLength && oldValue.selectionStart >= 0) return oldValue;
  const text = truncateCharacters(newValue.text, maxLength);
  // The caret may lie behind the cut: 'ab12345' with the caret at 7 and a limit of 5 becomes
  // 'ab123' with the caret at 5.
  return {
    text,
    selectionStart: Math.min(newValue.selectionStart, text.length),
    selectionEnd: Math.min(newValue.selectionEnd, text.length),
  };
}

/** The counter under a field with a length limit: "3/10", or only the length without a limit. */
export function counterText(length: number, maxLength: number): string {
  return maxLength > 0 ? `${length}/${maxLength}` : `${length}`;
}

/**
 * Types with no `inputMode` of their own, such as `datetime` and `name`, fall back to the plain
 * text keyboard.
 */
const inputModes: Record<KeyboardType, 'text' | 'numeric' | 'decimal' | 'tel' | 'email' | 'url' | 'none'> = {
  text: 'text',
  multiline: 'text',
  number: 'numeric',
  decimal: 'decimal',
  phone: 'tel',
  email: 'email',
  url: 'url',
  datetime: 'text',
  name: 'text',
  visiblePassword: 'text',
  none: 'none',
};

/**
 * HTML calls the line-break hint `enter`. `undefined` leaves the attribute out and the choice to
 * the browser.
 */
const enterKeyHints: Record<TextInputAction, 'done' | 'go' | 'next' | 'previous' | 'search' | 'send' | 'enter' | undefined> = {
  done: 'done',
  go: 'go',
  next: 'next',
  previous: 'previous',
  search: 'search',
  send: 'send',
  newline: 'enter',
  none: undefined,
  unspecified: undefined,
};

const capitalizations: Record<TextCapitalization, string> = { none: 'none', sentences: 'sentences', words: 'words', characters: 'characters' };

/**
 * An absent side yields no styles, so the theme's border stays; 'none' removes the border; a given
 * side changes colour and width only.
 */
function sideCss(side: BorderSide | 'none' | undefined): Record<string, unknown> {
  if (side === undefined) return {};
  if (side === 'none') return { border: 'none' };
  return { borderColor: side.color, borderWidth: side.width };
}

function borderCss(border: InputBorder | undefined): Record<string, unknown> {
  if (!border) return {};
  if (border.kind === 'none') return { border: 'none' };
  return sideCss(border.side);
}

/** The decoration's look as styles of MUI's text field. */
function decorationSx(decoration: InputDecoration, multiline: boolean, style: CSSProperties, caretColor: string | undefined): SxProps<Theme> {
  const { border, enabledBorder, focusedBorder, contentPadding: padding } = decoration;
  const outline = '& .MuiOutlinedInput-notchedOutline';
  const rootStyles: Record<string, unknown> = {};
  if (border?.kind === 'outline' && border.radius !== undefined) rootStyles.borderRadius = `${border.radius}px`;
  if (decoration.filled && decoration.fillColor) rootStyles.backgroundColor = decoration.fillColor;
  // A copy, because caret colour and padding are added below and the caller's style object must
  // stay as it is.
  const inputStyles: Record<string, unknown> = { ...style };
  if (caretColor) inputStyles.caretColor = caretColor;
  if (padding) {
    // A multi-line field takes the whole padding on the root. A single line takes only left and
    // right there, so that adornments fall inside them, and puts top and bottom on the input. The
    // sides not used on the input are set to 0, or they would count twice.
    if (multiline) {
      rootStyles.padding = paddingCss(padding);
      inputStyles.padding = 0;
    } else {
      rootStyles.paddingLeft = `${padding.left}px`;
      rootStyles.paddingRight = `${padding.right}px`;
      Object.assign(inputStyles, { paddingTop: `${padding.top}px`, paddingBottom: `${padding.bottom}px`, paddingLeft: 0, paddingRight: 0 });
    }
  }
  // Enabled and focused borders fall back to the plain `border`, while a disabled field uses
  // `border` alone. Hover repeats the enabled border because MUI gives the outline its own hover
  // colour, and hover and focus rules skip the error state. The resting label is shifted by the
  // same padding as the text, so it lies where the text will be.
  return {
    '& .MuiInputBase-root': {
      ...rootStyles,
      [outline]: borderCss(enabledBorder ?? border),
      [`&:hover:not(.Mui-focused):not(.Mui-error) .MuiOutlinedInput-notchedOutline`]: borderCss(enabledBorder ?? border),
      [`&.Mui-focused:not(.Mui-error) .MuiOutlinedInput-notchedOutline`]: borderCss(focusedBorder ?? border),
      [`&.Mui-disabled .MuiOutlinedInput-notchedOutline`]: borderCss(border),
      ...(border?.kind === 'none' ? { '&::before, &::after': { display: 'none' } } : {}),
    },
    '& .MuiInputBase-input': inputStyles,
    '& .MuiInputBase-input::placeholder': decoration.hintStyle ? { ...decoration.hintStyle, opacity: 1 } : {},
    ...(padding ? { '& .MuiInputLabel-outlined:not(.MuiInputLabel-shrink)': { transform: `translate(${padding.left}px, ${padding.top}px) scale(1)` } } : {}),
  } as SxProps<Theme>;
}

/**
 * Takes the text out of sight but keeps it for screen readers, which `display: none` would not.
 */
const visuallyHidden: CSSProperties = { position: 'absolute', width: 1, height: 1, overflow: 'hidden', clip: 'rect(0 0 0 0)', whiteSpace: 'nowrap' };

function assignRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as { current: T | null }).current = value;
}

/**
 * The app's text input: MUI's text field driven by a `TextController`, with the decoration, length
 * counter and keyboard settings of a Material field, and one extra tap rule (see `SelectAllTapRule`).
 */
export function SuperTextField({
  controller: givenController,
  focusNode,
  decoration = {},
  keyboardType,
  textInputAction,
  textCapitalization = 'none',
  style = {},
  textAlign = 'start',
  autofocus = false,
  obscureText = false,
  autocorrect = true,
  maxLines = 1,
  minLines,
  maxLength,
  maxLengthEnforcement = 'enforced',
  onChanged,
  onEditingComplete,
  onSubmitted,
  onTapOutside,
  onFocusChange,
  inputFormatters = [],
  enabled: givenEnabled,
  readOnly = false,
  cursorColor,
  scrollPadding,
  id,
  name,
  ariaLabel,
  sx,
}: SuperTextFieldProps) {
  // Called even when a controller is given, since hooks must run in the same order on every
  // render; the local one then goes unused.
  const localController = useTextController();
  const controller = givenController ?? localController;
  const value = useTextValue(controller);
  const enabled = givenEnabled ?? decoration.enabled ?? true;
  // `null`, the limitless field, is not 1 and so counts as multi-line.
  const multiline = maxLines !== 1 || (minLines ?? 1) > 1;

  const inputRef = useRef<TextInputElement | null>(null);
  const rootRef = useRef<HTMLDivElement | null>(null);
  // A ref and not state, because the next change event must read it at once and nothing on screen
  // depends on it.
  const composing = useRef(false);
  const [rule] = useState(() => new SelectAllTapRule());
  useEffect(() => () => rule.dispose(), [rule]);
  const [focused, setFocused] = useState(false);

  // React detaches and reattaches a callback ref whenever its identity changes, so this one
  // changes only with `focusNode`.
  const setInput = useCallback(
    (element: TextInputElement | null) => {
      inputRef.current = element;
      assignRef(focusNode, element);
    },
    [focusNode],
  );

  // Puts the controller's selection into the element after an edit was rewritten or refused.
  const restoreSelection = useCallback((target: TextEditingValue) => {
    const element = inputRef.current;
    // Leaves an unfocused element alone, and a negative start means there is no selection to
    // restore.
    if (!element || target.selectionStart < 0 || element.ownerDocument.activeElement !== element) return;
    if (element.selectionStart !== target.selectionStart || element.selectionEnd !== target.selectionEnd) {
      element.setSelectionRange(target.selectionStart, target.selectionEnd);
    }
  }, []);
  // A layout effect runs before the browser paints, so a caret that jumped when rewritten text was
  // put into the element is not seen in the wrong place.
  useLayoutEffect(() => restoreSelection(value), [value, restoreSelection]);

  // Lets the document listener below call the newest callbacks without being attached again for
  // each render that passes new functions.
  const latest = useRef({ onTapOutside, onFocusChange });
  useLayoutEffect(() => {
    latest.current = { onTapOutside, onFocusChange };
  });
  useEffect(() => {
    if (!focused) return;
    const listener = (event: PointerEvent) => {
      const root = rootRef.current;
      // Tests against the root and not the input, so a tap on the label, an adornment or the
      // helper text counts as inside.
      if (root && event.target instanceof Node && root.contains(event.target)) return;
      latest.current.onTapOutside?.(event);
    };
    // The capture phase hears the tap even if a handler further down stops its propagation.
    // Removal needs the same flag.
    document.addEventListener('pointerdown', listener, true);
    return () => document.removeEventListener('pointerdown', listener, true);
  }, [focused]);

  const applyEdit = (proposed: TextEditingValue, limit: boolean) => {
    // Read from the controller and not from the render, so a second edit before the next render
    // builds on the first.
    const old = controller.value;
    let next = proposed;
    for (const format of inputFormatters) next = format(old, next);
    // The limit comes after the formatters because a formatter may lengthen the text.
    if (limit && maxLength !== undefined && maxLengthEnforcement !== 'none') next = enforceMaxLength(old, next, maxLength);
    // Written before `onChanged`, so the callback already finds the new text in the controller.
    controller.setValue(next);
    // A refused edit changes nothing that would re-render: put the caret back ourselves once the
    // input has been reset to the controller's text.
    if (next === old) queueMicrotask(() => restoreSelection(old));
    if (next.text !== old.text) onChanged?.(next.text);
  };

  const readElement = (element: TextInputElement): TextEditingValue => ({
    text: element.value,
    selectionStart: element.selectionStart ?? element.value.length,
    selectionEnd: element.selectionEnd ?? element.value.length,
  });

  const handleChange = (event: ChangeEvent<TextInputElement>) => {
    // Only the limit is put off during a composition; the formatters still run.
    const lateLimit = maxLengthEnforcement === 'truncateAfterCompositionEnds' && composing.current;
    applyEdit(readElement(event.target), !lateLimit);
  };

  const syncSelection = (element: TextInputElement) => {
    const current = controller.value;
    // When the texts differ, the element's offsets belong to a text the controller does not hold,
    // so they are not copied.
    if (element.value !== current.text) return;
    controller.setValue({ ...current, selectionStart: element.selectionStart ?? noSelection, selectionEnd: element.selectionEnd ?? noSelection });
  };

  // By the time of a click the browser has placed the caret or selected the word. A double click
  // arrives here once more after its second click, which only restarts the window. The sync comes
  // last so that it also records a select-all.
  const handleTap = (event: SyntheticEvent<TextInputElement>) => {
    const element = event.currentTarget;
    if (rule.afterTap(element.selectionStart !== element.selectionEnd)) element.setSelectionRange(0, element.value.length);
    syncSelection(element);
  };

  const handleKeyDown = (event: KeyboardEvent<TextInputElement>) => {
    // Enter during a composition confirms the input method's suggestion and must not submit.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    if (multiline && (textInputAction === undefined || textInputAction === 'newline')) return;
    // Keeps Enter from adding a line break to a textarea or submitting a surrounding HTML form.
    event.preventDefault();
    // Without a callback, `next` and `previous` leave the focus where it is; any other action
    // gives it up.
    if (onEditingComplete) onEditingComplete();
    else if (textInputAction !== 'next' && textInputAction !== 'previous') event.currentTarget.blur();
    onSubmitted?.(event.currentTarget.value);
  };

  const length = characterCount(value.text);
  // Reached when the limit is not enforced or a longer text is set on the controller: 12
  // characters with a limit of 10 show as an error.
  const overLimit = maxLength !== undefined && maxLength > 0 && length > maxLength;
  const counter = decoration.counterText ?? (maxLength !== undefined ? counterText(length, maxLength) : undefined);
  // An error text takes the place of the helper text, so the two are not shown together.
  const helper = decoration.errorText ?? decoration.helperText;
  const helperClamp = decoration.helperMaxLines
    ? { display: '-webkit-box', WebkitLineClamp: decoration.helperMaxLines, WebkitBoxOrient: 'vertical', overflow: 'hidden' }
    : {};
  // Built from spans because MUI puts helper text into a paragraph, which may not contain block
  // elements.
  const helperNode =
    helper || counter ? (
      <Box component="span" sx={{ display: 'flex', gap: 2 }}>
        <Box component="span" sx={{ flex: 1, ...helperClamp }}>
          {helper}
        </Box>
        {counter ? (
          <Box component="span" data-counter>
            {counter}
            {maxLength !== undefined && maxLength > 0 ? (
              <span style={visuallyHidden}>{`${Math.max(0, maxLength - length)} characters remaining`}</span>
            ) : null}
          </Box>
        ) : null}
      </Box>
    ) : undefined;

  const endAdornment =
    decoration.suffix || decoration.suffixIcon ? (
      <InputAdornment position="end">
        {decoration.suffix}
        {decoration.suffixIcon}
      </InputAdornment>
    ) : undefined;
  const startAdornment = decoration.prefixIcon ? <InputAdornment position="start">{decoration.prefixIcon}</InputAdornment> : undefined;
  // Without a border the theme picks the variant. A border of kind `none` still counts as
  // outlined; `decorationSx` then removes its line.
  const variant = decoration.border?.kind === 'underline' ? 'standard' : decoration.border ? 'outlined' : undefined;

  return (
    <TextField
      ref={rootRef}
      id={id}
      name={name}
      variant={variant}
      fullWidth
      size={decoration.isDense ? 'small' : undefined}
      label={decoration.labelText}
      placeholder={decoration.hintText}
      helperText={helperNode}
      error={decoration.errorText !== undefined || overLimit}
      disabled={!enabled}
      autoFocus={autofocus}
      type={obscureText ? 'password' : 'text'}
      multiline={multiline}
      minRows={multiline ? (minLines ?? maxLines ?? 1) : undefined}
      maxRows={multiline ? (maxLines ?? undefined) : undefined}
      value={value.text}
      onChange={handleChange}
      onFocus={() => {
        setFocused(true);
        latest.current.onFocusChange?.(true);
      }}
      onBlur={() => {
        setFocused(false);
        latest.current.onFocusChange?.(false);
      }}
      inputRef={setInput}
      sx={[decorationSx(decoration, multiline, { textAlign, ...style }, cursorColor), ...(Array.isArray(sx) ? sx : [sx])]}
      slotProps={{
        input: { startAdornment, endAdornment, readOnly },
        htmlInput: {
          'aria-label': ariaLabel,
          inputMode: keyboardType ? inputModes[keyboardType] : undefined,
          enterKeyHint: textInputAction ? enterKeyHints[textInputAction] : undefined,
          autoCapitalize: capitalizations[textCapitalization],
          autoCorrect: autocorrect ? 'on' : 'off',
          spellCheck: autocorrect,
          style: scrollPadding ? { scrollMargin: paddingCss(scrollPadding) } : undefined,
          onClick: handleTap,
          onDoubleClick: handleTap,
          onKeyDown: handleKeyDown,
          // Arrow keys move the caret without a change event, so the selection is picked up here
          // too.
          onKeyUp: (event: KeyboardEvent<TextInputElement>) => syncSelection(event.currentTarget),
          onSelect: (event: SyntheticEvent<TextInputElement>) => syncSelection(event.currentTarget),
          onCompositionStart: () => {
            composing.current = true;
          },
          onCompositionEnd: (event: SyntheticEvent<TextInputElement>) => {
            // Lowered before the final edit. With the late limit, the composed text is then read
            // afresh and goes through formatters and limit together, as no further change event
            // need follow.
            composing.current = false;
            if (maxLengthEnforcement === 'truncateAfterCompositionEnds') applyEdit(readElement(event.currentTarget), true);
          },
        },
      }}
    />
  );
}
