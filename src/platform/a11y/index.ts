export { useInert } from './useInert';
export { usePanelFocus } from './usePanelFocus';
