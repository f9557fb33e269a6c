// The light build of the playback library has the full build's interface, without its types.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
  export * from 'hls.js';
}
