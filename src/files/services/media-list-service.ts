/*
 * Reads lists of stored uploads from the server, one GET per call, and keeps no answer between
 * calls. The base class does the work: it is given the last path segment when it is made, and the
 * subclasses only open its protected load under a name of their own. Which list an object reads is
 * therefore settled by the string its provider passes in, not by its class.
 */
import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse } from '../../core/api/api-response';
import { appEndpoint } from '../../core/api/endpoints';
import { readList, request } from '../../core/api/request';
import { provider } from '../../core/state';
import { FileUpload } from '../models/file-upload';

/** One of the tenant's media-library lists: the public uploads of one kind. */
export class MediaListService {
  readonly client: HttpClient;
  readonly list: string;

  constructor(client: HttpClient, list: string) {
    this.client = client;
    this.list = list;
  }

  /** 200 gives the list; another status its status message; no answer or an unreadable one the exception's text. */
  protected load(): Promise<ApiResponse<FileUpload[]>> {
    // The list name goes into both the path and the error text: 'audio' asks for files/audio, and
    // a body that is no list is described as "The audio list is not a list". An empty status text,
    // usual over HTTP/2, falls back to one such as "Request failed with status 404".
    return request(
      () => this.client.get(appEndpoint(`files/${this.list}`)),
      200,
      (data) => readList(data, (element) => FileUpload.fromJson(element), `The ${this.list} list is not a list`),
      (response) => ApiResponse.failure(response.statusText || `Request failed with status ${response.status}`),
    );
  }
}

export class ImagesService extends MediaListService {
  getAllImages(): Promise<ApiResponse<FileUpload[]>> {
    return this.load();
  }
}

export class VideosService extends MediaListService {
  getAllVideos(): Promise<ApiResponse<FileUpload[]>> {
    return this.load();
  }
}

export class AudioFilesService extends MediaListService {
  getAllAudioFiles(): Promise<ApiResponse<FileUpload[]>> {
    return this.load();
  }
}

export class PdfsService extends MediaListService {
  getAllPdfs(): Promise<ApiResponse<FileUpload[]>> {
    return this.load();
  }
}

export class FilesService extends MediaListService {
  getAllFiles(): Promise<ApiResponse<FileUpload[]>> {
    return this.load();
  }
}

export const imagesServiceProvider = provider((ref) => new ImagesService(ref.watch(apiClientProvider()), 'images'), 'imagesService');
export const videosServiceProvider = provider((ref) => new VideosService(ref.watch(apiClientProvider()), 'videos'), 'videosService');
/**
 * The path segment here is 'audio', not the provider's own name.
 */
export const audioFilesServiceProvider = provider((ref) => new AudioFilesService(ref.watch(apiClientProvider()), 'audio'), 'audioFilesService');
export const pdfsServiceProvider = provider((ref) => new PdfsService(ref.watch(apiClientProvider()), 'pdfs'), 'pdfsService');
export const filesServiceProvider = provider((ref) => new FilesService(ref.watch(apiClientProvider()), 'files'), 'filesService');
