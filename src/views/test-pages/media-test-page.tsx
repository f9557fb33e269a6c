// A page of the end-to-end build only: it hosts the library's pictures beside the PDF page (for the
// offline run, whose fresh start has no chunk of the real PDF page) and the benchmark's grid of pictures.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { navigate } from '../../core/routing/navigation';
import { useWatch } from '../../core/state';
import { imagesNotifierProvider } from '../../files/controllers/media-list-notifier';
import { PDFView } from '../../media/pdf/pdf-view';
import { CustomImage } from '../../media/widgets/custom-image';

function nameOf(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

export default function MediaTestPage() {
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
