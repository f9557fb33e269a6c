import { Logger } from '../logs/logger';

/** The shared HTTP client's request and response log. */
export function apiLogger(): Logger {
  return Logger.get('API Client');
}
