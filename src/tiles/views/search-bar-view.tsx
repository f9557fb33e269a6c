import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import { isValidElement } from 'react';
import type { ReactElement } from 'react';
import { deltaPlainText } from '../../models/tile-object';
import type { TileObject } from '../../models/tile-object';
import { SuperTextField } from '../../widgets/super-text-field';
import type { SuperTextFieldProps } from '../../widgets/super-text-field';
import type { SearchBarTile } from '../models/search-bar-tile';
import { Program } from '../../programs/models/program';
import { TextTile } from '../models/text-tile';
import { HoverEdit } from '../widgets/hover-edit';

export const missingSearchFieldMessage = 'Must provide TextField to search bar as first option';

/** The text field the caller handed as the first option, or none when there are no options. */
export function searchFieldOf(options: readonly unknown[] | undefined): ReactElement<SuperTextFieldProps> | undefined {
  if (options === undefined || options.length === 0) return undefined;
  const first = options[0];
  if (!isValidElement(first) || first.type !== SuperTextField) throw new Error(missingSearchFieldMessage);
  return first as ReactElement<SuperTextFieldProps>;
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
  const field = searchFieldOf(options);
  const onChanged = field?.props.onChanged;
  const label = tile.hintText ?? 'Search this page';
  return (
    <HoverEdit item={tile} onTap={noop}>
      {() => (
        <Box data-testid="search-bar-tile" sx={{ bgcolor: 'transparent', transition: 'all 200ms', py: '8px', px: tile.fullWidth ? 0 : '8px' }}>
          <SuperTextField
            controller={field?.props.controller}
            onChanged={(text) => onChanged?.(text)}
            maxLines={1}
            ariaLabel={label}
            decoration={{
              hintText: label,
              prefixIcon: <Search />,
              contentPadding: { left: 12, top: 12, right: 12, bottom: 12 },
              border: { kind: 'outline', radius: tile.borderRadius ?? 12 },
            }}
            sx={{ width: '100%' }}
          />
        </Box>
      )}
    </HoverEdit>
  );
}
