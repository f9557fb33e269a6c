/*
 * Shows the picture or video at the top of an exercise and decides how playback starts. An
 * ordinary video plays in place, while a circuit or a short gets a picture with a button that
 * navigates to a separate player. The component is memoized, so it renders again when it receives
 * a different exercise or assignment object, not when one is changed in place.
 */
import PlayArrow from '@mui/icons-material/PlayArrow';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { memo } from 'react';

import { CircuitPlayer } from '../../circuit';
import { navigate } from '../../core/routing/navigation';
import { VideoPlayer, VideoWidget } from '../../media/video/video-player';
import type { Exercise } from '../models/exercise';
import type { ExerciseAssignment } from '../models/exercise-assignment';
import { webLink } from '../../utils/web-link';

/**
 * The 16:9 header: the exercise's video, played in place on its picture (a short or a circuit opens
 * its own player), or the picture alone.
 */
export const ExerciseHeader = memo(function ExerciseHeader({ exercise, assignment }: { exercise: Exercise; assignment: ExerciseAssignment }) {
  // `||` also skips an empty string, so an exercise with a blank video address still falls back to
  // the first video of its circuit.
  const address = exercise.videoUrl || exercise.videoCircuit?.videoUrls[0];
  const video = webLink(address);
  const inPlace = video !== undefined && !assignment.isCircuit && !video.includes('shorts');
  if (inPlace) {
    return (
      <Box data-testid="exercise-header">
        <VideoWidget url={video} thumbnailUrl={exercise.imageUrl ?? ''} />
      </Box>
    );
  }
  const open = () => {
    // The circuit is tested first: it plays its sub-assignments even when a video address exists,
    // and needs none for the button to appear.
    if (assignment.isCircuit) navigate(<CircuitPlayer items={assignment.subAssignments} />);
    else if (video !== undefined) navigate(<VideoPlayer url={video} fullScreen />);
  };
  return (
    <Box data-testid="exercise-header" sx={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', bgcolor: 'action.hover', overflow: 'hidden' }}>
      {exercise.imageUrl ? <Box component="img" src={exercise.imageUrl} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} /> : null}
      {video !== undefined || assignment.isCircuit ? (
        <IconButton aria-label="Play video" onClick={open} sx={{ position: 'absolute', inset: 0, m: 'auto', width: 64, height: 64, bgcolor: 'rgba(0,0,0,0.4)', color: '#fff' }}>
          <PlayArrow fontSize="large" />
        </IconButton>
      ) : null}
    </Box>
  );
});
