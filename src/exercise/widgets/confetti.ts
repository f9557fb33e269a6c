import type { Options } from 'canvas-confetti';

/** Fires one burst of confetti from the top centre; replaced in unit tests (the test DOM has no canvas). */
export type ConfettiBurst = (colors: string[]) => void;

const realBurst: ConfettiBurst = (colors) => {
  void import('canvas-confetti').then(({ default: confetti }) => {
    const options: Options = {
      origin: { x: 0.5, y: 0 },
      angle: 270,
      spread: 60,
      particleCount: 30,
      startVelocity: 25,
      gravity: 0.4,
      decay: 0.95,
      ticks: 150,
      colors,
      disableForReducedMotion: true,
    };
    void confetti(options);
  });
};

let burst: ConfettiBurst = realBurst;

export function setConfettiBurst(next: ConfettiBurst | undefined): void {
  burst = next ?? realBurst;
}

export function fireConfetti(colors: string[]): void {
  burst(colors);
}
