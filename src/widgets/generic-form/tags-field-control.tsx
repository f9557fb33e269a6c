/*
 * Edits a list of tags held in the form's working map. `TagsControl` owns the only local state,
 * the tag being typed, and turns each action into a new list for `editor.reportAndSave`;
 * `TagsField` just draws what it is given and calls back. Tags are put in capitals on the way in,
 * which is what lets typed and suggested tags match each other.
 */
import Add from '@mui/icons-material/Add';
import Clear from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Divider from '@mui/material/Divider';
import InputBase from '@mui/material/InputBase';
import { useState } from 'react';
import { builderStyle, WebBuilderTheme } from '../builder/web-builder-theme';
import type { FieldControlProps } from './field-control';
import { blue } from './field-control';

/** The tag list: chips, a new tag typed in capitals (never twice), and the suggested ones to toggle. */
export function TagsControl({ field: f, value, editor }: FieldControlProps) {
  // Undefined means the input is closed; a blank text means it is open with nothing typed yet.
  const [newTag, setNewTag] = useState<string | undefined>(undefined);
  const tags = Array.isArray(value) ? (value as string[]) : [];
  const finishTag = () => {
    // Both Enter and leaving the input end up here, so a call with no open input does nothing.
    if (newTag === undefined) return;
    const tag = newTag.toUpperCase().trim();
    // Taken from the working map, not from the rendered `tags`, so the new tag is added to the
    // latest list. A value that is not an array counts as an empty list.
    const list = Array.isArray(editor.partial[f.key]) ? (editor.partial[f.key] as string[]) : [];
    // The set keeps the first of equal tags and their order: typing " vegan " onto ["SOUP",
    // "VEGAN"] gives ["SOUP", "VEGAN"] again, while "raw" gives ["SOUP", "VEGAN", "RAW"]. A blank
    // entry adds nothing.
    const next = [...new Set(tag === '' ? list : [...list, tag])];
    setNewTag(undefined);
    editor.reportAndSave(f.key, next);
  };
  return (
    <TagsField
      tags={tags}
      suggestions={f.options}
      typing={newTag !== undefined}
      typed={newTag ?? ''}
      onOpen={() => setNewTag('')}
      onTyped={(text) => setNewTag(text)}
      onClose={() => setNewTag(undefined)}
      onFinish={finishTag}
      onRemove={(tag) => editor.reportAndSave(f.key, tags.filter((t) => t !== tag))}
      onSuggestion={(option) => {
        // Suggestions toggle in capitals: "vegan" turns [] into ["VEGAN"], and a second tap turns
        // that back into [].
        const tag = option.toUpperCase();
        editor.reportAndSave(f.key, tags.includes(tag) ? tags.filter((t) => t !== tag) : [...tags, tag]);
      }}
    />
  );
}

interface TagsFieldProps {
  tags: readonly string[];
  suggestions?: readonly string[];
  typing: boolean;
  /** The new tag as typed so far. */
  typed: string;
  onOpen: () => void;
  onTyped: (text: string) => void;
  /**
   * Drops the typed text, whereas `onFinish` adds it to the list.
   */
  onClose: () => void;
  onFinish: () => void;
  onRemove: (tag: string) => void;
  onSuggestion: (option: string) => void;
}

function TagsField({ tags, suggestions, typing, typed, onOpen, onTyped, onClose, onFinish, onRemove, onSuggestion }: TagsFieldProps) {
  // Shared by the chosen tags, the input chip and the suggestions that are switched on, so these
  // look alike.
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
                  // Capitals are applied while typing, so the input shows the tag as it will be
                  // stored; spaces are trimmed only on finishing.
                  onTyped(event.target.value.toUpperCase());
                }}
                onKeyDown={(event) => {
                  if (event.key === 'Enter') {
                    // Keeps Enter from also triggering the browser's default action, such as
                    // submitting a surrounding form.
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
              // Derived from the current tags on each render, so removing a chip above also
              // switches off its suggestion.
              const on = tags.includes(option.toUpperCase());
              return <Chip key={option} label={option.toUpperCase()} onClick={() => onSuggestion(option)} sx={on ? chip : { color: '#000000' }} />;
            })}
          </Box>
        </>
      )}
    </Box>
  );
}
