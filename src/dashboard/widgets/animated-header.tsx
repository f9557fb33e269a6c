import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { FadeIn } from './fade-in';

const rotateMs = 15_000;

/** A headline that shows its texts in turn, one every 15 seconds, fading from one to the next. */
export function AnimatedHeader({ texts }: { texts: readonly string[] }) {
  const [visible, setVisible] = useState(false);
  const [index, setIndex] = useState(0);

  useEffect(() => {
    // Nothing in the first frame: the first text fades in just after it.
    const frame = requestAnimationFrame(() => setVisible(true));
    const timer = setInterval(() => setIndex((i) => i + 1), rotateMs);
    return () => {
      cancelAnimationFrame(frame);
      clearInterval(timer);
    };
  }, []);

  const text = visible && texts.length > 0 ? texts[index % texts.length]! : '';
  return (
    <Box sx={{ minHeight: 40, display: 'flex', alignItems: 'center' }}>
      <FadeIn key={text} ms={500}>
        <Typography variant="headlineMedium" component="h1" data-testid="greeting">
          {text}
        </Typography>
      </FadeIn>
    </Box>
  );
}
