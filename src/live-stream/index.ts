// What other features use of live-stream.
export { liveStreamNotifierProvider } from './controllers/live-stream-notifier';
export { LiveStreamBanner } from './views/live-stream-banner';
