/*
 * Provides builder mode's two floating cards, one for an object's own fields and one for the look
 * of a tile. Both keep a local copy of the edited object: a form reports a partial change, the
 * owner's callback turns it into a new object, and that object feeds the form again. Saving is
 * passed through to the form, and the shared frame supplies the Back button that closes the card.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import type { ReactNode } from 'react';
import { builderNotifierProvider } from '../../core/builder/builder-notifier';
import { useNotifier } from '../../core/state';
import type { FormFieldData } from '../../models/form-field-data';
import type { TileObject } from '../../models/tile-object';
import { ImageTile } from '../../tiles';
import { GenericForm } from '../../widgets/generic-form/generic-form';
import type { PartialMap } from '../../widgets/generic-form/generic-form';
import { TileDesignForm } from './tile-design-form';

/**
 * Back clears the builder's popup slot, and the owner watching that slot removes the card. With
 * scroll set, the height stops at the viewport less 24px, which is the 12px margin above and
 * below.
 */
function PopupCard({ width, scroll, children }: { width: number; scroll?: boolean; children: ReactNode }) {
  const builder = useNotifier(builderNotifierProvider);
  return (
    <Box
      data-builder-popup
      sx={{
        width,
        m: '12px',
        bgcolor: '#FFFFFF',
        borderRadius: '16px',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.1)',
        p: 1,
        ...(scroll ? { maxHeight: 'calc(100vh - 24px)', overflowY: 'auto' } : {}),
      }}
    >
      <IconButton aria-label="Back" onClick={() => builder.popupMenu(null)}>
        <ArrowBack />
      </IconButton>
      {children}
    </Box>
  );
}

export interface GenericPopupProps {
  object: TileObject;
  fields: readonly FormFieldData[];
  /** Builds the changed object (owners answer `object.withChanges(partial)` and keep it). */
  onChanged: (partial: PartialMap) => TileObject;
  /**
   * Handed to the form unchanged; the card itself does not call it.
   */
  onSave: () => Promise<void>;
}

/** Builder mode's settings card: the object's own fields in the generic editor. */
export function GenericPopup({ object, fields, onChanged, onSave }: GenericPopupProps) {
  // Seeded from the prop on mount only. Later edits replace it with whatever onChanged returns, so
  // an owner that returned the old object would make the form show the old values again.
  const [current, setCurrent] = useState(object);
  return (
    <PopupCard width={250}>
      <GenericForm json={current.toJson()} fields={fields} onChanged={(partial) => setCurrent(onChanged(partial))} onSave={onSave} />
    </PopupCard>
  );
}

/**
 * The flags choose which fields the design form offers, and extraFields adds the tile's own to
 * them.
 */
export interface DesignPopupProps {
  object: TileObject;
  onChanged: (partial: PartialMap) => TileObject;
  onSave: () => Promise<void>;
  isTextTile?: boolean;
  isVideoTile?: boolean;
  /** Image tiles have no size choice; by default, whether the object is one. */
  isImageTile?: boolean;
  extraFields?: readonly FormFieldData[];
}

/** Builder mode's design card: how a tile looks. */
export function DesignPopup({ object, onChanged, onSave, isTextTile, isVideoTile, isImageTile, extraFields = [] }: DesignPopupProps) {
  // Works like the settings card's copy. When isImageTile is not given, the type of this current
  // object decides; an explicit false is respected, because the fallback applies just to null and
  // undefined.
  const [current, setCurrent] = useState(object);
  return (
    <PopupCard width={240} scroll>
      <TileDesignForm
        json={current.toJson()}
        onChanged={(partial) => setCurrent(onChanged(partial))}
        onSave={onSave}
        isTextTile={isTextTile}
        isVideoTile={isVideoTile}
        isImageTile={isImageTile ?? current instanceof ImageTile}
        extraFields={extraFields}
      />
    </PopupCard>
  );
}
