import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider } from '../../core/api/api-client';
import { ApiResponse, exceptionText, responseErrorText } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint } from '../../core/api/endpoints';
import { provider } from '../../core/state';
import { CalendarEvent } from '../models/calendar-event';

function eventPath(event: CalendarEvent): string {
  if (event.id === undefined || event.id === '') throw new Error('The event has no id');
  return appEndpoint(`calendarEvents/${encodePathSegment(event.id)}`);
}

/** The calendar events of the user whom the client's acting-as header names. */
export class CalendarEventService {
  readonly client: HttpClient;

  constructor(client: HttpClient) {
    this.client = client;
  }

  async getEvents(): Promise<ApiResponse<CalendarEvent[]>> {
    try {
      const response = await this.client.get(appEndpoint('calendarEvents'));
      if (response.status !== 200) {
        const error = responseErrorText(response);
        console.error(error);
        return ApiResponse.failure(error);
      }
      if (!Array.isArray(response.data)) throw new Error('The answer is not a list');
      return ApiResponse.success((response.data as unknown[]).map((element) => CalendarEvent.fromJson(element)));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  /** The stored event, with its id. */
  async addEvent(event: CalendarEvent): Promise<ApiResponse<CalendarEvent>> {
    try {
      const response = await this.client.post(appEndpoint('calendarEvents'), event.toJson());
      if (response.status !== 201) {
        const error = responseErrorText(response);
        console.error(error);
        return ApiResponse.failure(error);
      }
      return ApiResponse.success(CalendarEvent.fromJson(response.data));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  async updateEvent(event: CalendarEvent): Promise<ApiResponse<CalendarEvent>> {
    try {
      const response = await this.client.put(eventPath(event), event.toJson());
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success(CalendarEvent.fromJson(response.data));
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }

  /** One DELETE, carrying the event as its body; the deleted event's id. */
  async deleteEvent(event: CalendarEvent): Promise<ApiResponse<string>> {
    try {
      const response = await this.client.delete(eventPath(event), { data: event.toJson() });
      if (response.status !== 200) return ApiResponse.failure(responseErrorText(response));
      return ApiResponse.success(event.id);
    } catch (error) {
      return ApiResponse.failure(exceptionText(error));
    }
  }
}

/** Rebuilt with the shared client, so acting as another customer or new tokens give a new service. */
export const calendarEventServiceProvider = provider((ref) => new CalendarEventService(ref.watch(apiClientProvider())), 'calendarEventService');
