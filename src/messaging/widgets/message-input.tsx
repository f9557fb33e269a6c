import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { declarations, themeSheet } from '../../widgets/plain/theme-sheet';
import { usePlainFieldEditing } from '../../widgets/plain/field-editing';
import type { TextController } from '../../widgets/text-controller';

// The conversation's input, drawn as the toolkit's outlined multi-line field is (same boxes,
// colours, outline and placeholder) but as a plain text area that grows by style alone: a hidden
// copy of the text in the same grid cell sets the height, so opening the page and typing never
// read the layout back (the toolkit's field measures a hidden text area in a layout effect at
// every drawing, which lays out the whole page).

/** What the theme sets for the toolkit's inputs, as plain values (the app's theme overrides both). */
function inputOverrides(theme: Theme): { caret: string | undefined; padding: string } {
  const components = theme.components as
    | { MuiInputBase?: { styleOverrides?: { input?: { caretColor?: string } } }; MuiOutlinedInput?: { styleOverrides?: { input?: { padding?: string } } } }
    | undefined;
  return {
    caret: components?.MuiInputBase?.styleOverrides?.input?.caretColor,
    padding: components?.MuiOutlinedInput?.styleOverrides?.input?.padding ?? '0',
  };
}

function inputRules(theme: Theme): string {
  const light = theme.palette.mode === 'light';
  const outline = light ? 'rgba(0, 0, 0, 0.23)' : 'rgba(255, 255, 255, 0.23)';
  const { caret, padding } = inputOverrides(theme);
  const lineHeight = '1.4375em';
  // The typed text and its hidden copy: the same font, padding and wrapping, one grid cell.
  const text = `font: inherit; letter-spacing: inherit; padding: ${padding}; box-sizing: content-box; border: 0; margin: 0; white-space: pre-wrap; overflow-wrap: break-word; grid-area: 1 / 1;`;
  return [
    `.message-field { display: inline-flex; flex-direction: column; position: relative; min-width: 0; padding: 0; margin: 0; border: 0; vertical-align: top; width: 100%; }`,
    `.message-field-box { ${declarations(theme.typography.body1 as CSSProperties)} color: ${theme.palette.text.primary}; line-height: ${lineHeight}; box-sizing: border-box; position: relative; cursor: text; display: inline-flex; align-items: center; width: 100%; padding: 16.5px 14px; border-radius: 24px; }`,
    `.message-field-grow { display: grid; width: 100%; min-width: 0; }`,
    // At most five lines: beyond them the text area scrolls.
    `.message-field-grow::after { content: attr(data-text) "\\200b"; ${text} visibility: hidden; pointer-events: none; max-height: calc(${lineHeight} * 5); overflow: hidden; }`,
    `.message-field-input { ${text} align-self: stretch; justify-self: stretch; color: currentColor; background: none; -webkit-tap-highlight-color: transparent; display: block; min-width: 0; height: auto; resize: none; overflow-x: hidden; text-align: start;${caret ? ` caret-color: ${caret};` : ''} }`,
    `.message-field-input:focus { outline: 0; }`,
    `.message-field-input:invalid { box-shadow: none; }`,
    `.message-field-input::placeholder { color: currentColor; opacity: ${light ? 0.42 : 0.5}; transition: opacity ${theme.transitions.duration.shorter}ms ${theme.transitions.easing.easeInOut}; }`,
    `.message-field-input.message-field-recording::placeholder { font-style: italic; opacity: 1; }`,
    `.message-field-outline { text-align: left; position: absolute; inset: -5px 0 0; margin: 0; padding: 0 8px; pointer-events: none; border-radius: inherit; border-style: solid; border-width: 1px; overflow: hidden; min-width: 0%; border-color: ${outline}; }`,
    `.message-field-outline > legend { float: unset; width: auto; overflow: hidden; padding: 0; line-height: 11px; max-width: 0; transition: width 150ms ${theme.transitions.easing.easeOut}; }`,
    `.message-field-box:hover .message-field-outline { border-color: ${theme.palette.text.primary}; }`,
    `@media (hover: none) { .message-field-box:hover .message-field-outline { border-color: ${outline}; } }`,
    `.message-field-box:focus-within .message-field-outline { border-width: 2px; border-color: ${theme.palette.primary.main}; }`,
  ].join('\n');
}

const InputLook = themeSheet('message-input-look', inputRules);

export interface MessageInputProps {
  /** The typed text; the page reads, clears and restores it. */
  controller: TextController;
  ariaLabel: string;
  placeholder: string;
  /** The placeholder in italics (while a voice message is recorded). */
  recording?: boolean;
  onChanged?: (text: string) => void;
}

/**
 * A multi-line text input of one to five lines that grows with its text: Enter starts a new line,
 * the phone's keyboard shows without capitals and with corrections, as the app's other fields
 * set them. A tap after a double tap selects all of the text, as in the app's other fields.
 */
export function MessageInput({ controller, ariaLabel, placeholder, recording = false, onChanged }: MessageInputProps) {
  const theme = useTheme();
  const { text, change, tap } = usePlainFieldEditing<HTMLTextAreaElement>(controller, onChanged);

  return (
    <div className="message-field">
      <InputLook theme={theme} />
      <div className="message-field-box">
        <div className="message-field-grow" data-text={text}>
          <textarea
            className={recording ? 'message-field-input message-field-recording' : 'message-field-input'}
            rows={1}
            aria-label={ariaLabel}
            placeholder={placeholder}
            value={text}
            onChange={change}
            onClick={tap}
            onDoubleClick={tap}
            inputMode="text"
            autoCapitalize="none"
            autoCorrect="on"
            spellCheck
          />
        </div>
        <fieldset aria-hidden="true" className="message-field-outline">
          <legend>
            <span className="notranslate" aria-hidden="true">
              {'\u200b'}
            </span>
          </legend>
        </fieldset>
      </div>
    </div>
  );
}
