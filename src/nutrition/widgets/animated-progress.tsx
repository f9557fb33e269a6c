import { useEffect, useState } from 'react';

/**
 * The value given at the first build, reached in 300 ms; later values do not move it, so a
 * caller shows a new value by giving the indicator a new key.
 */
function useGrowOnce(value: number): number {
  const [target] = useState(() => Math.min(1, Math.max(0, value)));
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setProgress(target));
    return () => cancelAnimationFrame(frame);
  }, [target]);
  return progress;
}

export interface AnimatedProgressProps {
  value: number;
  color: string;
  backgroundColor: string;
}

export function AnimatedProgressBar({ value, height, color, backgroundColor, label }: AnimatedProgressProps & { height: number; label?: string }) {
  const progress = useGrowOnce(value);
  return (
    // Plain elements: every meal of a long day has three.
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(Math.min(1, Math.max(0, value)) * 100)}
      style={{ height, borderRadius: `${height / 2}px`, backgroundColor, overflow: 'hidden', width: '100%' }}
    >
      <div style={{ height: '100%', width: `${progress * 100}%`, backgroundColor: color, borderRadius: `${height / 2}px`, transition: 'width 300ms linear' }} />
    </div>
  );
}

/** A ring 4 pixels thick filling its box. */
export function AnimatedProgressCircle({ value, color, backgroundColor, size }: AnimatedProgressProps & { size: number }) {
  const progress = useGrowOnce(value);
  return <ProgressRing value={progress} color={color} backgroundColor={backgroundColor} size={size} thickness={4} animated />;
}

/** A plain ring, drawn at once. */
export function ProgressRing({ value, color, backgroundColor, size, thickness = 4, animated = false }: AnimatedProgressProps & { size: number; thickness?: number; animated?: boolean }) {
  const r = (size - thickness) / 2;
  const circumference = 2 * Math.PI * r;
  const shown = Math.min(1, Math.max(0, value));
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden style={{ position: 'absolute', inset: 0, transform: 'rotate(-90deg)' }}>
      <circle cx={size / 2} cy={size / 2} r={r} fill="none" stroke={backgroundColor} strokeWidth={thickness} />
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={thickness}
        strokeDasharray={circumference}
        strokeDashoffset={circumference * (1 - shown)}
        data-testid="ring-value"
        data-value={value.toFixed(3)}
        style={animated ? { transition: 'stroke-dashoffset 300ms linear' } : undefined}
      />
    </svg>
  );
}
