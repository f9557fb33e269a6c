import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import { cloneElement, isValidElement } from 'react';
import type { ReactElement } from 'react';
import { deltaPlainText } from '../../models/tile-object';
import type { TileObject } from '../../models/tile-object';
import { SuperTextField } from '../../widgets/super-text-field';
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

/** A search-bar tile: a search field whose every change goes to the first option's change callback. */
export function SearchBarView({ tile, options }: { tile: SearchBarTile; options?: readonly unknown[] }) {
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
  return (
    <HoverEdit item={tile} onTap={noop}>
      {() => (
        <Box data-testid="search-bar-tile" sx={{ bgcolor: 'transparent', transition: 'all 200ms', py: '8px', px: tile.fullWidth ? 0 : '8px' }}>
          {field?.kind === 'element' ? (
            <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', p: '12px', border: 1, borderColor: 'divider', borderRadius: `${radius}px` }}>
              <Search />
              {/* The tile's label, unless the caller set the field's own. */}
              {(field.element.props as { placeholder?: unknown }).placeholder === undefined ? cloneElement(field.element as ReactElement<{ placeholder?: string }>, { placeholder: label }) : field.element}
            </Box>
          ) : (
            <SuperTextField
              controller={field?.props.controller}
              onChanged={(text) => field?.props.onChanged?.(text)}
              maxLines={1}
              ariaLabel={label}
              decoration={{
                hintText: label,
                prefixIcon: <Search />,
                contentPadding: { left: 12, top: 12, right: 12, bottom: 12 },
                border: { kind: 'outline', radius },
              }}
              sx={{ width: '100%' }}
            />
          )}
        </Box>
      )}
    </HoverEdit>
  );
}
