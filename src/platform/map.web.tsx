// react-native-maps does not run in the browser: the point is typed where the map would be.
export { TypedPointPicker as PointPicker } from './typedPointPicker';
export type { MapPoint, PointPickerProps } from './map';

export const MAP_PROVIDER = undefined;
