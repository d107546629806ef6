export { FocusLayer } from './FocusLayer';
export type { FocusLayerProps } from './FocusLayer';
export { focusLayers, setFocusLayersForTests } from './layers';
export { Modal } from './Modal';
export type { FocusLayers } from './types';
