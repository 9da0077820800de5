export { lazyProvider, Notifier, useWatch } from './Notifier';
export { ScreenStore, useScreenStore } from './ScreenStore';
