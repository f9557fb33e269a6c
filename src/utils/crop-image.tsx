import { showAppDialog } from '../core/routing/dialog-host';
import { BuilderDialog } from '../widgets/builder-dialog';
import { Crop, CropController } from '../widgets/crop';

/**
 * Lets the person crop a picked picture. "Done" gives the picture as the frame then stands: a PNG
 * named like the picked file, or nothing when it cannot be decoded. Closed any other way (✕, the
 * backdrop, Back) the dialog was cancelled and gives nothing, so nothing is uploaded.
 */
export async function cropImage(file: File): Promise<File | undefined> {
  const controller = new CropController();
  const done = await showAppDialog<boolean>(() => <BuilderDialog title="Crop Image" width={600} content={<Crop file={file} controller={controller} />} />);
  if (done !== true) return undefined;
  const png = await controller.croppedPicture(file);
  return png ? new File([png], file.name, { type: 'image/png' }) : undefined;
}
