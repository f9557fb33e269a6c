/*
 * Checks the device scan source against a mocked scanner plugin: which formats and lens it asks
 * for, how it reports a camera it may not use, and that it stops after one code. The `device`
 * helper sets the plugin's answers and captures the listener the source registers, which lets a
 * test deliver codes as the plugin would. The tests then look at the recorded plugin calls.
 */
import type * as BarcodePlugin from '@capacitor-mlkit/barcode-scanning';
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` moves above the other statements, and its factory needs this object.
 */
const plugin = vi.hoisted(() => ({
  isSupported: vi.fn(),
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  addListener: vi.fn(),
  startScan: vi.fn(),
  stopScan: vi.fn(),
  removeAllListeners: vi.fn(),
}));

// Only the scanner object is replaced; the real enums stay, so the format and lens checks compare
// against the plugin's own values.
vi.mock('@capacitor-mlkit/barcode-scanning', async (importOriginal) => ({
  ...(await importOriginal<typeof BarcodePlugin>()),
  BarcodeScanner: plugin,
}));

const { BarcodeFormat } = await import('@capacitor-mlkit/barcode-scanning');
const { CameraUnavailable } = await import('../barcode-scanner');
const { deviceScanSource } = await import('./device-source');

/**
 * Passed just to satisfy the signature: the device source ignores it, as the plugin draws the
 * picture itself.
 */
const video = document.createElement('video');

/**
 * By default a supported camera with permission already granted; `asked` is the answer to the
 * permission request and matters only when the first check does not grant access.
 */
function device({ supported = true, permission = 'granted', asked = 'granted' }: { supported?: boolean; permission?: string; asked?: string } = {}) {
  plugin.isSupported.mockResolvedValue({ supported });
  plugin.checkPermissions.mockResolvedValue({ camera: permission });
  plugin.requestPermissions.mockResolvedValue({ camera: asked });
  plugin.startScan.mockResolvedValue(undefined);
  plugin.stopScan.mockResolvedValue(undefined);
  plugin.removeAllListeners.mockResolvedValue(undefined);
  let listener: ((event: { barcodes: { rawValue?: string; displayValue: string }[] }) => void) | undefined;
  // Keeps the source's handler so that `scanned` can call it. Removing listeners does not clear it
  // here, so codes can still arrive after the stop.
  plugin.addListener.mockImplementation((_name: string, handler: typeof listener) => {
    listener = handler;
    return Promise.resolve({ remove: () => Promise.resolve() });
  });
  return { scanned: (...values: string[]) => listener?.({ barcodes: values.map((rawValue) => ({ rawValue, displayValue: rawValue })) }) };
}

// Resets the recorded calls; the counts and `mock.calls[0]` below rely on each test starting from
// none.
afterEach(() => vi.clearAllMocks());

describe('the device scanner', () => {
  it('scans the back camera for one-dimensional codes only, hands on the first code and stops', async () => {
    const camera = device();
    const found = vi.fn();
    await deviceScanSource().start(video, found);
    const { formats, lensFacing } = plugin.startScan.mock.calls[0]![0] as { formats: string[]; lensFacing: string };
    expect(lensFacing).toBe('BACK');
    expect(formats).toEqual(expect.arrayContaining([BarcodeFormat.Ean13, BarcodeFormat.UpcA, BarcodeFormat.Code128]));
    for (const matrix of [BarcodeFormat.QrCode, BarcodeFormat.DataMatrix, BarcodeFormat.Aztec, BarcodeFormat.Pdf417]) expect(formats).not.toContain(matrix);
    camera.scanned('0041196910100');
    // Reaches the handler although the scan has ended; the source's own `stopped` flag has to drop
    // it.
    camera.scanned('5000112637922');
    expect(found.mock.calls).toEqual([['0041196910100']]);
    // Waited for because the source calls `stopScan` only after `removeAllListeners` has settled.
    await vi.waitFor(() => expect(plugin.stopScan).toHaveBeenCalledTimes(1));
  });

  // In the `missing` case the permission stays granted, so the rejection can come only from the
  // support check.
  it.each([
    ['refused when asked', { permission: 'prompt', asked: 'denied' }, 'denied'],
    ['refused before', { permission: 'denied', asked: 'denied' }, 'denied'],
    ['missing', { supported: false }, 'missing'],
  ])('reports a camera %s without starting a scan', async (_name, state, problem) => {
    device(state);
    const started = deviceScanSource().start(video, () => {});
    await expect(started).rejects.toBeInstanceOf(CameraUnavailable);
    // The same promise is examined twice, for its class and for its `problem`, without starting a
    // second scan.
    await expect(started).rejects.toMatchObject({ problem });
    expect(plugin.startScan).not.toHaveBeenCalled();
  });

  it('asks once and scans when the person allows the camera', async () => {
    device({ permission: 'prompt', asked: 'granted' });
    const stop = await deviceScanSource().start(video, () => {});
    expect(plugin.requestPermissions).toHaveBeenCalledTimes(1);
    stop();
    await vi.waitFor(() => expect(plugin.stopScan).toHaveBeenCalledTimes(1));
  });
});
