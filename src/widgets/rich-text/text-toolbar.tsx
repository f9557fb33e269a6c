/*
 * Draws a floating formatting panel for a focused rich text and applies its controls to the Quill
 * document shared with that text. A control takes the owner's last selection and calls a Quill
 * method; the text-change event that follows redraws the panel, passes the encoded document to
 * onChanged and restarts the save timer. Saves go through the saving notifier of the app store.
 * Controls that open a dialog note the selection first and use it once the dialog has closed, and
 * closing without a choice changes nothing.
 */
import FormatBold from '@mui/icons-material/FormatBold';
import FormatColorText from '@mui/icons-material/FormatColorText';
import FormatItalic from '@mui/icons-material/FormatItalic';
import FormatUnderlined from '@mui/icons-material/FormatUnderlined';
import InsertLink from '@mui/icons-material/InsertLink';
import ListAlt from '@mui/icons-material/ListAlt';
import Mic from '@mui/icons-material/Mic';
import Person from '@mui/icons-material/Person';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useReducer, useRef, useState } from 'react';
import { savingNotifierProvider } from '../../core/builder/builder-notifier';
import { showAppDialog } from '../../core/routing/dialog-host';
import { appStore } from '../../core/state';
import { isFlagOnForApp } from '../../feature-flags/feature-flag';
import { Color, parseColor } from '../../utils/color';
import { showColorPicker } from '../color-picker/show-color-picker';
import { QuestionPicker } from '../../forms/widgets/question-picker';
import type { PickedQuestions } from '../../forms/widgets/question-picker';
import { safeLinkUrl } from './rich-text-document';
import type { Quill } from './quill-kit';

/**
 * Placement uses only left and top; the size has no influence on where the panel stands.
 */
export interface ToolbarAnchor {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface TextToolbarProps {
  /** The display's own document, shared with it. */
  controller: Quill;
  /**
   * Called without the text, so the owner must already hold the latest one from onChanged, which
   * runs before any save it leads to.
   */
  onSave: () => Promise<void>;
  /**
   * Receives the whole document as a JSON list of operations, not just the change.
   */
  onChanged: (text: string) => void;
  /** The display's bounds in screen coordinates when it took the focus. */
  anchor: ToolbarAnchor;
  /** The display's last selection (a toolbar tap takes the page's selection away). */
  selection: () => { index: number; length: number } | null;
  /** The display that made the toolbar. */
  identity: object;
}

/**
 * The sizes offered in the menu. A text whose size is a number outside this list has no matching
 * entry there.
 */
export const fontSizes = [10, 12, 14, 16, 18, 20, 24, 28, 32, 36] as const;
/**
 * The wait counts from the last change, so steady editing keeps putting the save off.
 */
const SAVE_DELAY_MS = 1000;
const PANEL_WIDTH = 450;

/** Where the panel stands: 90 left of and 88 above the anchor, kept between the top and 100 above the bottom. */
export function toolbarPosition(anchor: ToolbarAnchor, screenHeight: number): { left: number; top: number } {
  // The bottom limit is applied last and wins over the top one. On a screen 600 high, an anchor at
  // 300 gives 212, one at 40 gives 0 and one at 600 gives 500.
  const top = Math.min(Math.max(anchor.top - 88, 0), screenHeight - 100);
  return { left: anchor.left - 90, top };
}

/** "#" and eight upper-case hexadecimal digits, alpha first: the stored form of a text colour. */
export function colorAttribute(color: Color): string {
  // Padding keeps a leading zero alpha: 0x0000ff would otherwise be written as 'FF' and not
  // '#000000FF'.
  return `#${color.value.toString(16).padStart(8, '0').toUpperCase()}`;
}

/**
 * Stores the bare list of operations, without the Delta object around it.
 */
function encode(controller: Quill): string {
  return JSON.stringify(controller.getContents().ops);
}

/**
 * The floating formatting panel of one focused rich text. Every change of the document goes to the
 * owner at once; the owner's object is saved one second after the last change, and once more when
 * the panel ends.
 */
export function TextToolbar({ controller, onSave, onChanged, anchor, selection }: TextToolbarProps) {
  // Quill changes its document in place, which React cannot notice. Raising this counter forces a
  // render, so the buttons show the formats as they are now.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The waiting save, or undefined. It is a ref because changing it must not cause a render.
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // Holds the callbacks of the latest render for the listener and the timer, which outlive the
  // render that made them. If the effect below depended on the callbacks instead, a new function
  // from the parent would run its cleanup and so start a save.
  const latest = useRef({ onSave, onChanged });
  // Has no dependency list on purpose: it runs after every render and keeps the ref current.
  useEffect(() => {
    latest.current = { onSave, onChanged };
  });

  // Ties listening and saving to one controller. A different controller runs the cleanup first, so
  // the old document's changes are saved before the new one is listened to.
  useEffect(() => {
    // Stops a late event from starting a new timer after the cleanup has run.
    let ended = false;
    // Taken once, so the delayed saves and the final one go through the same notifier.
    const saving = savingNotifierProvider.notifier(appStore());
    const onChange = () => {
      if (ended) return;
      redraw();
      // The owner gets the new text before the timer is set, so a save never runs ahead of the
      // text it should store.
      latest.current.onChanged(encode(controller));
      // Clearing the earlier timer makes a burst of changes end in one save: with changes at 0,
      // 300 and 600 ms it runs at 1600.
      clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = undefined;
        // The callback is looked up when the timer fires, not when it was set, so a render in
        // between is respected.
        void saving.runSave(() => latest.current.onSave());
      }, SAVE_DELAY_MS);
    };
    controller.on('text-change', onChange);
    return () => {
      // The listener and the timer are shut down before the final save, so the same change is not
      // saved a second time by the timer. This save runs whether or not a timer was waiting.
      ended = true;
      controller.off('text-change', onChange);
      clearTimeout(timer.current);
      timer.current = undefined;
      // The last changes are stored now; nobody waits for it.
      void saving.runSave(() => latest.current.onSave());
    };
  }, [controller]);

  // With no selection, the start of the document stands in as an empty range.
  const range = () => selection() ?? { index: 0, length: 0 };
  // Read from the document on each call, so the answer reflects changes just made.
  const formats = (): Record<string, unknown> => {
    const { index, length } = range();
    return controller.getFormat(index, length) as Record<string, unknown>;
  };

  // Dialogs take the focus: their result applies to the selection of the moment the button was pressed.
  const formatInline = (name: string, value: unknown, at = range()) => {
    // The default range is worked out at the call. Callers that waited for a dialog pass the range
    // they noted earlier.
    const { index, length } = at;
    controller.formatText(index, length, name, value, 'api');
  };
  const formatBlock = (name: string, value: unknown) => {
    // With a bare caret the length is 0; raising it to 1 makes sure the caret's line is covered.
    const { index, length } = range();
    controller.formatLine(index, Math.max(length, 1), name, value, 'api');
  };
  // Quill leaves out a format that only part of the range has, so a partly bold selection becomes
  // fully bold first and plain on the next press. False removes the format.
  const toggle = (name: 'bold' | 'italic' | 'underline') => formatInline(name, formats()[name] === true ? false : true);

  // Inserts at the start of the range; selected text is kept and moves behind the embed.
  const insertEmbed = (kind: string, value: unknown, at = range()) => {
    controller.insertEmbed(at.index, kind, value, 'api');
  };

  const pickColor = async () => {
    // Noted before the picker opens, because the selection may be gone by the time a colour is
    // chosen.
    const at = range();
    const current = formats().color;
    let start = Color.black;
    // The current colour only sets where the picker starts. A missing or mixed colour, or one that
    // cannot be parsed, starts it at black.
    try {
      if (typeof current === 'string') start = parseColor(current);
    } catch {
      start = Color.black;
    }
    const chosen = await showColorPicker(start);
    // Leaving the picker without a colour keeps the text as it is.
    if (chosen) formatInline('color', colorAttribute(chosen), at);
  };

  const addLink = async () => {
    const at = range();
    const address = await showAppDialog<string>((close) => <LinkDialog onDone={close} />);
    // Undefined means the dialog was cancelled, while an empty string is an answer and removes the
    // link. Testing for falsiness would mix the two up.
    if (address === undefined) return;
    formatInline('link', address === '' ? false : address, at);
  };

  const insertResponse = async () => {
    const at = range();
    const picked = await showAppDialog<PickedQuestions>((close) => <QuestionPicker onPicked={close} />);
    if (!picked) return;
    // The picker may give one question or a list. A list's second entry becomes the alternate
    // question, and later entries are ignored.
    const [first, second] = Array.isArray(picked) ? picked : [picked];
    // Without an id on the first question there is nothing to refer to, so no embed is inserted.
    if (!first?.id) return;
    const data: Record<string, string> = { paramType: 'response', questionId: first.id };
    if (second?.id) data.alternateQuestionId = second.id;
    // The embed's value is a JSON string and not an object, the same form the name button inserts.
    insertEmbed('response', JSON.stringify(data), at);
  };

  // Read during the render, so the pressed states depend on the redraw after each change.
  const current = formats();
  const position = toolbarPosition(anchor, window.innerHeight);
  // Gives the icon of an active format its blue; an inactive one keeps the default style.
  const active = (on: boolean) => (on ? { color: '#2B6FF2' } : {});

  return (
    <Box
      role="toolbar"
      aria-label="Text formatting"
      data-text-toolbar
      // Taps on the panel keep the text's selection and focus.
      onPointerDown={(event) => event.preventDefault()}
      sx={{
        position: 'fixed',
        left: position.left,
        top: position.top,
        width: PANEL_WIDTH,
        p: '4px',
        bgcolor: '#FFFFFF',
        borderRadius: '4px',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.2)',
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        zIndex: 1400,
      }}
    >
      <Select
        size="small"
        variant="standard"
        aria-label="Font size"
        value={typeof current.size === 'number' ? current.size : ''}
        displayEmpty
        onChange={(event) => formatInline('size', String(event.target.value) === '' ? false : Number(event.target.value))}
        sx={{ minWidth: 56, mx: '4px' }}
      >
        <MenuItem value="">Size</MenuItem>
        {fontSizes.map((size) => (
          <MenuItem key={size} value={size}>
            {size}
          </MenuItem>
        ))}
      </Select>
      <IconButton aria-label="Bold" aria-pressed={current.bold === true} onClick={() => toggle('bold')} sx={active(current.bold === true)}>
        <FormatBold />
      </IconButton>
      <IconButton aria-label="Italic" aria-pressed={current.italic === true} onClick={() => toggle('italic')} sx={active(current.italic === true)}>
        <FormatItalic />
      </IconButton>
      <IconButton aria-label="Underline" aria-pressed={current.underline === true} onClick={() => toggle('underline')} sx={active(current.underline === true)}>
        <FormatUnderlined />
      </IconButton>
      <IconButton aria-label="Text colour" onClick={() => void pickColor()}>
        <FormatColorText />
      </IconButton>
      <Select
        size="small"
        variant="standard"
        aria-label="Alignment"
        value={typeof current.align === 'string' ? current.align : 'left'}
        onChange={(event) => formatBlock('align', event.target.value === 'left' ? false : event.target.value)}
        sx={{ minWidth: 72, mx: '4px' }}
      >
        <MenuItem value="left">Left</MenuItem>
        <MenuItem value="center">Centre</MenuItem>
        <MenuItem value="right">Right</MenuItem>
        <MenuItem value="justify">Justify</MenuItem>
      </Select>
      <Select
        size="small"
        variant="standard"
        aria-label="Header"
        value={typeof current.header === 'number' ? current.header : 0}
        onChange={(event) => formatBlock('header', Number(event.target.value) === 0 ? false : Number(event.target.value))}
        sx={{ minWidth: 80, mx: '4px' }}
      >
        <MenuItem value={0}>Normal</MenuItem>
        <MenuItem value={1}>Heading 1</MenuItem>
        <MenuItem value={2}>Heading 2</MenuItem>
        <MenuItem value={3}>Heading 3</MenuItem>
      </Select>
      <IconButton aria-label="Link" onClick={() => void addLink()} sx={active(typeof current.link === 'string')}>
        <InsertLink />
      </IconButton>
      <Tooltip title="Add Text-to-Speech">
        <IconButton aria-label="Add Text-to-Speech" onClick={() => insertEmbed('audio', {})}>
          <Mic />
        </IconButton>
      </Tooltip>
      {isFlagOnForApp('form_builder') && (
        <Tooltip title="Insert Form Response">
          <IconButton aria-label="Insert Form Response" onClick={() => void insertResponse()}>
            <ListAlt />
          </IconButton>
        </Tooltip>
      )}
      <Tooltip title="Insert Name">
        <IconButton aria-label="Insert Name" onClick={() => insertEmbed('response', JSON.stringify({ paramType: 'firstName' }))}>
          <Person />
        </IconButton>
      </Tooltip>
    </Box>
  );
}

// The link's address; an empty one removes the link, an address of another scheme is refused.
function LinkDialog({ onDone }: { onDone: (value?: string) => void }) {
  const [address, setAddress] = useState('');
  // Undefined while there is nothing to complain about; the field's error state follows from it.
  const [error, setError] = useState<string>();
  // Spaces are trimmed first, so a field of blanks counts as empty. An empty value skips the
  // scheme check and is handed on; a refused one keeps the dialog open with a message.
  const submit = () => {
    const value = address.trim();
    if (value !== '' && safeLinkUrl(value) === undefined) {
      setError('Use an address starting with http, https, mailto or tel.');
      return;
    }
    onDone(value);
  };
  return (
    <Box
      component="form"
      sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1, width: 300 }}
      onSubmit={(event) => {
        // Without this the browser would submit the form itself and reload the page.
        event.preventDefault();
        submit();
      }}
    >
      <TextField
        label="Link address"
        placeholder="https://"
        value={address}
        autoFocus
        error={error !== undefined}
        helperText={error}
        onChange={(event) => {
          setAddress(event.target.value);
          // Typing withdraws the message; the address is checked again on the next submit.
          setError(undefined);
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => onDone()}>Cancel</Button>
        <Button type="submit" variant="contained">
          Save
        </Button>
      </Box>
    </Box>
  );
}
