import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { cloneElement, isValidElement, useRef } from 'react';
import type { CSSProperties, KeyboardEvent, ReactElement } from 'react';
import { deltaPlainText } from '../../models/tile-object';
import type { TileObject } from '../../models/tile-object';
import { usePlainFieldEditing } from '../../widgets/plain/field-editing';
import { declarations, themeSheet } from '../../widgets/plain/theme-sheet';
import { SuperTextField } from '../../widgets/super-text-field';
import { useTextController } from '../../widgets/text-controller';
import type { TextController } from '../../widgets/text-controller';
import type { SuperTextFieldProps } from '../../widgets/super-text-field';
import type { SearchBarTile } from '../models/search-bar-tile';
import { Program } from '../../programs';
import { TextTile } from '../models/text-tile';
import { HoverEdit } from '../widgets/hover-edit';

export const missingSearchFieldMessage = 'Must provide TextField to search bar as first option';

/**
 * The field the caller handed as the first option: the app's text field, whose change callback
 * this view calls, or another field element, which the view shows as it is (its own change
 * callback gets the typing). None when there are no options; anything else is refused.
 */
export type SearchField = { kind: 'textField'; props: SuperTextFieldProps } | { kind: 'element'; element: ReactElement };

export function searchFieldOf(options: readonly unknown[] | undefined): SearchField | undefined {
  if (options === undefined || options.length === 0) return undefined;
  const first = options[0];
  if (!isValidElement(first)) throw new Error(missingSearchFieldMessage);
  if (first.type === SuperTextField) return { kind: 'textField', props: first.props as SuperTextFieldProps };
  return { kind: 'element', element: first };
}

/**
 * The text a search looks through for one child: its plain title and subtitle and the plain text
 * of its document (a text tile's or a document node's), never the document's JSON, whose keys
 * ("insert", "attributes") would match every search.
 */
export function searchableText(child: TileObject): string {
  const parts = [child.plainTitle, child.plainSubtitle];
  const body = child instanceof TextTile ? child.text : child instanceof Program ? child.html : undefined;
  if (body !== undefined && body !== '') parts.push(deltaPlainText(body) ?? body);
  return parts.join('\n').toLowerCase();
}

/** Whether a child matches the typed search; an empty search matches everything. */
export function matchesSearch(child: TileObject, query: string): boolean {
  const wanted = query.trim().toLowerCase();
  return wanted === '' || searchableText(child).includes(wanted);
}

const noop = () => {};

// The toolkit's search glyph, drawn by the field itself.
const searchGlyph =
  'M15.5 14h-.79l-.28-.27C15.41 12.59 16 11.11 16 9.5 16 5.91 13.09 3 9.5 3S3 5.91 3 9.5 5.91 16 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14';

// The search field as plain elements drawn as the toolkit's outlined field with a leading icon is
// (same boxes, colours, outline, placeholder, hover and focus): the toolkit's field works out and
// inserts the styles of six components when a page with a search bar first opens.
function fieldRules(theme: Theme): string {
  const { palette, transitions } = theme;
  const light = palette.mode === 'light';
  const outline = light ? 'rgba(0, 0, 0, 0.23)' : 'rgba(255, 255, 255, 0.23)';
  const caret = (theme.components as { MuiInputBase?: { styleOverrides?: { input?: { caretColor?: string } } } } | undefined)?.MuiInputBase?.styleOverrides?.input?.caretColor;
  const autofill = light ? '' : ' box-shadow: 0 0 0 100px #266798 inset; -webkit-text-fill-color: #fff; caret-color: #fff;';
  return [
    `.search-bar-tile { background-color: transparent; transition: all 200ms; padding: 8px; }`,
    `.search-bar-tile.search-bar-full { padding-left: 0; padding-right: 0; }`,
    `.search-field { display: inline-flex; flex-direction: column; position: relative; min-width: 0; padding: 0; margin: 0; border: 0; vertical-align: top; width: 100%; }`,
    `.search-field-box { ${declarations(theme.typography.body1 as CSSProperties)} color: ${palette.text.primary}; line-height: 1.4375em; box-sizing: border-box; cursor: text; display: inline-flex; -webkit-box-align: center; align-items: center; width: 100%; position: relative; padding-left: 12px; padding-right: 12px; }`,
    `.search-field-icon { display: flex; max-height: 2em; -webkit-box-align: center; align-items: center; white-space: nowrap; color: ${palette.action.active}; margin-right: 8px; }`,
    `.search-field-glyph { user-select: none; width: 1em; height: 1em; display: inline-block; flex-shrink: 0; transition: fill 200ms ${transitions.easing.easeInOut}; fill: currentColor; font-size: 1.5rem; }`,
    `.search-field-input { font: inherit; letter-spacing: inherit; color: currentColor; border: 0; box-sizing: content-box; background: none; height: 1.4375em; margin: 0; -webkit-tap-highlight-color: transparent; display: block; min-width: 0; width: 100%; animation-name: mui-auto-fill-cancel; animation-duration: 10ms;${caret ? ` caret-color: ${caret};` : ''} text-align: start; padding: 12px 0; }`,
    `.search-field-input::placeholder { color: currentColor; opacity: ${light ? 0.42 : 0.5}; transition: opacity ${transitions.duration.shorter}ms ${transitions.easing.easeInOut}; }`,
    `.search-field-input:focus { outline: 0; }`,
    `.search-field-input:-webkit-autofill { animation-duration: 5000s; animation-name: mui-auto-fill;${autofill} border-radius: inherit; }`,
    `.search-field-outline { text-align: left; position: absolute; inset: -5px 0 0; margin: 0; padding: 0 8px; pointer-events: none; border-radius: inherit; border-style: solid; border-width: 1px; overflow: hidden; min-width: 0%; border-color: ${outline}; }`,
    `.search-field-outline > legend { float: unset; width: auto; overflow: hidden; padding: 0; line-height: 11px; max-width: 0; transition: width 150ms ${transitions.easing.easeOut}; }`,
    `.search-field-box:hover .search-field-outline { border-color: ${palette.text.primary}; }`,
    `@media (hover: none) { .search-field-box:hover .search-field-outline { border-color: ${outline}; } }`,
    `.search-field-box:focus-within .search-field-outline { border-color: ${palette.primary.main}; border-width: 2px; }`,
  ].join('\n');
}

const FieldLook = themeSheet('search-field-look', fieldRules);

/**
 * A one-line search field: every change goes to `onChanged`; Enter gives up the focus (the phone's
 * keyboard closes); a tap after a double tap selects all of the text, as in the app's other fields.
 */
function SearchField({ controller: given, onChanged, label, radius }: { controller?: TextController; onChanged: (text: string) => void; label: string; radius: number }) {
  const own = useTextController();
  const controller = given ?? own;
  const input = useRef<HTMLInputElement>(null);
  const { text, change, tap } = usePlainFieldEditing<HTMLInputElement>(controller, onChanged);
  const keyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    event.preventDefault();
    event.currentTarget.blur();
  };

  return (
    <div className="search-field">
      {/* A tap on the field's own padding puts the caret in it. */}
      <div className="search-field-box" style={{ borderRadius: radius }} onClick={(event) => event.target === event.currentTarget && input.current?.focus()}>
        <div className="search-field-icon">
          <span className="notranslate" aria-hidden="true">
            {'\u200b'}
          </span>
          <svg className="search-field-glyph" focusable="false" aria-hidden="true" viewBox="0 0 24 24">
            <path d={searchGlyph} />
          </svg>
        </div>
        <input
          ref={input}
          className="search-field-input"
          type="text"
          aria-invalid={false}
          aria-label={label}
          placeholder={label}
          value={text}
          onChange={change}
          onClick={tap}
          onDoubleClick={tap}
          onKeyDown={keyDown}
          autoCapitalize="none"
          autoCorrect="on"
          spellCheck
        />
        <fieldset aria-hidden="true" className="search-field-outline">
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

/** A search-bar tile: a search field whose every change goes to the first option's change callback. */
export function SearchBarView({ tile, options }: { tile: SearchBarTile; options?: readonly unknown[] }) {
  const theme = useTheme();
  let field: SearchField | undefined;
  try {
    field = searchFieldOf(options);
  } catch (error) {
    // A caller's mistake hides this one tile rather than the page around it.
    console.error(error);
    return null;
  }
  const label = tile.hintText ?? 'Search this page';
  const radius = tile.borderRadius ?? 12;
  const onChanged = field?.kind === 'textField' ? field.props.onChanged : undefined;
  return (
    <HoverEdit item={tile} onTap={noop}>
      {() => (
        <div data-testid="search-bar-tile" className={tile.fullWidth ? 'search-bar-tile search-bar-full' : 'search-bar-tile'}>
          <FieldLook theme={theme} />
          {field?.kind === 'element' ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '12px', border: 1, borderColor: 'divider', borderRadius: `${radius}px` }}>
              <Search />
              {/* The tile's label, unless the caller set the field's own. */}
              {(field.element.props as { placeholder?: unknown }).placeholder === undefined ? cloneElement(field.element as ReactElement<{ placeholder?: string }>, { placeholder: label }) : field.element}
            </Box>
          ) : (
            <SearchField controller={field?.props.controller} onChanged={(text) => onChanged?.(text)} label={label} radius={radius} />
          )}
        </div>
      )}
    </HoverEdit>
  );
}
