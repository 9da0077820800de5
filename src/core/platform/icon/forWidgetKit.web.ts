// The widget kit's own icon lookup lands here in the web build (see metro.config.js).
export { Icon as default } from './index';
