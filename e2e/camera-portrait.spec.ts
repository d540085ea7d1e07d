/*
 * Registers the shared camera test with a fake camera giving portrait pictures.
 */
import { cameraRoad } from './camera-road';

cameraRoad('portrait');
