import { plainClient } from '../../core/api/plain-client';
import { settings } from '../../core/config/settings';
import { AsyncNotifier, AsyncValue, asyncNotifierProvider } from '../../core/state';
import { Logger } from '../../core/logs/logger';
import { YouTubeSearchResult } from '../models/youtube-search-result';

export const youTubeKeyMissingText = 'Video search is not set up for this app.';

function logger(): Logger {
  return Logger.get('YouTube Search');
}

/** The video chooser's search; starts as the empty list and asks nothing until `search`. */
export class YouTubeSearchNotifier extends AsyncNotifier<YouTubeSearchResult[]> {
  #latest = 0;

  async build(): Promise<YouTubeSearchResult[]> {
    return [];
  }

  async search(query: string): Promise<void> {
    const asked = ++this.#latest;
    if (query === '') {
      this.state = AsyncValue.data([]);
      return;
    }
    const { youTubeApiKey, youTubeApiBaseUrl } = settings();
    if (youTubeApiKey === '') {
      // A build without the key asks nothing and says why.
      logger().warning('The video search has no API key in this build');
      this.state = AsyncValue.error(new Error(youTubeKeyMissingText));
      return;
    }
    this.state = AsyncValue.loading();
    let next: AsyncValue<YouTubeSearchResult[]>;
    try {
      const response = await plainClient().get(`${youTubeApiBaseUrl}youtube/v3/search`, {
        params: { part: 'snippet', type: 'video', maxResults: 20, q: query, key: youTubeApiKey },
      });
      const items: unknown = (response.data as Record<string, unknown> | null)?.['items'];
      if (!Array.isArray(items)) throw new Error('The search answer has no "items"');
      next = AsyncValue.data(items.map((item) => YouTubeSearchResult.fromJson(item)));
    } catch (error) {
      // The request's address carries the key: only the status and the reason are logged.
      const status = (error as { response?: { status?: number } }).response?.status;
      logger().warning(status !== undefined ? `The video search failed with status ${status}` : `The video search failed: ${error instanceof Error && !('config' in error) ? error.message : 'no answer'}`);
      next = AsyncValue.error(error);
    }
    // A slower earlier search never replaces a later one.
    if (asked === this.#latest) this.state = next;
  }
}

export const youTubeSearchNotifierProvider = asyncNotifierProvider(() => new YouTubeSearchNotifier(), { keepAlive: false, label: 'youTubeSearch' });
