import { AsyncNotifier, asyncNotifierProvider } from '../../core/state';
import type { Atom, BuildRef } from '../../core/state';
import type { ApiResponse } from '../../core/api/api-response';
import type { FileUpload } from '../models/file-upload';
import type { AudioFilesService, FilesService, ImagesService, PdfsService, VideosService } from '../services/media-list-service';
import { audioFilesServiceProvider, filesServiceProvider, imagesServiceProvider, pdfsServiceProvider, videosServiceProvider } from '../services/media-list-service';

/**
 * One of the library's lists, loaded again each time a chooser shows it. A load that fails (no
 * connection) keeps the list loaded before through the same service, so what the device still
 * holds stays pickable; a list never loaded makes the failure the list's error.
 */
abstract class MediaListNotifier<S> extends AsyncNotifier<FileUpload[]> {
  readonly #service: Atom<S>;
  readonly #load: (service: S) => Promise<ApiResponse<FileUpload[]>>;
  #loaded?: { service: S; list: FileUpload[] };

  constructor(service: Atom<S>, load: (service: S) => Promise<ApiResponse<FileUpload[]>>) {
    super();
    this.#service = service;
    this.#load = load;
  }

  async build(ref: BuildRef): Promise<FileUpload[]> {
    const service = ref.watch(this.#service);
    const result = await this.#load(service);
    if (result.error === undefined && result.value !== undefined) {
      this.#loaded = { service, list: result.value };
      return result.value;
    }
    // A new service is a new client (a sign-in, another tenant): the list before is not its list.
    if (this.#loaded?.service === service) return this.#loaded.list;
    throw new Error(result.error ?? 'The list is missing');
  }
}

export class ImagesNotifier extends MediaListNotifier<ImagesService> {
  constructor() {
    super(imagesServiceProvider, (service) => service.getAllImages());
  }
}

export class VideosNotifier extends MediaListNotifier<VideosService> {
  constructor() {
    super(videosServiceProvider, (service) => service.getAllVideos());
  }
}

export class AudioFilesNotifier extends MediaListNotifier<AudioFilesService> {
  constructor() {
    super(audioFilesServiceProvider, (service) => service.getAllAudioFiles());
  }
}

export class PdfsNotifier extends MediaListNotifier<PdfsService> {
  constructor() {
    super(pdfsServiceProvider, (service) => service.getAllPdfs());
  }
}

export class FilesNotifier extends MediaListNotifier<FilesService> {
  constructor() {
    super(filesServiceProvider, (service) => service.getAllFiles());
  }
}

export const imagesNotifierProvider = asyncNotifierProvider(() => new ImagesNotifier(), { keepAlive: false, label: 'images' });
export const videosNotifierProvider = asyncNotifierProvider(() => new VideosNotifier(), { keepAlive: false, label: 'videos' });
export const audioFilesNotifierProvider = asyncNotifierProvider(() => new AudioFilesNotifier(), { keepAlive: false, label: 'audioFiles' });
export const pdfsNotifierProvider = asyncNotifierProvider(() => new PdfsNotifier(), { keepAlive: false, label: 'pdfs' });
export const filesNotifierProvider = asyncNotifierProvider(() => new FilesNotifier(), { keepAlive: false, label: 'files' });
