/*
 * Turns a tile's JSON into a list of form fields and hands that list to the generic editor, along
 * with the caller's save and change callbacks. The list is worked out again on each render, so it
 * follows the JSON and the kind flags as they change. A tile inside a grid takes a separate, much
 * shorter path.
 */
import Box from '@mui/material/Box';
import { FormType, field } from '../../models/form-field-data';
import type { FormFieldData } from '../../models/form-field-data';
import { GenericForm } from '../../widgets/generic-form/generic-form';
import type { PartialMap } from '../../widgets/generic-form/generic-form';

export interface TileDesignFormProps {
  json: PartialMap;
  onSave: () => Promise<void>;
  onChanged: (partial: PartialMap) => void;
  /**
   * The three kind flags are independent and default to false. With none set, the form offers
   * image, full width, size and title but no video.
   */
  isTextTile?: boolean;
  isVideoTile?: boolean;
  isImageTile?: boolean;
  /**
   * Appended after the built-in fields, and left out for a grid item, whose list returns earlier.
   */
  extraFields?: readonly FormFieldData[];
}

/**
 * The radius is also the React key, so the radii in one list must differ.
 */
const cornerSquare = (radius: number) => <Box key={radius} sx={{ width: 24, height: 24, bgcolor: '#E6EAEF', borderTopLeftRadius: `${radius}px` }} />;

/** The design fields of a tile; a grid item edits only its aspect ratio and its title switch. */
export function tileDesignFields({ json, isTextTile = false, isVideoTile = false, isImageTile = false, extraFields = [] }: Omit<TileDesignFormProps, 'onSave' | 'onChanged'>): FormFieldData[] {
  // An empty settings object still counts as a grid item; only null or undefined leads to the full
  // list.
  if (json.gridSettings !== undefined && json.gridSettings !== null) {
    return [field('Aspect Ratio', 'gridSettings.aspectRatio', FormType.double), field('Show Title', 'showTitle', FormType.onOff)];
  }
  return [
    ...(isVideoTile ? [field('Video', 'videoUrl', FormType.video)] : []),
    ...(!isTextTile ? [field('Image', 'imageUrl', FormType.image, { options: ['thumbnail'] })] : []),
    field('', 'borderRadius', FormType.select, {
      options: ['0', '16', '32'],
      optionWidgets: [0, 16, 32].map(cornerSquare),
      // Options are strings, but the stored radius is a number: '32' becomes 32, and an empty
      // choice becomes 16.
      transform: (option) => Number.parseFloat(option === '' ? '16' : option),
    }),
    field('Background Color', 'backgroundColor', FormType.color),
    ...(!isTextTile ? [field('Full Width', 'fullWidth', FormType.onOff)] : []),
    field('Drop Shadow', 'hasShadow', FormType.onOff),
    ...(!isTextTile && !isImageTile ? [field('Size', 'size', FormType.dropdown, { options: ['small', 'large'], transform: (option: string) => option })] : []),
    ...(!isTextTile ? [field('Show Title', 'showTitle', FormType.onOff)] : []),
    ...extraFields,
  ];
}

/** How a tile looks, edited with the generic editor. */
export function TileDesignForm(props: TileDesignFormProps) {
  return <GenericForm json={props.json} fields={tileDesignFields(props)} onSave={props.onSave} onChanged={props.onChanged} />;
}
