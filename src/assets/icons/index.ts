export { TriangleIcon, type TriangleIconProps } from './TriangleIcon';
