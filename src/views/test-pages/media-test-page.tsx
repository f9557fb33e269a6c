// A page of the end-to-end build only: the benchmark's grid of pictures ("?grid=N").
import Box from '@mui/material/Box';
import { CustomImage } from '../../media/widgets/custom-image';

export default function MediaTestPage() {
  // Without the parameter the count is 0 and the grid stays empty. For 7, the files run 1 to 5 and
  // then 1 and 2, while n=0 to n=6 keeps the seven addresses distinct.
  const grid = Number(new URLSearchParams(window.location.search).get('grid') ?? '0');
  const origin = window.location.origin;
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
