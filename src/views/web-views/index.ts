// What other features use of views/web-views.
export { MartenWebView } from './marten-web-view';
