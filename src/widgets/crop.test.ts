/*
 * Exercises the crop state without a canvas or a rendered view: the tests call the controller as
 * the view would, then compare its frame, ratio and rotation. A picture's size enters through
 * `loaded`, a dragged frame through `framed`, and the tool buttons' actions through the rotate,
 * ratio and reset methods. Frames are fractions of the turned picture, so the expected values
 * depend on both the size and the rotation at that moment. Only the export test reaches the
 * renderer, which it replaces by a mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CropController, middleFrameFor, setCropRenderer, turnFrame } from './crop';
import type { CropRenderer } from './crop';

// The renderer is a module variable, so a mock left in place would also serve the tests that
// follow.
afterEach(() => setCropRenderer(undefined));

/**
 * Written out instead of imported, so that a changed `middleFrame` makes these tests fail.
 */
const middle = { left: 0.1, top: 0.1, right: 0.9, bottom: 0.9 };

describe('CropController', () => {
  it('turns a quarter right after two turns right and one left', () => {
    const controller = new CropController();
    // 0, 90, 180, then back to 90. A left turn adds 270 modulo 360 instead of subtracting 90, so
    // going left from 0 gives 270 and not -90.
    controller.rotateRight();
    controller.rotateRight();
    controller.rotateLeft();
    expect(controller.rotation).toBe(90);
    controller.rotateLeft();
    controller.rotateLeft();
    expect(controller.rotation).toBe(270);
  });

  it('starts free over the whole picture', () => {
    const controller = new CropController();
    expect([controller.aspectRatio, controller.frame]).toEqual([undefined, { left: 0, top: 0, right: 1, bottom: 1 }]);
  });

  it('fits a chosen ratio into the middle of the picture, and "free" after "square" takes the middle 80 % whatever its shape', () => {
    const controller = new CropController();
    // The second argument is the rotation at which the size was measured; 0 means width and height
    // are already the upright ones.
    controller.loaded({ width: 800, height: 400 }, 0);
    controller.setAspectRatio(1);
    // A square of 320 x 320 pixels in the middle of 800 x 400.
    expect(controller.frame).toEqual({ left: 0.3, top: 0.1, right: 0.7, bottom: 0.9 });
    // A free frame skips the fitting, so the 2:1 shape of the picture plays no part.
    controller.setAspectRatio(undefined);
    expect(controller.frame).toEqual(middle);
    // A free frame then takes any shape the cropper reports.
    controller.framed({ left: 0.05, top: 0.2, right: 0.95, bottom: 0.4 });
    expect(controller.frame).toEqual({ left: 0.05, top: 0.2, right: 0.95, bottom: 0.4 });
  });

  it('resets to upright, square and the middle of the picture', () => {
    const controller = new CropController();
    // On a square picture the square fit is 320 of 400 pixels each way, which is exactly the
    // middle 80 %.
    controller.loaded({ width: 400, height: 400 }, 0);
    controller.rotateRight();
    controller.setAspectRatio(16 / 9);
    controller.reset();
    expect([controller.rotation, controller.aspectRatio, controller.frame]).toEqual([0, 1, middle]);
  });

  it('fits a ratio chosen before the picture loaded once its size is known, turned size included', () => {
    const controller = new CropController();
    // Without a size the ratio cannot be fitted, so the frame is a placeholder until `loaded` is
    // first called.
    controller.setAspectRatio(2);
    expect(controller.frame).toEqual(middle);
    // Shown turned a quarter: the picture itself is 400 wide and 800 high, so it is 800 x 400 now.
    controller.rotateRight();
    controller.loaded({ width: 800, height: 400 }, 90);
    expect(controller.pictureSize).toEqual({ width: 400, height: 800 });
    const { left, top, right, bottom } = controller.frame;
    // Fractions have to be scaled by the turned size before they give a ratio: 0.8 * 800 by 0.8 *
    // 400 is 640 x 320, hence 2.
    expect(((right - left) * 800) / ((bottom - top) * 400)).toBeCloseTo(2);
  });

  it('turns a free frame with the picture, and starts a fixed ratio again', () => {
    const controller = new CropController();
    controller.loaded({ width: 600, height: 300 }, 0);
    const frame = { left: 0.1, top: 0.2, right: 0.5, bottom: 0.6 };
    controller.framed(frame);
    // The frame becomes left 0.4, top 0.1, right 0.8, bottom 0.5. Turning back computes 1 - (1 -
    // x), which may round, so the return trip is compared approximately.
    controller.rotateRight();
    expect(controller.frame).toEqual(turnFrame(frame, true));
    controller.rotateLeft();
    expect(controller.frame.left).toBeCloseTo(frame.left);
    expect(controller.frame.bottom).toBeCloseTo(frame.bottom);

    controller.setAspectRatio(2);
    // The box is 240 x 480, so the frame is 240 x 120 and runs from 0.4 to 0.6 vertically.
    controller.rotateRight();
    // 300 x 600 now: a 2:1 frame as wide as the middle 80 %.
    expect(controller.frame).toEqual(middleFrameFor(2, { width: 300, height: 600 }));
  });

  it('ignores reports without a size and keeps frames inside the picture', () => {
    const controller = new CropController();
    // NaN needs its own check, because comparing it with `<=` is false and would let it through;
    // the second report fails on its zero width.
    controller.framed({ left: Number.NaN, top: 0, right: Number.NaN, bottom: 0 });
    controller.framed({ left: 0.5, top: 0.5, right: 0.5, bottom: 0.9 });
    expect(controller.frame).toEqual({ left: 0, top: 0, right: 1, bottom: 1 });
    // A slight overshoot is clamped to the edges, not rejected.
    controller.framed({ left: -0.01, top: 0.2, right: 1.02, bottom: 0.7 });
    expect(controller.frame).toEqual({ left: 0, top: 0.2, right: 1, bottom: 0.7 });
  });

  it('hands the frame and the rotation to the renderer', async () => {
    const renderer = vi.fn<CropRenderer>(async () => undefined);
    setCropRenderer(renderer);
    const controller = new CropController();
    controller.framed({ left: 0.1, top: 0.2, right: 0.4, bottom: 0.5 });
    // The frame turns along with the picture, to left 0.2, top 0.6, right 0.5, bottom 0.9, and the
    // renderer must get that one, not the frame reported before the turn.
    controller.rotateLeft();
    const picture = new Blob(['p']);
    await controller.croppedPicture(picture);
    expect(renderer).toHaveBeenCalledWith(picture, turnFrame({ left: 0.1, top: 0.2, right: 0.4, bottom: 0.5 }, false), 270);
  });
});

describe('middleFrameFor', () => {
  // The tighter side of the 80 % box decides. Ratio 0.5 in 800 x 400 is limited by height: 160 x
  // 320, so left is 320 / 800 = 0.4. Ratio 16:9 in 1000 x 1000 is limited by width: 800 x 450, so
  // top is 275 / 1000.
  it.each([
    [undefined, { width: 800, height: 400 }, middle],
    [1, undefined, middle],
    [1, { width: 500, height: 500 }, middle],
    [0.5, { width: 800, height: 400 }, { left: 0.4, top: 0.1, right: 0.6, bottom: 0.9 }],
    [16 / 9, { width: 1000, height: 1000 }, { left: 0.1, top: 0.275, right: 0.9, bottom: 0.725 }],
  ])('of ratio %s in %j', (aspect, size, expected) => {
    const frame = middleFrameFor(aspect, size);
    // The edges come from divisions, so they are compared one by one with a tolerance.
    for (const key of ['left', 'top', 'right', 'bottom'] as const) expect(frame[key]).toBeCloseTo(expected[key]);
  });
});
