import MoreVert from '@mui/icons-material/MoreVert';
import IconButton from '@mui/material/IconButton';
import { useState } from 'react';
import { exceptionText } from '../../core/api/api-response';
import { showAppDialog } from '../../core/routing/dialog-host';
import { changeSpeed, changeVoice, preferredVoice, ttsRowKey, ttsUrlOf } from '../controllers/tts-settings';
import type { Voice } from '../controllers/tts-settings';
import { AudioSettingsPopup } from './audio-settings-popup';
import { AudioWidget } from './audio-widget';

export interface TtsWidgetProps {
  /** The plain text to speak. */
  text: string;
}

const logFailure = (error: unknown) => console.error(`Error: ${exceptionText(error)}`);

/** Reads `text` aloud in the chosen voice; the audio is asked for only when the row first plays. */
export function TtsWidget({ text }: TtsWidgetProps) {
  const [voice, setVoice] = useState<Voice>(preferredVoice);
  const [speed, setSpeed] = useState(1.0);

  const openSettings = () => {
    void showAppDialog(() => (
      <AudioSettingsPopup
        voice={voice}
        speed={speed}
        onVoiceChanged={(next) => {
          setVoice(next);
          changeVoice(next).catch(logFailure);
        }}
        onSpeedChanged={(next) => {
          setSpeed(next);
          changeSpeed(next).catch(logFailure);
        }}
      />
    ));
  };

  return (
    // A new voice or text gives a fresh row, which asks for its audio anew.
    <AudioWidget
      key={ttsRowKey(voice, text)}
      getUrl={() => ttsUrlOf(text, voice)}
      trailing={
        <IconButton aria-label="Audio settings" onClick={openSettings}>
          <MoreVert />
        </IconButton>
      }
    />
  );
}
