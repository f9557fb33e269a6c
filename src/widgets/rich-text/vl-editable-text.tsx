import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal, flushSync } from 'react-dom';
import { appNotifierProvider } from '../../app/controllers/app-notifier';
import { TtsWidget } from '../../audio/widgets/tts-widget';
import { builderNotifierProvider } from '../../core/builder/builder-notifier';
import { appStore, atom, useNotifier, useWatch } from '../../core/state';
import { formNotifierProvider, formResponseProvider } from '../../forms/controllers/form-notifier';
import { launchUrl } from '../../platform/url-launcher';
import { selectedUserNotifierProvider, userNotifierProvider } from '../../users/controllers/user-providers';
import { darkened } from '../../utils/color';
import type { Color } from '../../utils/color';
import { CustomImage } from '../../media/widgets/custom-image';
import { StaticStyles } from '../plain/style-sheets';
import { declarations, perTheme } from '../plain/theme-sheet';
import { documentPlainText, prepareDocument, responseEmbedValue, safeLinkUrl, safePictureUrl } from './rich-text-document';
import type { DeltaOp } from './rich-text-document';
import type { FormAnswer } from '../linkify-element';
import type * as QuillKit from './quill-kit';
import type { Quill } from './quill-kit';

type KitModule = typeof QuillKit;
import type { TextToolbarProps } from './text-toolbar';

export interface VLEditableTextProps {
  /** The stored rich text: delta JSON or plain text; may be empty. Read once, when the display appears. */
  text: string;
  /** Header level (1 to 3) for a plain text. */
  level?: number;
  /** Given to every text style; absent keeps the theme's colours. */
  color?: Color;
  onSave: () => Promise<void>;
  /** Every formatting change, as delta JSON. */
  onChanged: (text: string) => void;
  onFocus?: () => void;
  /** Accepted; the display is read-only in every case. */
  readOnly?: boolean;
  /** Forces the dark (true) or light (false) colour rule; absent follows the tenant. */
  darkMode?: boolean;
  /** Whether the text reacts to the pointer and can be selected. */
  selectable: boolean;
}


let kitLoading: Promise<KitModule> | undefined;

/** The editor kit, loaded once on first use: it stays out of the first screen. */
export function loadRichTextKit(): Promise<KitModule> {
  kitLoading ??= import('./quill-kit');
  return kitLoading;
}

interface EmbedSlot {
  node: HTMLElement;
  kind: string;
  value: unknown;
}

const noAnswers = atom<readonly FormAnswer[]>([]);
const noForms = atom(null);

/** Whether a stored text can show check-in answers or read itself aloud. */
export function usesAnswers(text: string): boolean {
  return text.includes('@{') || text.includes('"response"') || text.includes('"audio"');
}

const TAP_WINDOW_MS = 500;
const keepsSelection = '[data-text-toolbar], .MuiDialog-root, .MuiPopover-root, .MuiModal-root';
const selectionBlue = '#2196F3';

// What shows before the editor kit has loaded: the same document, as paragraphs of text.
type StaticLine = { text: string; tag: 'p' | 'h1' | 'h2' | 'h3' };

/**
 * The lines of a document of plain lines (at most a header level on each), or undefined when it
 * holds anything else: such a text needs no editor when nobody can select it.
 */
export function staticLines(ops: readonly DeltaOp[]): StaticLine[] | undefined {
  const lines: StaticLine[] = [];
  let text = '';
  for (const op of ops) {
    if (typeof op.insert !== 'string') return undefined;
    const attributes = op.attributes ?? {};
    const keys = Object.keys(attributes);
    const parts = op.insert.split('\n');
    if (parts.length === 1) {
      if (keys.length > 0) return undefined;
      text += op.insert;
      continue;
    }
    const header = attributes.header;
    if (keys.some((key) => key !== 'header') || (header !== undefined && header !== 1 && header !== 2 && header !== 3)) return undefined;
    if (op.insert !== '\n'.repeat(parts.length - 1) && keys.length > 0) return undefined;
    for (let k = 0; k < parts.length - 1; k++) {
      lines.push({ text: text + parts[k], tag: header === undefined ? 'p' : (`h${header as number}` as StaticLine['tag']) });
      text = '';
    }
    text = parts[parts.length - 1]!;
  }
  if (text !== '') lines.push({ text, tag: 'p' });
  return lines;
}

function FirstPaint({ ops }: { ops: readonly DeltaOp[] }) {
  const text = ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('');
  const lines = text.endsWith('\n') ? text.slice(0, -1).split('\n') : text.split('\n');
  if (ops.length === 0) return null;
  return (
    <div className="ql-editor" data-first-paint>
      {lines.map((line, i) => (
        <p key={i}>{line === '' ? '\u00a0' : line}</p>
      ))}
    </div>
  );
}

// Each editor is made in a moment of its own when the page is idle (the first paint shows the text
// meanwhile): a list that mounts many texts at once, or while it scrolls, then drops no frames.
const idleBudgetMs = 10;
const idleTimeoutMs = 500;
const hasIdle = typeof requestIdleCallback === 'function';

function cancelIdle(id: number): void {
  if (hasIdle) cancelIdleCallback(id);
  else clearTimeout(id);
}

function whenIdle(track: (id: number) => void): Promise<void> {
  return new Promise((resolve) => {
    if (!hasIdle) {
      track(setTimeout(resolve, 0) as unknown as number);
      return;
    }
    const wait = () =>
      track(
        requestIdleCallback(
          (deadline) => {
            if (deadline.didTimeout || deadline.timeRemaining() >= idleBudgetMs) resolve();
            else wait();
          },
          { timeout: idleTimeoutMs },
        ),
      );
    wait();
  });
}

/**
 * One stored rich text, shown read-only. An administrator's focused text is builder mode's focused
 * text and publishes its formatting toolbar through the builder state.
 */
export function VLEditableText(props: VLEditableTextProps) {
  const { text, level, darkMode, selectable } = props;
  const theme = useTheme();
  // The document is made once per display, with the tenant's colour rule and the placeholders'
  // values of that moment: read, not watched (a list of tiles mounts two texts a tile).
  const [shown] = useState(() => {
    // Only a text that can show answers (placeholders, answer or read-aloud embeds) loads the
    // check-in forms and answers: most tile titles need neither, and each would ask the server otherwise.
    const needsAnswers = usesAnswers(text);
    const ops = prepareDocument(text, {
      level,
      dark: darkMode ?? appStore().get(appNotifierProvider).darkMode,
      firstName: appStore().get(selectedUserNotifierProvider).firstName,
      responses: needsAnswers ? appStore().get(formResponseProvider) : [],
    });
    // Plain lines nobody can select are drawn as they are; only other texts get an editor.
    return { needsAnswers, ops, plain: selectable ? undefined : staticLines(ops) };
  });
  if (!shown.plain) return <RichTextDisplay {...props} ops={shown.ops} needsAnswers={shown.needsAnswers} />;
  const drawn = staticRichText(shown.plain, props.color, staticLook(theme));
  return shown.needsAnswers ? (
    <>
      <KeepAnswers />
      {drawn}
    </>
  ) : (
    drawn
  );
}

// Keeps the check-in forms and answers loaded while a text that can show them is on screen.
function KeepAnswers() {
  useWatch(formNotifierProvider);
  useWatch(formResponseProvider);
  return null;
}

// A text nobody can select, as the display draws it (see its styles below), in one box: the
// frame is the editor's container and its lines' parent too. Two classes a rule, so that they
// outweigh the editor's own sheet whichever comes first; its lines' typography is the theme's,
// under a class of that look, and a text given its colour lets its lines take it from the frame.
const staticLook = perTheme((theme) => {
  const variants = { p: theme.typography.bodyMedium, h1: theme.typography.displayLarge, h2: theme.typography.headlineMedium, h3: theme.typography.displayMedium };
  const rules = (scope: string) =>
    [
      `.static-rich-text.ql-editor { display: inline-block; max-width: 100%; min-width: 100px; box-sizing: border-box; margin: 0; padding: 2px 6px; border: 1px solid transparent; background-color: transparent; outline: none; cursor: inherit; pointer-events: none; user-select: none; caret-color: ${selectionBlue}; font-family: inherit; font-size: inherit; height: auto; overflow: visible; white-space: pre-wrap; }`,
      ...Object.entries(variants).map(([tag, variant]) => `.${scope}.ql-editor > ${tag} { ${declarations((variant ?? {}) as CSSProperties)} margin-top: 0; margin-bottom: 0; }`),
      `.${scope}.static-rich-text-colored.ql-editor > * { color: inherit; }`,
    ].join('\n');
  // A theme made afresh with the same text styles shares the look of the last.
  const key = rules('');
  let name = staticLooks.get(key);
  if (name === undefined) staticLooks.set(key, (name = `static-rich-text-${staticLooks.size + 1}`));
  return { name, css: rules(name) };
});
const staticLooks = new Map<string, string>();

/**
 * A text of plain lines nobody can select, drawn with the classes of a sheet: a list of tiles
 * mounts two of them a tile, and style objects (or a dozen inline properties a line) would cost
 * each one more than the text itself.
 */
function staticRichText(lines: readonly StaticLine[], color: Color | undefined, look: { name: string; css: string }) {
  const textColor = color?.toCss();
  return (
    <div
      className={`static-rich-text ql-container ql-editor ${look.name}${textColor ? ' static-rich-text-colored' : ''}`}
      data-rich-text
      data-highlight="false"
      data-editor-ready="true"
      style={textColor ? { color: textColor } : undefined}
    >
      <StaticStyles name={look.name} css={look.css} />
      {lines.map((line, i) => {
        const Tag = line.tag;
        return <Tag key={i}>{line.text === '' ? <br /> : line.text}</Tag>;
      })}
    </div>
  );
}

function RichTextDisplay({ color, onSave, onChanged, onFocus, selectable, ops, needsAnswers }: VLEditableTextProps & { ops: DeltaOp[]; needsAnswers: boolean }) {
  const theme = useTheme();
  useWatch(needsAnswers ? formNotifierProvider : noForms);
  const responses = useWatch(needsAnswers ? formResponseProvider : noAnswers);
  const tenant = useWatch(appNotifierProvider);
  const signedIn = useWatch(userNotifierProvider);
  const builder = useNotifier(builderNotifierProvider);

  const frameRef = useRef<HTMLDivElement>(null);
  const hostRef = useRef<HTMLDivElement>(null);
  const [quill, setQuill] = useState<Quill>();
  const [slots, setSlots] = useState<EmbedSlot[]>([]);
  const [focused, setFocused] = useState(false);
  const [hovering, setHovering] = useState(false);
  const tapCount = useRef(0);
  const tapTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const lastRange = useRef<{ index: number; length: number } | null>(null);
  // The display's own identity, which names its toolbar.
  const [identity] = useState(() => ({}));
  const latest = useRef({ onSave, onChanged, onFocus });
  useLayoutEffect(() => {
    latest.current = { onSave, onChanged, onFocus };
  });

  useEffect(() => {
    let cancelled = false;
    let created: Quill | undefined;
    let idle: number | undefined;
    loadRichTextKit()
      .then((kit) => whenIdle((id) => (idle = id)).then(() => kit))
      .then(
        (kit) => {
          const host = hostRef.current;
          if (cancelled || !host) return;
          created = kit.createReadOnlyEditor(host, ops);
          const scan = () => setSlots(kit.embedNodes(host).map((node) => ({ node, kind: kit.embedKindOf(node), value: kit.embedValueOf(node) })));
          scan();
          created.on('text-change', scan);
          // In the same task as the editor's own nodes: no frame may show the text twice (the
          // first paint beside the editor).
          flushSync(() => setQuill(created));
        },
        (error: unknown) => console.error('The rich-text kit did not load', error),
      );
    return () => {
      cancelled = true;
      if (idle !== undefined) cancelIdle(idle);
      clearTimeout(tapTimer.current);
    };
  }, [ops]);

  // Released before its nodes leave the page (layout cleanups run before the removal), so the
  // editor does not react to its own removal.
  useLayoutEffect(() => {
    if (!quill) return;
    return () => {
      void loadRichTextKit().then((kit) => kit.releaseEditor(quill));
    };
  }, [quill]);

  const isAdmin = signedIn.isAdmin;
  const hover = (hovering || focused) && isAdmin;

  // A tap outside the text collapses its selection and takes the focus away.
  useEffect(() => {
    if (!selectable) return;
    const onPointerDown = (event: PointerEvent) => {
      const frame = frameRef.current;
      if (!frame || frame.contains(event.target as Node)) return;
      // The toolbar and the dialogs and menus it opens work on this selection: they are not "outside".
      if (event.target instanceof Element && event.target.closest(keepsSelection)) return;
      quill?.setSelection(0, 0, 'silent');
      lastRange.current = { index: 0, length: 0 };
      if (frame.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
    };
    document.addEventListener('pointerdown', onPointerDown, true);
    return () => document.removeEventListener('pointerdown', onPointerDown, true);
  }, [quill, selectable]);

  const select = (index: number, length: number) => {
    lastRange.current = { index, length };
    quill?.setSelection(index, length, 'silent');
  };

  const rememberSelection = () => {
    const range = quill?.getSelection();
    if (range) lastRange.current = range;
  };

  const onTap = (event: React.MouseEvent) => {
    const anchor = (event.target as HTMLElement).closest('a');
    if (anchor) {
      // Links never navigate the app's page: they go through the launcher, which opens only safe schemes.
      event.preventDefault();
      event.stopPropagation();
      const url = safeLinkUrl(anchor.getAttribute('href'));
      if (url !== undefined) void launchUrl(url);
      return;
    }
    if (!selectable) return;
    // A text that can be selected keeps its taps; the tile below does not get them too.
    event.stopPropagation();
    clearTimeout(tapTimer.current);
    if (tapCount.current === 0) {
      select(1, 0);
    } else if (tapCount.current === 1) {
      select(0, quill?.getLength() ?? 0);
      event.preventDefault();
    } else {
      event.preventDefault();
    }
    tapCount.current += 1;
    tapTimer.current = setTimeout(() => {
      tapCount.current = 0;
    }, TAP_WINDOW_MS);
  };

  const handleFocus = () => {
    if (focused) return;
    setFocused(true);
    latest.current.onFocus?.();
    const frame = frameRef.current;
    builder.textFocus(frame);
    if (!quill) return;
    const bounds = frame?.getBoundingClientRect();
    const toolbar: TextToolbarProps = {
      controller: quill,
      onSave: () => latest.current.onSave(),
      onChanged: (changed) => latest.current.onChanged(changed),
      anchor: bounds ? { left: bounds.left, top: bounds.top, width: bounds.width, height: bounds.height } : { left: 0, top: 0, width: 0, height: 0 },
      selection: () => lastRange.current,
      identity,
    };
    builder.contextMenu(toolbar);
  };

  const handleBlur = (event: React.FocusEvent) => {
    if (!focused) return;
    setFocused(false);
    if (event.relatedTarget === null) builder.popupMenu(null);
  };

  const readAloud = () => documentPlainText((quill?.getContents().ops as DeltaOp[] | undefined) ?? ops, responses, signedIn.firstName);

  const textColor = color?.toCss();
  const blockStyle = (variant: CSSProperties): CSSProperties => ({ ...variant, ...(textColor ? { color: textColor } : {}), marginTop: 0, marginBottom: 0 });
  const linkColor = darkened(tenant.themeColor).toCss();

  return (
    <Box
      ref={frameRef}
      data-rich-text
      data-highlight={String(hover)}
      data-editor-ready={quill ? 'true' : undefined}
      tabIndex={selectable ? 0 : undefined}
      onFocus={selectable ? handleFocus : undefined}
      onBlur={selectable ? handleBlur : undefined}
      onPointerLeave={() => setHovering(false)}
      // A selection the user drags or moves with the keys; the kit's own updates while the toolbar
      // works must not move it.
      onPointerUp={selectable ? rememberSelection : undefined}
      onKeyUp={selectable ? rememberSelection : undefined}
      onClick={onTap}
      sx={{
        display: 'inline-block',
        maxWidth: '100%',
        minWidth: 100,
        boxSizing: 'border-box',
        px: '6px',
        py: '2px',
        border: '1px solid',
        borderColor: hover ? 'primary.main' : 'transparent',
        bgcolor: hover ? 'rgba(255, 255, 255, 0.1)' : 'transparent',
        outline: 'none',
        cursor: selectable ? 'text' : 'inherit',
        // Taps on a text that cannot be selected reach what lies below it (a tile's own tap).
        pointerEvents: selectable ? 'auto' : 'none',
        userSelect: selectable ? 'text' : 'none',
        color: textColor,
        '& ::selection': { backgroundColor: `${selectionBlue}80` },
        caretColor: selectionBlue,
        '& .ql-container': { fontFamily: 'inherit', fontSize: 'inherit', height: 'auto' },
        '& .ql-editor': { padding: 0, overflow: 'visible', height: 'auto', cursor: 'inherit', whiteSpace: 'pre-wrap' },
        '& .ql-editor p, & .ql-editor li': blockStyle(theme.typography.bodyMedium as CSSProperties),
        '& .ql-editor h1': blockStyle(theme.typography.displayLarge as CSSProperties),
        '& .ql-editor h2': blockStyle(theme.typography.headlineMedium as CSSProperties),
        '& .ql-editor h3': blockStyle(theme.typography.displayMedium as CSSProperties),
        '& .ql-editor a': { color: linkColor, cursor: 'pointer', pointerEvents: 'auto' },
        '& .vl-embed[data-vl-embed="image"], & .vl-embed[data-vl-embed="author"], & .vl-embed[data-vl-embed="audio"]': { display: 'block', width: '100%' },
      }}
    >
      {!quill && <FirstPaint ops={ops} />}
      <div ref={hostRef} />
      {slots.map((slot, i) =>
        createPortal(
          <EmbedView kind={slot.kind} value={slot.value} responses={responses} firstName={signedIn.firstName} readAloud={readAloud} />,
          slot.node,
          `embed-${i}`,
        ),
      )}
    </Box>
  );
}

interface EmbedViewProps {
  kind: string;
  value: unknown;
  responses: readonly { questionId?: string | null; response?: string | null }[];
  firstName: string | undefined;
  readAloud: () => string;
}

function EmbedView({ kind, value, responses, firstName, readAloud }: EmbedViewProps) {
  const theme = useTheme();
  if (kind === 'author') {
    const author = value as { name?: string; imageUrl?: string };
    return (
      <Box component="span" sx={{ display: 'flex', alignItems: 'center', mb: '36px' }}>
        <Avatar src={author.imageUrl || undefined} alt="" sx={{ width: 32, height: 32 }} />
        <Box
          component="span"
          sx={{ ml: '18px', fontFamily: 'Inter', fontSize: 14, letterSpacing: 2, fontWeight: 700, color: theme.palette.text.primary }}
        >
          {(author.name ?? '').toUpperCase()}
        </Box>
      </Box>
    );
  }
  if (kind === 'response') {
    return (
      <Box component="span" sx={{ verticalAlign: 'middle' }}>
        {responseEmbedValue(value, responses, firstName)}
      </Box>
    );
  }
  if (kind === 'audio') return <TtsWidget text={readAloud()} />;
  if (kind === 'image') {
    const url = safePictureUrl(value);
    return url ? <CustomImage url={url} /> : null;
  }
  return null;
}
