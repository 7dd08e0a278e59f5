// The library's light build (no subtitles, alternate audio or DRM, none of which a radio needs)
// ships without types of its own; its interface is the full build's.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
}
