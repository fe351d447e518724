// hls.js's light build has the types of the whole.
declare module 'hls.js/light' {
  export { default } from 'hls.js';
}
