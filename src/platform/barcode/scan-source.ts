// What the scan view and its sources share, apart from the view so that the sources need not import it.

/** Why the camera gives no picture: each reads differently to the person. */
export type CameraProblem = 'denied' | 'missing' | 'failed';

export class CameraUnavailable extends Error {
  readonly problem: CameraProblem;

  constructor(problem: CameraProblem, message?: string) {
    super(message ?? `The camera is ${problem}`);
    this.problem = problem;
  }
}

/** Where the scan view's codes come from: the page's camera and decoder, or the device's scanner. */
export interface ScanSource {
  /** The camera's picture is drawn behind the page (the device's scanner): the view stays see-through. */
  readonly behindPage: boolean;
  /**
   * Starts the camera and calls `found` with each code read; settles with the function that
   * stops it. Raises `CameraUnavailable` when there is no picture to scan.
   */
  start(video: HTMLVideoElement, found: (code: string) => void): Promise<() => void>;
}
