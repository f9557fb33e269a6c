import { afterEach, describe, expect, it, vi } from 'vitest';
import { CropController, setCropRenderer } from './crop';
import type { CropRenderer } from './crop';

afterEach(() => setCropRenderer(undefined));

describe('CropController', () => {
  it('turns a quarter right after two turns right and one left', () => {
    const controller = new CropController();
    controller.rotateRight();
    controller.rotateRight();
    controller.rotateLeft();
    expect(controller.rotation).toBe(90);
    controller.rotateLeft();
    controller.rotateLeft();
    expect(controller.rotation).toBe(270);
  });

  it('puts the frame back to the middle on a reset and on every ratio choice', () => {
    const controller = new CropController();
    controller.rotateRight();
    controller.setAspectRatio(1);
    const middle = { left: 0.1, top: 0.1, right: 0.9, bottom: 0.9 };
    expect([controller.aspectRatio, controller.frame]).toEqual([1, middle]);

    // A free frame takes the shape of the turned picture.
    controller.loaded({ width: 400, height: 200, naturalWidth: 800, naturalHeight: 400 });
    controller.setAspectRatio(undefined);
    expect([controller.aspectRatio, controller.effectiveAspect, controller.frame]).toEqual([undefined, 0.5, middle]);

    const before = controller.generation;
    controller.reset();
    expect([controller.rotation, controller.aspectRatio, controller.frame, controller.generation]).toEqual([0, 1, middle, before + 1]);
  });

  it('keeps the last frame in pixels, ignoring reports without numbers, and hands it to the renderer', async () => {
    const renderer = vi.fn<CropRenderer>(async () => undefined);
    setCropRenderer(renderer);
    const controller = new CropController();
    controller.cropped({ x: 10, y: 20, width: 300, height: 300 });
    controller.cropped({ x: Number.NaN, y: 0, width: Number.NaN, height: 0 });
    controller.rotateLeft();
    const picture = new Blob(['p']);
    await controller.croppedPicture(picture);
    expect(renderer).toHaveBeenCalledWith(picture, { x: 10, y: 20, width: 300, height: 300 }, 270);
  });
});
