export { useInert } from './useInert';
export { usePanelFocus } from './usePanelFocus';
export { focusIfLost } from './focusIfLost';
