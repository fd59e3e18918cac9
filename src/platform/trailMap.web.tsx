// The browser has no Google map: the trail is drawn as a line on a plain background.
export { TrailSketch as TrailMap } from './trailSketch';
