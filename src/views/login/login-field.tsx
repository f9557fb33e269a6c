/*
 * Draws a labelled text input whose label floats out of the way when the field is in use, with an
 * optional error line and end adornment. The text belongs to the caller; the component itself
 * remembers only focus and browser autofill. Those, together with the error and the theme's
 * brightness, become data attributes on the outer element, and the constant style sheet selects on
 * them. Colours reach the sheet as custom properties set inline, so one sheet serves any tenant.
 */
import { useId, useState } from 'react';
import type { AnimationEvent, InputHTMLAttributes, MouseEvent, ReactNode, Ref } from 'react';
import type { AppLook } from '../../theme/app-look';
import { iconColors } from '../../widgets/plain/controls';
import { StaticStyles, type PlainStyle } from '../../widgets/plain/style-sheets';
import { textFont } from './text-font';

export interface LoginFieldProps {
  label: string;
  /**
   * The caller must store what onChange reports and pass it back here, or typed text will not stay
   * in the input.
   */
  value: string;
  onChange: (text: string) => void;
  /**
   * Its presence marks the field invalid, not its content: an empty string still gives the error
   * colours and an empty helper line. Pass undefined for a valid field.
   */
  error?: string;
  type?: string;
  inputRef?: Ref<HTMLInputElement>;
  /**
   * Spread before the field's own attributes, so a className, onFocus, onBlur or onAnimationStart
   * given here is overridden by the field's own.
   */
  inputProps?: Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'type' | 'id'>;
  /** Drawn at the end of the field, inside its outline (the password's eye button). */
  endAdornment?: ReactNode;
  /** The tenant's colours and fonts. */
  look: AppLook;
}

/**
 * Shared by the label's and the legend's transitions, so the outline's gap opens on the same curve
 * as the label's move.
 */
const easeOut = 'cubic-bezier(0.0, 0, 0.2, 1)';

// The outlined text field of the app's theme, state by state: a label resting in the field that
// floats onto the outline, which opens a gap for it (the hidden legend holds the label's text at
// the floated size), when the field has focus or text.
const loginFieldCss = `
.login-field { display: inline-flex; flex-direction: column; position: relative; box-sizing: border-box; min-width: 0; width: 100%; padding: 0; margin: 0; border: 0; vertical-align: top; }
.login-label {
  display: block; position: absolute; left: 0; top: 0; z-index: 1; box-sizing: border-box; margin: 0; padding: 0;
  color: var(--login-text); line-height: 1.4375em; white-space: nowrap; overflow: hidden; text-overflow: ellipsis;
  transform-origin: top left; transform: translate(14px, 16px) scale(1); max-width: calc(100% - 24px); pointer-events: none;
  transition: color 200ms ${easeOut} 0ms, transform 200ms ${easeOut} 0ms, max-width 200ms ${easeOut} 0ms;
}
.login-field[data-shrink] .login-label { user-select: none; pointer-events: auto; max-width: calc(133% - 32px); transform: translate(14px, -9px) scale(0.75); }
.login-field[data-focused] .login-label { color: var(--login-primary); }
.login-field[data-error] .login-label { color: var(--login-error); }
.login-input-root {
  display: inline-flex; align-items: center; position: relative; box-sizing: border-box; width: 100%; cursor: text;
  color: var(--login-text); line-height: 1.4375em; border-radius: 16px; background-color: var(--login-field-bg);
}
.login-input-root[data-end] { padding-right: 14px; }
.login-input {
  font: inherit; letter-spacing: inherit; color: currentColor; caret-color: var(--login-caret);
  box-sizing: content-box; display: block; min-width: 0; width: 100%; height: 1.4375em; margin: 0;
  padding: 24px 20px 14px 20px; border: 0; background: none; -webkit-tap-highlight-color: transparent;
  animation-name: login-auto-fill-cancel; animation-duration: 10ms;
}
.login-input:focus { outline: 0; }
.login-input::selection { background-color: var(--login-selection); }
.login-input:invalid { box-shadow: none; }
.login-input:-webkit-autofill { border-radius: inherit; animation-name: login-auto-fill; animation-duration: 5000s; }
.login-field[data-dark] .login-input:-webkit-autofill { -webkit-box-shadow: 0 0 0 100px #266798 inset; -webkit-text-fill-color: #fff; caret-color: #fff; }
@keyframes login-auto-fill { from { animation-name: login-auto-fill; } }
@keyframes login-auto-fill-cancel { from { animation-name: login-auto-fill-cancel; } }
.login-outline {
  position: absolute; top: -5px; right: 0; bottom: 0; left: 0; box-sizing: border-box; margin: 0; padding: 0 8px;
  text-align: left; pointer-events: none; border-radius: inherit; border: 1px solid var(--login-border); overflow: hidden; min-width: 0%;
}
.login-input-root:hover .login-outline { border-color: var(--login-text); }
@media (hover: none) { .login-input-root:hover .login-outline { border-color: var(--login-border); } }
.login-field[data-focused] .login-outline { border-width: 2px; border-color: var(--login-primary); }
.login-field[data-error] .login-outline { border-color: var(--login-error); }
.login-outline > legend {
  float: unset; display: block; width: auto; height: 11px; padding: 0; overflow: hidden; font-size: 0.75em; white-space: nowrap;
  visibility: hidden; max-width: 0.01px; transition: max-width 50ms ${easeOut} 0ms;
}
.login-outline > legend > span { display: inline-block; padding-left: 5px; padding-right: 5px; opacity: 0; visibility: visible; }
.login-field[data-shrink] .login-outline > legend { max-width: 100%; transition: max-width 100ms ${easeOut} 50ms; }
.login-adornment { display: flex; align-items: center; max-height: 2em; margin-left: 8px; white-space: nowrap; color: var(--plain-icon); }
.login-helper {
  margin: 3px 14px 0; text-align: left; color: var(--login-error);
  display: -webkit-box; -webkit-box-orient: vertical; -webkit-line-clamp: 3; overflow: hidden;
}
`;

/**
 * An outlined text field with a floating label and an error line below it, drawn with plain
 * elements and a constant style sheet: this page is the first most people see, and it loads
 * without the UI toolkit.
 */
export function LoginField({ label, value, onChange, error, type, inputRef, inputProps, endAdornment, look }: LoginFieldProps) {
  // Ties the label to its input, and is distinct for each field, so several fields can share a
  // page without their labels or error lines being mixed up.
  const id = useId();
  const helperId = `${id}-helper`;
  // The sheet's error rules come after its focus rules at equal specificity, so a focused invalid
  // field keeps the thicker 2px outline but in the error colour.
  const invalid = error !== undefined;
  const [focused, setFocused] = useState(false);
  // A value the browser filled in is not in `value` until the user touches the page; the
  // autofill style starts an animation that tells.
  const [autofilled, setAutofilled] = useState(false);
  // The label rests inside the field only when all three are false. An unfocused field with an
  // empty value but browser-filled text still floats it; otherwise the label would lie over the
  // filled text.
  const shrink = focused || value !== '' || autofilled;
  const scheme = look.app.colorScheme;
  // Chooses the outline's colour below and, through data-dark, the sheet's separate colours for
  // autofilled text.
  const dark = scheme.brightness === 'dark';
  const style: PlainStyle = {
    ...textFont(look.roles.bodyLarge),
    '--login-text': scheme.onBackground,
    '--login-primary': scheme.primary,
    '--login-error': scheme.error,
    '--login-caret': look.app.textSelection.cursor,
    '--login-selection': look.app.textSelection.selection,
    '--login-field-bg': scheme.background,
    '--login-border': dark ? 'rgba(255, 255, 255, 0.23)' : 'rgba(0, 0, 0, 0.23)',
    ...iconColors(scheme.brightness),
  };
  // The names must match the keyframes in the sheet. An ordinary input runs the 10ms cancel
  // animation; once the browser fills it, the autofill rule swaps in the other one, and the start
  // event sets the flag. When the filled state ends, the cancel animation starts again and clears
  // it. Other animations are ignored.
  const onAnimationStart = (event: AnimationEvent<HTMLInputElement>) => {
    if (event.animationName === 'login-auto-fill') setAutofilled(true);
    else if (event.animationName === 'login-auto-fill-cancel') setAutofilled(false);
  };
  // A tap on the field's padding (outside the input itself) still puts the cursor in it.
  const focusInput = (event: MouseEvent<HTMLDivElement>) => {
    // Clicks on the input or the adornment bubble up here with a different target and are left
    // alone, so pressing a button at the field's end does not move the cursor into the text.
    if (event.target === event.currentTarget) event.currentTarget.querySelector('input')?.focus();
  };
  // The sheet tests whether these attributes are present, not what they hold. React would write a
  // false data attribute as "false", which still matches, so false is turned into undefined to
  // drop the attribute.
  return (
    <div
      className="login-field"
      style={style}
      data-shrink={shrink || undefined}
      data-focused={focused || undefined}
      data-error={invalid || undefined}
      data-dark={dark || undefined}
    >
      <StaticStyles name="login-field" css={loginFieldCss} />
      <label className="login-label" htmlFor={id} data-shrink={shrink}>
        {label}
      </label>
      <div className="login-input-root" data-end={endAdornment !== undefined || undefined} onClick={focusInput}>
        <input
          {...inputProps}
          className="login-input"
          id={id}
          type={type ?? 'text'}
          value={value}
          ref={inputRef}
          aria-invalid={invalid}
          aria-describedby={invalid ? helperId : undefined}
          onChange={(event) => onChange(event.target.value)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onAnimationStart={onAnimationStart}
        />
        {endAdornment !== undefined && <div className="login-adornment">{endAdornment}</div>}
        <fieldset aria-hidden className="login-outline">
          <legend>
            <span>{label}</span>
          </legend>
        </fieldset>
      </div>
      {invalid && (
        <p className="login-helper" id={helperId} style={textFont(look.roles.bodySmall)}>
          {error}
        </p>
      )}
    </div>
  );
}
