// A page of the end-to-end build only: it hosts the builder's choosers, the players, the library's
// pictures beside the PDF page (for the offline run) and the benchmark's grid of pictures.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { navigate } from '../../core/routing/navigation';
import { useWatch } from '../../core/state';
import { imagesNotifierProvider } from '../../files/controllers/media-list-notifier';
import { PDFView } from '../../media/pdf/pdf-view';
import { VideoPlayer } from '../../media/video/video-player';
import { showSelectImage } from '../../media/views/select-image';
import { showVideoDialog } from '../../media/views/select-video';
import { CustomImage } from '../../media/widgets/custom-image';

const videos: [string, string][] = [
  ['file', '/assets-demo/media/clip.webm'],
  ['YouTube', 'https://www.youtube.com/watch?v=demoVid0001'],
  ['Vimeo', 'https://vimeo.com/76979871/'],
  ['Vimeo without id', 'https://vimeo.com/showcase'],
  ['picture', '/assets-demo/photo-1.png'],
];

function nameOf(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

export default function MediaTestPage() {
  const [chosen, setChosen] = useState<string | undefined>(undefined);
  const [picturesShown, setPicturesShown] = useState(false);
  const library = useWatch(imagesNotifierProvider);
  const grid = Number(new URLSearchParams(window.location.search).get('grid') ?? '0');
  const origin = window.location.origin;

  if (grid > 0) {
    return (
      <Box data-testid="picture-grid" sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 1, p: 1 }}>
        {Array.from({ length: grid }, (_, i) => (
          <Box key={i} data-picture={i} sx={{ width: 88, height: 88 }}>
            <CustomImage url={`${origin}/assets-demo/photo-${(i % 5) + 1}.png?n=${i}`} width={88} height={88} />
          </Box>
        ))}
      </Box>
    );
  }

  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}>
      <Typography data-testid="chosen">{chosen === undefined ? 'Nothing chosen' : `Chosen: ${chosen}`}</Typography>
      <Button variant="outlined" onClick={() => void showSelectImage().then((address) => setChosen(address))}>
        Choose a photo
      </Button>
      <Button variant="outlined" onClick={() => void showVideoDialog(chosen).then((address) => setChosen(address))}>
        Choose a video
      </Button>
      {videos.map(([name, url]) => (
        <Button key={name} variant="outlined" onClick={() => navigate(<VideoPlayer url={url.startsWith('/') ? `${origin}${url}` : url} fullScreen />, { fullScreenDialog: true })}>
          {`Play the ${name} video`}
        </Button>
      ))}
      <Button variant="outlined" onClick={() => navigate(<PDFView url={`${origin}/assets-demo/media/guide.pdf`} title="Training guide" />)}>
        Open the guide
      </Button>
      <Button variant="outlined" disabled={!library.hasValue} onClick={() => setPicturesShown(true)}>
        Show the library pictures
      </Button>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {(picturesShown ? (library.value ?? []) : []).map((file) => (
          <Box key={file.url} data-picture={nameOf(file.url)} sx={{ width: 130, height: 90 }}>
            <CustomImage url={file.url} width={130} height={90} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}
