/*
 * Supplies the form parts of the builder screens, drawn with the fixed colours and text styles of
 * the builder theme rather than those of the surrounding page. Nothing here keeps state of its
 * own: text lives in the caller's controller, choices and colours come in as props, and callbacks
 * report what the user did. A new choice or colour therefore shows only after the parent renders
 * again with the changed prop.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import type { ReactElement, ReactNode } from 'react';
import { isValidElement } from 'react';
import { EdgeInsets } from '../input-decoration';
import { SuperTextField } from '../super-text-field';
import type { KeyboardType } from '../super-text-field';
import type { TextController } from '../text-controller';
import { builderColors, builderStyle, WebBuilderTheme } from './web-builder-theme';

export interface BuilderLabelProps {
  label: string;
  children: ReactNode;
  /** Space around the label row (CSS padding); 16 above and 8 below by default. */
  padding?: string;
  /** Beside the label, 8 after it. */
  trailing?: ReactNode;
  /** At the row's end. */
  action?: ReactNode;
}

/** A field's label above the field; an empty label shows only a small gap. */
export function BuilderLabel({ label, children, padding = '16px 0 8px 0', trailing, action }: BuilderLabelProps) {
  // The children come last in the column with or without a label. With an empty label the trailing
  // part, the action and the padding are all ignored, and an 8-pixel gap takes the row's place.
  // Trailing and action are compared with undefined and null only, so other empty values such as
  // false still get their box and its margin.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      {label !== '' ? (
        <Box sx={{ display: 'flex', alignItems: 'center', p: padding }} data-builder-label>
          <Box sx={{ flex: 1, display: 'flex', alignItems: 'center' }}>
            <Box component="span" sx={WebBuilderTheme.textTheme.titleMedium}>
              {label}
            </Box>
            {trailing !== undefined && trailing !== null && <Box sx={{ ml: '8px', display: 'inline-flex' }}>{trailing}</Box>}
          </Box>
          {action !== undefined && action !== null && <Box sx={{ ml: '8px' }}>{action}</Box>}
        </Box>
      ) : (
        <Box sx={{ height: 8 }} />
      )}
      {children}
    </Box>
  );
}

export interface BuilderTextFieldProps {
  /**
   * Made and held by the caller, who reads the text from it.
   */
  controller: TextController;
  hint?: string;
  label?: string;
  /**
   * If this is an element with an onClick of its own, submitting from the keyboard runs that
   * handler too.
   */
  suffix?: ReactNode;
  prefix?: ReactNode;
  onChanged?: (text: string) => void;
  keyboardType?: KeyboardType;
  minLines?: number;
  /** Without it the field grows with its text. */
  maxLines?: number;
  id?: string;
  /** The input's accessible name when it has no label (the field's name in the editors). */
  ariaLabel?: string;
  enabled?: boolean;
}

// The press action of an icon-button suffix, which the keyboard's action key runs.
function suffixAction(suffix: ReactNode): (() => void) | undefined {
  // Plain text, numbers, lists and null are not elements and have no press action.
  if (!isValidElement(suffix)) return undefined;
  // Looks at the outermost element only: a button wrapped in a box or tooltip is not found, and
  // submitting then does nothing.
  const onClick = (suffix as ReactElement<{ onClick?: () => void }>).props.onClick;
  // Called without an argument, so a suffix handler must not depend on receiving a click event.
  return typeof onClick === 'function' ? () => onClick() : undefined;
}

/**
 * The const assertion keeps the kind a literal type; without it the type would widen to string.
 */
const outline = (color: string) => ({ kind: 'outline' as const, radius: 12, side: { color, width: 1 } });

/** The outlined text input of the builder forms. */
export function BuilderTextField({ controller, hint, label, suffix, prefix, onChanged, keyboardType = 'text', minLines = 1, maxLines, id, ariaLabel, enabled }: BuilderTextFieldProps) {
  // An absent maxLines is handed on as null, the explicit form of "no limit", while minLines falls
  // back to 1. The suffix is examined at the moment of submitting, and a suffix without an action
  // is passed over. The resting and focused outlines share radius and width, so focus changes only
  // their colour.
  return (
    <Box sx={{ py: '4px' }}>
      <SuperTextField
        controller={controller}
        id={id}
        ariaLabel={ariaLabel}
        enabled={enabled}
        keyboardType={keyboardType}
        minLines={minLines}
        maxLines={maxLines ?? null}
        style={builderStyle(14, 500, builderColors.slate)}
        cursorColor={builderColors.slate}
        onChanged={onChanged}
        onSubmitted={() => suffixAction(suffix)?.()}
        decoration={{
          hintText: hint,
          hintStyle: { ...builderStyle(14, 500, builderColors.slate), opacity: 0.7 },
          labelText: label,
          prefixIcon: prefix,
          suffixIcon: suffix,
          border: outline(builderColors.border),
          enabledBorder: outline(builderColors.border),
          focusedBorder: outline(builderColors.accent),
          contentPadding: EdgeInsets.all(16),
        }}
      />
    </Box>
  );
}

export interface BuilderDropdownItem<T> {
  /**
   * Handed back to the caller untouched; it is neither shown nor compared, so two items may hold
   * equal values.
   */
  value: T;
  label: string;
}

export interface BuilderDropdownProps<T> {
  items: readonly BuilderDropdownItem<T>[];
  /** The index of the chosen item, or -1 for none. */
  selectedIndex: number;
  onChanged: (value: T) => void;
  ariaLabel?: string;
}

/** A 48-high outlined choice list. */
export function BuilderDropdown<T>({ items, selectedIndex, onChanged, ariaLabel }: BuilderDropdownProps<T>) {
  // The select works with positions written as strings, which lets T be any type. Choosing the
  // third item yields '2', which becomes the number 2, and the value of items[2] is reported. An
  // index of -1 becomes the empty string, which matches no item, so nothing appears chosen.
  return (
    <Box sx={{ my: '5px', height: 48, px: '20px', border: `1px solid ${builderColors.border}`, borderRadius: '8px', display: 'flex', alignItems: 'center' }}>
      <Select
        variant="standard"
        disableUnderline
        fullWidth
        value={selectedIndex >= 0 ? String(selectedIndex) : ''}
        onChange={(event) => {
          const item = items[Number(event.target.value)];
          // A position outside the list finds no item, and the caller is not told of a change.
          if (item) onChanged(item.value);
        }}
        inputProps={{ 'aria-label': ariaLabel }}
        sx={builderStyle(14, 500, builderColors.slate)}
      >
        {items.map((item, i) => (
          <MenuItem key={i} value={String(i)} sx={{ minHeight: 48 }}>
            {item.label}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}

export interface BuilderTileProps {
  title: string;
  /**
   * Arrives as a finished element, so its size is set from outside by the svg rule, which does not
   * reach an icon that is not an SVG.
   */
  icon: ReactNode;
  onTap: () => void;
}

/** A tappable 48-high row with a title and a trailing icon. */
export function BuilderTile({ title, icon, onTap }: BuilderTileProps) {
  // ButtonBase centres its content by default; the space-between rule is what moves the title and
  // the icon to opposite ends.
  return (
    <Box sx={{ my: '5px' }}>
      <ButtonBase
        onClick={onTap}
        sx={{
          width: '100%',
          height: 48,
          px: '16px',
          bgcolor: '#FFFFFF',
          border: `1px solid ${builderColors.border}`,
          borderRadius: '16px',
          display: 'flex',
          justifyContent: 'space-between',
        }}
      >
        <Box component="span" sx={builderStyle(14, 500, builderColors.slate)}>
          {title}
        </Box>
        <Box component="span" sx={{ display: 'inline-flex', color: builderColors.slate, '& svg': { fontSize: 20 } }}>
          {icon}
        </Box>
      </ButtonBase>
    </Box>
  );
}

export interface ColorSquareProps {
  color: string;
  onTap: () => void;
  /**
   * In sx a number above 1 means pixels and a number from 0 to 1 a share of the parent: 24 gives
   * 24px, but 1 would give 100%.
   */
  width?: number;
  height?: number;
  ariaLabel?: string;
}

/** A tappable colour swatch, 24 by 24 unless told otherwise. */
export function ColorSquare({ color, onTap, width = 24, height = 24, ariaLabel = 'Colour' }: ColorSquareProps) {
  // The data attribute repeats the colour string exactly as passed, whatever form the browser
  // gives the computed background.
  return (
    <ButtonBase
      aria-label={ariaLabel}
      onClick={onTap}
      data-color={color}
      sx={{ width, height, bgcolor: color, border: `1px solid ${builderColors.lightGrey}`, borderRadius: '4px' }}
    />
  );
}
