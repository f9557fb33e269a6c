import Add from '@mui/icons-material/Add';
import BrokenImage from '@mui/icons-material/BrokenImage';
import Clear from '@mui/icons-material/Clear';
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Upload from '@mui/icons-material/Upload';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Checkbox from '@mui/material/Checkbox';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Switch from '@mui/material/Switch';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import Tooltip from '@mui/material/Tooltip';
import { useEffect, useReducer, useState } from 'react';
import type { ReactNode } from 'react';
import { HoverEditImage } from '../hover-edit-image';
import { savingNotifierProvider } from '../../core/builder/builder-notifier';
import { appStore } from '../../core/state';
import { uploadPublic } from '../../files/controllers/file-upload-notifier';
import type { FieldHelp, FormFieldData } from '../../models/form-field-data';
import { FormType } from '../../models/form-field-data';
import { launchUrl } from '../../platform/url-launcher';
import { Color, parseColor, toDBString } from '../../utils/color';
import { FormatError, pickFile } from '../../utils/pick-file';
import { getYouTubeThumbnailFromUrl } from '../../utils/video-url';
import { BuilderDropdown, BuilderLabel, BuilderTextField, BuilderTile, ColorSquare } from '../builder/builder-controls';
import { builderColors, builderStyle, WebBuilderTheme } from '../builder/web-builder-theme';
import { showColorPicker } from '../color-picker/show-color-picker';
import type { TextController } from '../text-controller';
import { GenericFormModel } from './generic-form-model';
import type { PartialMap } from './generic-form-model';
import { NULL_VIDEO, mediaChoosers } from './media-choosers';

export { initialPartial, readFieldValue } from './generic-form-model';
export type { PartialMap } from './generic-form-model';


export interface GenericFormProps {
  /** The object's JSON when the editor appears; read once. */
  json: PartialMap;
  fields: readonly FormFieldData[];
  onSave: () => Promise<void>;
  /** Receives the whole edited map after every change (always the same map object). */
  onChanged: (partial: PartialMap) => void;
}

const blue = builderColors.accent;

/** A whole number typed into an int field: "" is 0; anything else that is not a whole number is nothing. */
export function readInt(text: string): number | undefined {
  const t = text.trim();
  if (t === '') return 0;
  return /^[-+]?\d+$/.test(t) ? Number.parseInt(t, 10) : undefined;
}

/** A decimal typed into a double field: "" is 0; a comma counts as the decimal point. */
export function readDouble(text: string): number | undefined {
  const t = text.trim().replace(',', '.');
  if (t === '') return 0;
  if (!/^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/.test(t)) return undefined;
  return Number(t);
}

/** Member-by-member equality of stored values (lists and maps included). */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  return ka.length === kb.length && ka.every((k) => sameValue((a as PartialMap)[k], (b as PartialMap)[k]));
}

const isYouTubeThumbnail = (url: string) => /(^|\/\/)(i\d?\.)?(ytimg\.com|img\.youtube\.com)\//i.test(url);

/** After a YouTube video is chosen: its thumbnail replaces "imageUrl" unless that is a picture of another origin. */
export function thumbnailAfterVideo(partial: PartialMap, video: string): void {
  if (!video.includes('youtu')) return;
  const current = partial.imageUrl;
  if (typeof current === 'string' && current !== '' && !current.includes('874730') && !isYouTubeThumbnail(current)) return;
  const thumbnail = getYouTubeThumbnailFromUrl(video);
  if (thumbnail) partial.imageUrl = thumbnail;
}

function colorOf(value: unknown): Color {
  if (typeof value !== 'string') return Color.transparent;
  try {
    return parseColor(value);
  } catch {
    return Color.transparent;
  }
}

function HelpIcon({ help }: { help: FieldHelp }) {
  return (
    <Tooltip title={help.message} placement="right" slotProps={{ tooltip: { sx: { width: help.width, minHeight: help.height } } }}>
      <InfoOutlined aria-label={help.message} sx={{ fontSize: 18, color: '#000' }} />
    </Tooltip>
  );
}

function labelRow(f: FormFieldData): ReactNode {
  return (
    <Box component="span" sx={{ display: 'inline-flex', alignItems: 'center' }}>
      <Box component="span" sx={WebBuilderTheme.textTheme.titleMedium}>
        {f.name}
      </Box>
      {f.help && (
        <Box component="span" sx={{ ml: '8px', display: 'inline-flex' }}>
          <HelpIcon help={f.help} />
        </Box>
      )}
    </Box>
  );
}

function ListRow({ title, trailing }: { title: ReactNode; trailing?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 48, gap: 1 }}>
      <Box sx={{ flex: 1, ...WebBuilderTheme.textTheme.titleMedium }}>{title}</Box>
      {trailing}
    </Box>
  );
}

/**
 * The generic object editor: one control per field over a working map of the object's JSON. Every
 * change goes to the owner at once; the owner saves once per pause (500 ms, 250 ms after a switch).
 */
export function GenericForm({ json, fields, onSave, onChanged }: GenericFormProps) {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [model] = useState(() => new GenericFormModel(json, fields));
  const partial = model.partial;
  const [newTag, setNewTag] = useState<string | undefined>(undefined);
  const [fieldErrors, setFieldErrors] = useState<Record<string, string | undefined>>({});
  const [message, setMessage] = useState<string>();
  useEffect(() => model.setCallbacks(onSave, onChanged));

  // A save that is pending when the editor goes still runs: nothing typed is lost.
  const startTimer = (milliseconds: number) =>
    model.startTimer(milliseconds, () => void savingNotifierProvider.notifier(appStore()).runSave(() => model.onSave()));

  const setAndStartTimer = (debounce = 500) => {
    rebuild();
    model.onChanged(partial);
    startTimer(debounce);
  };

  const reportAndSave = (key: string, value: unknown, debounce = 500) => {
    model.set(key, value);
    setAndStartTimer(debounce);
  };

  const setError = (key: string, text: string | undefined) => setFieldErrors((errors) => ({ ...errors, [key]: text }));

  const controllerFor = (f: FormFieldData): TextController => model.controllerFor(f.key);

  const chooseImage = async (f: FormFieldData) => {
    setError(f.key, undefined);
    try {
      let address: string | undefined;
      if (f.options?.includes('skipSearchImage')) {
        const file = await pickFile('image', { requiredSize: { width: 512, height: 512 } });
        if (!file) return;
        const result = await uploadPublic(file);
        if (result.value === undefined) {
          setError(f.key, result.error ?? 'The picture could not be uploaded.');
          return;
        }
        address = result.value;
      } else {
        address = await mediaChoosers().selectImage();
      }
      if (address !== undefined) reportAndSave(f.key, address);
    } catch (error) {
      if (error instanceof FormatError) setError(f.key, error.message);
      else console.error('Choosing a picture failed', error);
    }
  };

  const uploadPdf = async (f: FormFieldData) => {
    const file = await pickFile('custom', { allowedExtensions: ['pdf'] });
    if (!file) return;
    setMessage('Uploading PDF...');
    try {
      const result = await uploadPublic(file);
      if (result.value !== undefined) reportAndSave(f.key, result.value);
      else setError(f.key, result.error);
    } finally {
      setMessage(undefined);
    }
  };

  const chooseVideo = async (f: FormFieldData) => {
    const current = typeof partial[f.key] === 'string' ? (partial[f.key] as string) : undefined;
    const answer = await mediaChoosers().selectVideo(current);
    if (answer === undefined) return;
    model.set(f.key, answer === NULL_VIDEO ? null : answer);
    if (answer !== NULL_VIDEO) thumbnailAfterVideo(partial, answer);
    setAndStartTimer();
  };

  const pickColor = async (f: FormFieldData) => {
    const before = partial[f.key];
    const chosen = await showColorPicker(colorOf(before), {
      onColorUpdated: (color) => {
        model.set(f.key, toDBString(color));
        rebuild();
        model.onChanged(partial);
      },
    });
    if (chosen) {
      reportAndSave(f.key, toDBString(chosen));
    } else {
      // The value from before the dialog, as it was (nothing stays nothing).
      model.set(f.key, before);
      rebuild();
      model.onChanged(partial);
    }
  };

  const finishTag = (key: string) => {
    if (newTag === undefined) return;
    const tag = newTag.toUpperCase().trim();
    const list = Array.isArray(partial[key]) ? (partial[key] as string[]) : [];
    const next = [...new Set(tag === '' ? list : [...list, tag])];
    setNewTag(undefined);
    reportAndSave(key, next);
  };

  const hasValue = (v: unknown) => v !== null && v !== undefined && v !== '';

  const deleteButton = (f: FormFieldData, clear: () => void) =>
    hasValue(partial[f.key]) ? (
      <IconButton aria-label={`Delete ${f.name}`} onClick={clear}>
        <DeleteOutline />
      </IconButton>
    ) : null;

  const errorText = (f: FormFieldData) =>
    fieldErrors[f.key] ? (
      <Box role="alert" sx={{ color: 'red', ...builderStyle(12, 500) }}>
        {fieldErrors[f.key]}
      </Box>
    ) : null;

  const getField = (f: FormFieldData, isFirst: boolean): ReactNode => {
    const value = partial[f.key];
    switch (f.type) {
      case FormType.text:
      case FormType.multiline: {
        const multiline = f.type === FormType.multiline;
        return (
          <BuilderLabel label={f.name} trailing={f.help ? <HelpIcon help={f.help} /> : undefined} padding={isFirst && !multiline ? '0 0 8px 0' : undefined}>
            <BuilderTextField
              controller={controllerFor(f)}
              hint={multiline ? (f.hint ?? '') : f.hint}
              keyboardType={multiline ? 'multiline' : 'text'}
              minLines={multiline ? 3 : 1}
              id={f.key}
              ariaLabel={f.name || f.key}
              onChanged={(text) => reportAndSave(f.key, text)}
            />
          </BuilderLabel>
        );
      }
      case FormType.int:
      case FormType.double: {
        const input = (
          <Box sx={{ minWidth: 80, maxWidth: 140 }}>
            <BuilderTextField
              controller={controllerFor(f)}
              keyboardType={f.type === FormType.int ? 'number' : 'decimal'}
              maxLines={1}
              id={f.key}
              ariaLabel={f.name || f.key}
              onChanged={(text) => {
                const number = f.type === FormType.int ? readInt(text) : readDouble(text);
                if (number !== undefined) reportAndSave(f.key, number);
              }}
            />
          </Box>
        );
        return f.type === FormType.int && f.name === '' ? input : <ListRow title={f.name} trailing={input} />;
      }
      case FormType.onOff:
        return (
          <ListRow
            title={labelRow(f)}
            trailing={
              <Switch
                checked={value === true}
                onChange={(_, checked) => reportAndSave(f.key, checked, 250)}
                slotProps={{ input: { 'aria-label': f.name } }}
                sx={{ '& .Mui-checked': { color: blue }, '& .Mui-checked + .MuiSwitch-track': { backgroundColor: blue } }}
              />
            }
          />
        );
      case FormType.eitherOr:
        return (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box component="span" sx={builderStyle(12, 500)}>
              {f.options?.[0]}
            </Box>
            <Switch checked={value === true} onChange={(_, checked) => reportAndSave(f.key, checked)} slotProps={{ input: { 'aria-label': f.name || f.key } }} />
            <Box component="span" sx={builderStyle(12, 500)}>
              {f.options?.[1]}
            </Box>
          </Box>
        );
      case FormType.dropdown: {
        const options = f.options ?? [];
        const selectedIndex = options.findIndex((option) => f.transform !== undefined && sameValue(f.transform(option), value));
        return (
          <BuilderLabel label={f.name} trailing={f.help ? <HelpIcon help={f.help} /> : undefined}>
            <BuilderDropdown
              ariaLabel={f.name}
              items={options.map((option) => ({ value: option, label: option }))}
              selectedIndex={selectedIndex}
              onChanged={(option) => f.transform && reportAndSave(f.key, f.transform(option))}
            />
          </BuilderLabel>
        );
      }
      case FormType.date:
        return (
          <BuilderLabel label={f.name} trailing={f.help ? <HelpIcon help={f.help} /> : undefined}>
            <BuilderTextField
              controller={dateController(f)}
              keyboardType="datetime"
              maxLines={1}
              ariaLabel={f.name}
              onChanged={(text) => f.transform && reportAndSave(f.key, f.transform(text))}
            />
          </BuilderLabel>
        );
      case FormType.color:
        return <ListRow title={f.name} trailing={<ColorSquare ariaLabel={f.name} color={colorOf(value).toCss()} onTap={() => void pickColor(f)} />} />;
      case FormType.image: {
        const picture = typeof value === 'string' ? value : undefined;
        const small = f.options?.includes('small') ?? false;
        const fullHeight = picture !== undefined && (f.options?.includes('fullHeight') ?? false);
        const preview = picture ? <PicturePreview url={picture} /> : undefined;
        return (
          <Box>
            <ListRow
              title={labelRow(f)}
              trailing={deleteButton(f, () => {
                model.set(f.key, null);
                model.set('thumbnail', null);
                setAndStartTimer();
              })}
            />
            {fullHeight ? (
              <Box sx={{ width: '100%', minHeight: picture === '' ? 200 : undefined, border: '1px solid #E0E0E0', borderRadius: '8px', overflow: 'hidden' }}>
                <HoverEditImage label="Choose image" onTap={() => void chooseFullHeight(f)} child={preview} />
              </Box>
            ) : (
              <Box
                sx={{
                  width: small ? 220 : '100%',
                  aspectRatio: '1.6',
                  borderRadius: '8px',
                  overflow: 'hidden',
                  border: picture ? 'none' : '1px solid #E0E0E0',
                }}
              >
                <HoverEditImage label="Choose image" onTap={() => void chooseImage(f)} aspectRatio={1.6} child={preview} />
              </Box>
            )}
            {errorText(f)}
          </Box>
        );
      }
      case FormType.pdf:
        return (
          <Box>
            <ListRow title={labelRow(f)} trailing={deleteButton(f, () => reportAndSave(f.key, null))} />
            {typeof value === 'string' && value !== '' && <BuilderTile title="View PDF" icon={<OpenInNew />} onTap={() => void launchUrl(value)} />}
            <BuilderTile title="Upload new PDF" icon={<Upload />} onTap={() => void uploadPdf(f)} />
            {errorText(f)}
          </Box>
        );
      case FormType.video: {
        const video = typeof value === 'string' && value !== '' ? value : undefined;
        const { VideoPreview } = mediaChoosers();
        return (
          <Box>
            <ListRow title={labelRow(f)} trailing={deleteButton(f, () => reportAndSave(f.key, null))} />
            <Box sx={{ width: f.options?.includes('small') ? 220 : '100%', aspectRatio: '16 / 9', borderRadius: '8px', overflow: 'hidden', border: video ? 'none' : '1px solid #E0E0E0' }}>
              <HoverEditImage
                label="Choose video"
                onTap={() => void chooseVideo(f)}
                aspectRatio={16 / 9}
                child={
                  video ? (
                    <Box sx={{ width: '100%', height: '100%', pointerEvents: 'none' }}>
                      <VideoPreview key={video} url={video} />
                    </Box>
                  ) : undefined
                }
              />
            </Box>
            {errorText(f)}
          </Box>
        );
      }
      case FormType.checkbox: {
        const list = Array.isArray(value) ? (value as unknown[]) : [];
        return (
          <BuilderLabel label={f.name} trailing={f.help ? <HelpIcon help={f.help} /> : undefined}>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center' }}>
              {(f.options ?? []).map((option) => (
                <Box key={option} component="label" sx={{ display: 'inline-flex', alignItems: 'center', mr: 1, ...builderStyle(14, 500) }}>
                  <Checkbox
                    checked={list.includes(option)}
                    onChange={(_, checked) => reportAndSave(f.key, checked ? [...list, option] : list.filter((o) => o !== option))}
                  />
                  {option}
                </Box>
              ))}
            </Box>
          </BuilderLabel>
        );
      }
      case FormType.select:
      case FormType.multiselect: {
        const options = f.options ?? [];
        const multi = f.type === FormType.multiselect;
        const stored = (option: string) => (f.transform ? (f.transform(option) ?? option) : option);
        const selected = (option: string) => (multi ? Array.isArray(value) && value.includes(option) : sameValue(stored(option), value));
        const buttons = (
          <ToggleButtonGroup size="small" aria-label={f.name || f.key}>
            {options.map((option, i) => (
              <ToggleButton
                key={option}
                value={option}
                aria-label={option}
                selected={selected(option)}
                onChange={() => {
                  if (!multi) return reportAndSave(f.key, stored(option));
                  model.toggleInList(f.key, option);
                  setAndStartTimer();
                }}
                sx={{ '&.Mui-selected, &.Mui-selected:hover': { bgcolor: blue, color: '#FFFFFF' } }}
              >
                {f.optionWidgets?.[i] ?? option}
              </ToggleButton>
            ))}
          </ToggleButtonGroup>
        );
        if (multi)
          return (
            <BuilderLabel label={f.name} trailing={f.help ? <HelpIcon help={f.help} /> : undefined}>
              <Box sx={{ display: 'flex', justifyContent: 'center' }}>{buttons}</Box>
            </BuilderLabel>
          );
        return f.name !== '' ? <ListRow title={f.name} trailing={buttons} /> : <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>{buttons}</Box>;
      }
      case FormType.label:
      case FormType.button:
        return (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 1, py: 1 }}>
            {f.optionWidgets}
            {f.type === FormType.label ? (
              <Box component="span" sx={{ ...builderStyle(14, 600, '#000000') }}>
                {f.name}
              </Box>
            ) : (
              <Button
                variant="contained"
                fullWidth
                sx={{ backgroundImage: 'linear-gradient(to bottom right, #00CCFF, #9966FF)', color: '#FFFFFF', textTransform: 'none' }}
              >
                {f.name}
              </Button>
            )}
          </Box>
        );
      case FormType.tags:
        return (
          <TagsField
            tags={Array.isArray(value) ? (value as string[]) : []}
            suggestions={f.options}
            typing={newTag !== undefined}
            typed={newTag ?? ''}
            onOpen={() => setNewTag('')}
            onTyped={(text) => setNewTag(text)}
            onClose={() => setNewTag(undefined)}
            onFinish={() => finishTag(f.key)}
            onRemove={(tag) => reportAndSave(f.key, (Array.isArray(value) ? (value as string[]) : []).filter((t) => t !== tag))}
            onSuggestion={(option) => {
              const tag = option.toUpperCase();
              const list = Array.isArray(value) ? (value as string[]) : [];
              reportAndSave(f.key, list.includes(tag) ? list.filter((t) => t !== tag) : [...list, tag]);
            }}
          />
        );
      default:
        // Rich text is edited in place elsewhere.
        return <Box />;
    }
  };

  const dateController = (f: FormFieldData): TextController => model.dateControllerFor(f.key);

  async function chooseFullHeight(f: FormFieldData) {
    const address = await mediaChoosers().selectImage();
    if (address !== undefined) reportAndSave(f.key, address);
  }

  return (
    <Box sx={{ position: 'relative', bgcolor: 'transparent' }} data-generic-form>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {fields.map((f, i) => (
          <Box key={`${f.key}-${i}`}>{getField(f, i === 0)}</Box>
        ))}
      </Box>
      {message !== undefined && (
        <Box
          role="status"
          sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(255, 255, 255, 0.8)', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1 }}
        >
          <CircularProgress />
          <Box component="span">{message}</Box>
        </Box>
      )}
    </Box>
  );
}

function PicturePreview({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return <BrokenImage sx={{ fontSize: 48, color: '#9E9E9E' }} />;
  return <Box component="img" src={url} alt="" onError={() => setFailed(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />;
}

// The editor's picture frame: the preview under a veil with the choose button; a tap anywhere chooses.
interface TagsFieldProps {
  tags: readonly string[];
  suggestions?: readonly string[];
  typing: boolean;
  /** The new tag as typed so far. */
  typed: string;
  onOpen: () => void;
  onTyped: (text: string) => void;
  onClose: () => void;
  onFinish: () => void;
  onRemove: (tag: string) => void;
  onSuggestion: (option: string) => void;
}

function TagsField({ tags, suggestions, typing, typed, onOpen, onTyped, onClose, onFinish, onRemove, onSuggestion }: TagsFieldProps) {
  const chip = { bgcolor: blue, color: '#FFFFFF', fontWeight: 700, '& .MuiChip-deleteIcon': { color: '#FFFFFF', fontSize: 16 } };
  return (
    <Box sx={{ py: 1 }}>
      <Box sx={WebBuilderTheme.textTheme.titleMedium}>Tags</Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, py: 1 }}>
        {tags.map((tag) => (
          <Chip key={tag} label={tag.toUpperCase()} onDelete={() => onRemove(tag)} deleteIcon={<Clear aria-label={`Remove ${tag}`} />} sx={chip} />
        ))}
        {typing ? (
          <Chip
            sx={chip}
            onDelete={onClose}
            deleteIcon={<Clear aria-label="Close new tag" />}
            label={
              <InputBase
                autoFocus
                placeholder="NEW TAG"
                value={typed}
                inputProps={{ 'aria-label': 'New tag' }}
                onChange={(event) => {
                  onTyped(event.target.value.toUpperCase());
                }}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') {
                    event.preventDefault();
                    onFinish();
                  }
                }}
                onBlur={onFinish}
                sx={{ color: '#FFFFFF', fontWeight: 700, width: 120, '& input::placeholder': { color: '#FFFFFF', opacity: 0.7 } }}
              />
            }
          />
        ) : (
          <Button variant="outlined" size="small" startIcon={<Add />} onClick={onOpen}>
            NEW
          </Button>
        )}
      </Box>
      {suggestions && suggestions.length > 0 && (
        <>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box component="span" sx={builderStyle(12, 600)}>
              SUGGESTED
            </Box>
            <Divider sx={{ flex: 1 }} />
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, py: 1 }}>
            {suggestions.map((option) => {
              const on = tags.includes(option.toUpperCase());
              return <Chip key={option} label={option.toUpperCase()} onClick={() => onSuggestion(option)} sx={on ? chip : { color: '#000000' }} />;
            })}
          </Box>
        </>
      )}
    </Box>
  );
}
