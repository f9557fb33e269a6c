/*
 * Keeps the voice and the speed in local state that starts from the props, so a tap shows at once
 * without waiting for the owner. Each tap works out the next value, stores it and reports it
 * through a callback; when the owner later passes different props, those replace the local values.
 */
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Divider from '@mui/material/Divider';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { nextSpeed, otherVoice, speedLabel, voiceLabel } from '../controllers/tts-settings';
import type { Voice } from '../controllers/tts-settings';

export interface AudioSettingsPopupProps {
  voice: Voice;
  speed: number;
  onVoiceChanged: (voice: Voice) => void;
  onSpeedChanged: (speed: number) => void;
}

const VALUE_COLOR = '#2196F3';

function SettingRow({ label, value, onClick }: { label: string; value: string; onClick: () => void }) {
  return (
    <ListItemButton onClick={onClick}>
      <ListItemText primary={label} />
      <Typography sx={{ color: VALUE_COLOR }}>{value}</Typography>
    </ListItemButton>
  );
}

/** The body of the text-to-speech settings dialog: the voice and the speed, each changed by a tap. */
export function AudioSettingsPopup({ voice: initialVoice, speed: initialSpeed, onVoiceChanged, onSpeedChanged }: AudioSettingsPopupProps) {
  const [voice, setVoice] = useState(initialVoice);
  const [speed, setSpeed] = useState(initialSpeed);
  // New values from the owner replace what the dialog shows.
  const [given, setGiven] = useState({ voice: initialVoice, speed: initialSpeed });
  // Compares the props with the ones last seen, not with the values shown: after a tap the speed
  // may show 1.2 while the prop is still 1.0, and that must not undo the tap. Setting state during
  // render makes React render again at once; recording the new props in `given` is what ends the
  // repetition.
  if (given.voice !== initialVoice || given.speed !== initialSpeed) {
    setGiven({ voice: initialVoice, speed: initialSpeed });
    setVoice(initialVoice);
    setSpeed(initialSpeed);
  }
  return (
    <>
      <DialogTitle>Settings</DialogTitle>
      <DialogContent sx={{ px: 0, pb: 1 }}>
        <List disablePadding>
          <SettingRow
            label="Voice"
            value={voiceLabel(voice)}
            onClick={() => {
              const next = otherVoice(voice);
              setVoice(next);
              onVoiceChanged(next);
            }}
          />
          <Divider />
          <SettingRow
            label="Speed"
            value={speedLabel(speed)}
            onClick={() => {
              // Worked out once, so that the row and the owner get the same number.
              const next = nextSpeed(speed);
              setSpeed(next);
              onSpeedChanged(next);
            }}
          />
        </List>
      </DialogContent>
    </>
  );
}

