export { useStillShown } from './useStillShown';
export { useAsyncAction, type AsyncAction } from './useAsyncAction';
export { useScreenLoad, type LoadStatus, type ScreenLoad } from './useScreenLoad';
