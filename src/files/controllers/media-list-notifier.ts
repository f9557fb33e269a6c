import { AsyncNotifier, asyncNotifierProvider } from '../../core/state';
import type { BuildRef } from '../../core/state';
import type { ApiResponse } from '../../core/api/api-response';
import type { FileUpload } from '../models/file-upload';
import { audioFilesServiceProvider, filesServiceProvider, imagesServiceProvider, pdfsServiceProvider, videosServiceProvider } from '../services/media-list-service';

/** The list's value, or the failure of its load as the notifier's error. */
function listOf(result: ApiResponse<FileUpload[]>): FileUpload[] {
  if (result.error !== undefined || result.value === undefined) throw new Error(result.error ?? 'The list is missing');
  return result.value;
}

export class ImagesNotifier extends AsyncNotifier<FileUpload[]> {
  async build(ref: BuildRef): Promise<FileUpload[]> {
    const service = ref.watch(imagesServiceProvider);
    return listOf(await service.getAllImages());
  }
}

export class VideosNotifier extends AsyncNotifier<FileUpload[]> {
  async build(ref: BuildRef): Promise<FileUpload[]> {
    const service = ref.watch(videosServiceProvider);
    return listOf(await service.getAllVideos());
  }
}

export class AudioFilesNotifier extends AsyncNotifier<FileUpload[]> {
  async build(ref: BuildRef): Promise<FileUpload[]> {
    const service = ref.watch(audioFilesServiceProvider);
    return listOf(await service.getAllAudioFiles());
  }
}

export class PdfsNotifier extends AsyncNotifier<FileUpload[]> {
  async build(ref: BuildRef): Promise<FileUpload[]> {
    const service = ref.watch(pdfsServiceProvider);
    return listOf(await service.getAllPdfs());
  }
}

export class FilesNotifier extends AsyncNotifier<FileUpload[]> {
  async build(ref: BuildRef): Promise<FileUpload[]> {
    const service = ref.watch(filesServiceProvider);
    return listOf(await service.getAllFiles());
  }
}

export const imagesNotifierProvider = asyncNotifierProvider(() => new ImagesNotifier(), { keepAlive: false, label: 'images' });
export const videosNotifierProvider = asyncNotifierProvider(() => new VideosNotifier(), { keepAlive: false, label: 'videos' });
export const audioFilesNotifierProvider = asyncNotifierProvider(() => new AudioFilesNotifier(), { keepAlive: false, label: 'audioFiles' });
export const pdfsNotifierProvider = asyncNotifierProvider(() => new PdfsNotifier(), { keepAlive: false, label: 'pdfs' });
export const filesNotifierProvider = asyncNotifierProvider(() => new FilesNotifier(), { keepAlive: false, label: 'files' });
