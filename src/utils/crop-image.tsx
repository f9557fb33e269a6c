import { showAppDialog } from '../core/routing/dialog-host';
import { BuilderDialog } from '../widgets/builder-dialog';
import { Crop, CropController } from '../widgets/crop';

/**
 * Lets the person crop a picked picture. However the dialog is closed, the picture as the frame
 * then stands is the result: a PNG named like the picked file, or nothing when it cannot be decoded.
 */
export async function cropImage(file: File): Promise<File | undefined> {
  const controller = new CropController();
  await showAppDialog(() => <BuilderDialog title="Crop Image" width={600} content={<Crop file={file} controller={controller} />} />);
  const png = await controller.croppedPicture(file);
  return png ? new File([png], file.name, { type: 'image/png' }) : undefined;
}
