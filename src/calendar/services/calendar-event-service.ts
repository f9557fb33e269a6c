import type { HttpClient } from '../../core/api/http-client';
import { apiClientProvider } from '../../core/api/api-client';
import type { ApiResponse } from '../../core/api/api-response';
import { encodePathSegment } from '../../core/api/encoding';
import { appEndpoint } from '../../core/api/endpoints';
import { loggedRequest, readList, request } from '../../core/api/request';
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

  getEvents(): Promise<ApiResponse<CalendarEvent[]>> {
    return loggedRequest(() => this.client.get(appEndpoint('calendarEvents')), 200, (data) => readList(data, (element) => CalendarEvent.fromJson(element)));
  }

  /** The stored event, with its id. */
  addEvent(event: CalendarEvent): Promise<ApiResponse<CalendarEvent>> {
    return loggedRequest(() => this.client.post(appEndpoint('calendarEvents'), event.toJson()), 201, (data) => CalendarEvent.fromJson(data));
  }

  updateEvent(event: CalendarEvent): Promise<ApiResponse<CalendarEvent>> {
    return request(() => this.client.put(eventPath(event), event.toJson()), 200, (data) => CalendarEvent.fromJson(data));
  }

  /** One DELETE, carrying the event as its body; the deleted event's id. */
  deleteEvent(event: CalendarEvent): Promise<ApiResponse<string>> {
    return request(() => this.client.delete(eventPath(event), { data: event.toJson() }), 200, () => event.id as string);
  }
}

/** Rebuilt with the shared client, so acting as another customer or new tokens give a new service. */
export const calendarEventServiceProvider = provider((ref) => new CalendarEventService(ref.watch(apiClientProvider())), 'calendarEventService');
